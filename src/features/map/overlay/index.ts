export type { RouteLabel, TrafficRun } from './map_overlay.ts';
export { renderMeMarker, renderPreviewDot } from './position_images.ts';
export { routeLayerIds } from './route_layers.ts';
