// The map the map picker shows: a map of its own, apart from the live map and its families.

export type { MapCamera } from '../host/map_controller.ts';
export { PickerMap, type PickerMapProps } from './picker_map.tsx';
