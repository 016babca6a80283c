export { MapLayers, sameMembers } from './map_layers.ts';
export { mapLayersOf, mapLayersProvider } from './map_layers_controller.ts';
