export type { RouteLabel, TrafficRun } from './map_overlay.ts';
export { routeLayerIds } from './route_layers.ts';
export { routeTrafficStretches } from './routes_geojson.ts';
