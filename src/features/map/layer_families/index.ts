export type { CameraAim } from '../camera/camera_aim.ts';
export type { CameraTarget, MapController, MapFeatureTap, MapSymbol } from '../host/map_controller.ts';
export { type CameraPosition, lastCameraProvider } from '../style/last_camera.ts';
export { addDrawnImage, addDrawnImages } from './add_drawn_image.ts';
export { addLayerOnce, addSourceOnce } from './add_once.ts';
export { type DeferredFamilyOptions, DeferredLayerFamily, type FamilyLoader } from './deferred_family.ts';
export { logRedrawFailure, logSetUpFailure, redrawSource, stillLive } from './family_support.ts';
export type {
  DriverSymbolLayerFamily,
  GlidePosition,
  LayerFamily,
  LayerFamilyEntry,
  LayerFamilyRanks,
  LiveMapContext,
  OpeningLayerFamily,
  OpeningMapContext,
} from './layer_family.ts';
