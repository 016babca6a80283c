export { routeLayerIds } from './route_layers.ts';
