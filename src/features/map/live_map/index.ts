export type {
  GlidePosition,
  LiveMapContext,
  LiveMapDriverSymbolPart,
  LiveMapPart,
  LiveMapReportsPart,
} from './live_map_part.ts';
export type { MapController, MapFeatureTap, MapSymbol } from './map_controller.ts';
