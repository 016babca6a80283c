export { addDrawnImage, addDrawnImages } from './add_drawn_image.ts';
export { addLayerOnce, addSourceOnce } from './add_once.ts';
export type { DrawnMapImage } from './drawn_map_image.ts';
export { renderMeMarker, renderPreviewDot } from './position_images.ts';
export { drawnImageOf } from './render_map_image.ts';
