export type { RouteLabel, TrafficRun } from './map_overlay.ts';
export { routeLayerIds } from './route_layers.ts';
