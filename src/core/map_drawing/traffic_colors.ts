import type { TrafficShade } from '../theme/zelk_colors.ts';

/** The colours a layer family takes from the theme: ARGB integers, like the theme's colour set. */
export interface TrafficPalette {
  trafficCore(shade: TrafficShade): number;
  trafficEdge(shade: TrafficShade): number;
}

/** "#RRGGBB" with upper-case hex digits, the form every colour is written into the map in. */
export function colorHexOf(argb: number): string {
  return '#' + (argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}
