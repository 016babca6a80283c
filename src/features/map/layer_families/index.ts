export type { CameraAim } from '../camera/camera_aim.ts';
export type {
  CameraTarget,
  FitOutcome,
  MapController,
  MapFeatureTap,
  MapSymbol,
  SymbolOptions,
} from '../host/map_controller.ts';
export { drivingLayerUpdates, type LayerProperties } from '../style/driving_look.ts';
export { type CameraPosition, lastCameraProvider } from '../style/last_camera.ts';
export type { StyleFold } from '../style/style_fold.ts';
export { addDrawnImage, addDrawnImageOnce, addDrawnImages } from './add_drawn_image.ts';
export { addGeoJsonSourceOnce, addLayerOnce, addSourceOnce } from './add_once.ts';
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
  RoutesLayerFamily,
  RoutesStyleShare,
} from './layer_family.ts';
