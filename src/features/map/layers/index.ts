export { logRedrawFailure, logSetUpFailure, redrawSource, stillLive } from './family_support.ts';
export type { Collection } from './feature_collection.ts';
export { collection, emptyCollection, pointFeature, roundTo } from './feature_collection.ts';
export { liveDataLookProvider } from './live_data_look.ts';
export { liveDataPaintersProvider } from './live_data_painters.ts';
export type { TrafficPalette } from './traffic_colors.ts';
export { colorHexOf } from './traffic_colors.ts';
export { linearByZoom } from './zoom_curves.ts';
