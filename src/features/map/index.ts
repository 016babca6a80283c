// The public entry of the map feature: the map element the screens show.

export { ZelkMap, type ZelkMapProps } from './host/zelk_map.tsx';
