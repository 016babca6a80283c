// The public entry of the map feature: the map element the screens show.
export { ZelkMap, type ZelkMapProps } from './view/zelk_map.tsx';
