export type { DrawnMapImage } from './drawn_map_image.ts';
export type { Collection } from './feature_collection.ts';
export { collection, emptyCollection, pointFeature, roundTo } from './feature_collection.ts';
export type { LabelColours, LiveDataColours, LiveDataLook } from './live_data_look.ts';
export { liveDataLookProvider } from './live_data_look.ts';
export { drawnImageOf } from './render_map_image.ts';
export type { TrafficPalette } from './traffic_colors.ts';
export { colorHexOf } from './traffic_colors.ts';
export { linearByZoom } from './zoom_curves.ts';
