// The home screen's parts other screens share: the map controls.
export { MapControl, type MapControlProps, mapControlShadow } from './map_controls.tsx';
