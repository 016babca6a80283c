export { DeferredLayerFamily, DeferredReportsFamily, type FamilyLoader } from './deferred_family.ts';
export type {
  DriverSymbolLayerFamily,
  GlidePosition,
  LayerFamily,
  LiveMapContext,
  ReportsLayerFamily,
} from './layer_family.ts';
export type { MapController, MapFeatureTap, MapSymbol } from './map_controller.ts';
