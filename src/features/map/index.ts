// The public entry of the map feature: the map element the screens show.

export { showMapLayersSheet } from './layers_sheet_opener.ts';
export { ZelkMap, type ZelkMapProps } from './view/zelk_map.tsx';
