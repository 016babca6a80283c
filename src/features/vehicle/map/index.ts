export { DriverMarkerView } from './driver_marker_view.tsx';
export { DriverSymbolFamily } from './driver_symbol_family.ts';
