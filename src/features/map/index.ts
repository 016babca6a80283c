// The public entry of the map feature: the map element the screens show, and the overlay
// through which route planning and driving hand the map their routes.
export {
  CameraOwner,
  type CameraRequestKind,
  type CameraSituation,
  cameraMayMove,
  cameraOwnerOf,
} from './camera/camera_owner.ts';
export { DroppedPinController, droppedPinProvider } from './host/dropped_pin.ts';
export { mapMadeAheadSettled, mapMadeAheadUnsettled } from './host/early_map_slot.ts';
export { MapBackdrop, MapSystemBars } from './host/map_chrome.tsx';
export { mapCoverAttribute, mapCoversProvider, type PageBox } from './host/map_covers.ts';
export { ZelkMap, type ZelkMapProps } from './host/zelk_map.tsx';
export {
  type DestinationKind,
  type DrivenPart,
  type EdgeInsets,
  edgeInsets,
  emptyMapOverlay,
  type ManeuverKey,
  MapCallout,
  MapManeuver,
  MapOverlay,
  type RouteLabel,
  sameManeuverKey,
  type TrafficRun,
} from './overlay/map_overlay.ts';
export {
  MapOverlayController,
  mapOverlayProvider,
  type ShowRoutesOptions,
} from './overlay/map_overlay_controller.ts';
export {
  overviewRoutes,
  RouteOverviewController,
  routeOverviewProvider,
  validSelected,
} from './overlay/route_overview.ts';
export {
  type BrandedStyle,
  brandedStyleProvider,
  isPlainStyle,
  type StyleKey,
} from './style/branded_style.ts';
export {
  renderAirportBadge,
  renderGreenSign,
  renderOnewayArrow,
  renderStreetSign,
} from './style/sign_images.ts';
