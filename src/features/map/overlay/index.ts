export type { RouteLabel, TrafficRun } from './map_overlay.ts';
export { routeLayerIds, trafficFlowDashes } from './route_layers.ts';
export {
  drivingCasingWidth,
  drivingLineWidth,
  turnArrowCasingWidth,
  turnArrowHeadSize,
  turnArrowWidth,
  widened,
} from './route_widths.ts';
export { routeTrafficStretches } from './routes_geojson.ts';
export { renderTurnArrowHead } from './turn_arrow_image.ts';
