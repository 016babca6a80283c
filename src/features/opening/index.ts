export { IraqProvince, IraqShape, provincesAsset, type ShapePoint, type ShapeRing } from './iraq_shape.ts';
export { OpeningChrome } from './opening_chrome.tsx';
export { OpeningMarker } from './opening_marker.tsx';
export { OpeningStageController, openingStageProvider } from './opening_stage.ts';
export * from './opening_timeline.ts';
