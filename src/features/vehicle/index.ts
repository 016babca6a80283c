export { arrowTintOf } from './arrow_tint.ts';
export { showCarInfoSheet } from './car_info_sheet_opener.ts';
export { DriverMarker } from './driver_marker.tsx';
export { markerBoxSize } from './driver_marker_painters.ts';
export { spriteFrame, spriteFrameCount, spriteFrameRect } from './sprite_frames.ts';
export type { SheetImage } from './sprite_sheets.ts';
export { recolouredSheetPng, sheetLoaderProvider, vehicleSpriteProvider } from './sprite_sheets.ts';
export { paintVehicleTopView } from './top_view_painter.ts';
export type { Vehicle } from './vehicle.ts';
export { defaultVehicle, spriteAsset, vehicleLabel, vehicles } from './vehicle.ts';
export {
  firstAnswer,
  type MotorcycleRoutes,
  motorcycleRoutesReaderProvider,
  vehicleProvider,
} from './vehicle_controllers.ts';
