export { IraqProvince, IraqShape, provincesAsset, type ShapePoint, type ShapeRing } from './iraq_shape.ts';
export { OpeningMarker } from './opening_marker.tsx';
export * from './opening_timeline.ts';
