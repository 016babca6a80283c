import type { ZelkColorFields } from '../../../core/theme/zelk_colors.ts';

export { colorHex } from '../../../core/theme/zelk_colors.ts';

/** The colours the style rewrite reads from the map look's colour set. */
export type StylePalette = Pick<
  ZelkColorFields,
  | 'mapBg'
  | 'block'
  | 'park'
  | 'water'
  | 'road'
  | 'roadEdge'
  | 'roadMid'
  | 'roadMidEdge'
  | 'roadMajor'
  | 'roadMajorEdge'
  | 'motorway'
  | 'motorwayEdge'
  | 'rail'
  | 'roadMajorFar'
  | 'motorwayFar'
  | 'onewayMajor'
  | 'onewayMinor'
  | 'mapLabel'
  | 'mapPlaceLabel'
  | 'mapPoiLabel'
  | 'mapLabelHalo'
  | 'roadGlow'
  | 'waterEdge'
>;
