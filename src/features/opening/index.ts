export { IraqProvince, IraqShape, provincesAsset, type ShapePoint, type ShapeRing } from './iraq_shape.ts';
export {
  iraqShapeProvider,
  type OpeningAssets,
  type OpeningImage,
  OpeningProgram,
  openingAssetsProvider,
  openingLogoProvider,
} from './opening_assets.ts';
export { OpeningChrome } from './opening_chrome.tsx';
export {
  OpeningCoversController,
  OpeningMapsReadyController,
  openingClockProvider,
  openingCoversProvider,
  openingMapReadyProvider,
  openingMapsReadyProvider,
  openingMustStayOutProvider,
  openingNightProvider,
  openingOnTheRoadProvider,
} from './opening_flags.ts';
export { OpeningMarker } from './opening_marker.tsx';
export { OpeningStageController, openingMayStartProvider, openingStageProvider } from './opening_stage.ts';
export {
  EarthOpeningController,
  EarthOpeningEnabledController,
  earthOpeningEnabledProvider,
  earthOpeningProvider,
  type OpeningPhase,
  openingDueAtStartProvider,
} from './opening_state.ts';
export * from './opening_timeline.ts';
export { shownOpening, watchShownOpening } from './shown_opening.ts';
