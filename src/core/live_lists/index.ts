// The live lists: what every list of the place the user looks at (or the road ahead) reads
// with. The poller base `NearbyPoller` over the boxes of `nearby_boxes.ts`, the region a list
// covers (`live_region.ts`, named by the map) and the box the live channel asks events for.
export { helpWatchBox, type LiveBox, sameBox } from './live_box.ts';
export type { LiveRegion, RoutesOnShow } from './live_region.ts';
export {
  boundsOf,
  boxInside,
  CorridorBoxes,
  clipReportsBox,
  corridorPadLatDeg,
  homeReportsBox,
  type LinePoint,
  type ViewRegion,
  type WantedBoxes,
} from './nearby_boxes.ts';
export { NearbyPoller, pollRetryMs } from './nearby_poller.ts';
