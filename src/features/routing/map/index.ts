// The routes on a live map, next to the routes they draw: what the car screen and the area
// traffic's layers need of their look. The app registers the family itself
// (app/layer_families.ts).
export type { TrafficStretch } from './area_traffic_along.ts';
export {
  routeLayerIds,
  trafficFlowDashes,
  turnArrowCasing,
  turnArrowHeadProperties,
  turnArrowLine,
} from './route_layers.ts';
export { drivingCasingWidth, drivingLineWidth, widened } from './route_widths.ts';
export { routeTrafficStretches } from './routes_geojson.ts';
export { renderTurnArrowHead } from './turn_arrow_image.ts';
