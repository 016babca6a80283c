export {
  AreaTrafficSegment,
  type AreaTrafficState,
  areaTrafficBox,
  areaTrafficProvider,
  carAreaTrafficProvider,
} from './area_traffic.ts';
export {
  type AreaTrafficRepository,
  type AreaTrafficResult,
  areaTrafficRepositoryProvider,
} from './area_traffic_repository.ts';
export type { BumpCandidate } from './bumps/bump_candidate.ts';
export { BumpCollector, type BumpCollectorOptions } from './bumps/bump_collector.ts';
export { BumpUploadPacer, bumpUploadPacerProvider } from './bumps/bump_upload_pacer.ts';
export { DriveTurnsController, driveTurnsProvider } from './drive_turns.ts';
export { DriversNearbyController, driversNearbyProvider } from './drivers_nearby.ts';
export { type JamAhead, JamAheadFormatError } from './jam_ahead.ts';
export {
  JamBadge,
  jamBadgeCountLabel,
  jamBadges,
  jamBadgesOf,
  jamBadgesProvider,
  reportsOnJamBadges,
  trafficStretches,
} from './jam_badges.ts';
export { type ProbePoint, probePointFrom, probePointToJson } from './probe_point.ts';
export { OwnTrip, ownTripProvider } from './probes/own_trip.ts';
export { ProbeCollectorController, probeCollectorProvider } from './probes/probe_collector_controller.ts';
export {
  ApiTrafficRepository,
  type TrafficRepository,
  trafficRepositoryProvider,
} from './traffic_repository.ts';
export { type TrafficShade, trafficShadeIndex, trafficShades } from './traffic_shade.ts';
