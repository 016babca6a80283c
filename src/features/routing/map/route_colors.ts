import { type TrafficShade, trafficShades } from '../traffic_state.ts';
import type { TrafficColors } from './routes_geojson.ts';

/**
 * The colours the route drawing takes from the theme's colour set, as ARGB integers. The
 * theme's full colour set has these fields (and more).
 */
export interface RouteThemeColors {
  readonly route: number;
  readonly routeAlt: number;
  readonly routeCase: number;
  readonly routeCaseDriving: number;
  readonly routeAltCase: number;
  readonly routeGlow: boolean;
  readonly mapBg: number;
  readonly bubble: number;
  readonly routeBubble: number;
  readonly onBubble: number;
  readonly onRouteBubble: number;
  readonly bubbleBorder: number;
  readonly callout: number;
  trafficCore(shade: TrafficShade): number;
  trafficEdge(shade: TrafficShade): number;
}

/** "#RRGGBB", upper-case, alpha dropped: how colours are written into the map. */
export function colorHex(argb: number): string {
  return '#' + ((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

export interface RouteLineColors {
  readonly selected: string;
  readonly alternative: string;
  readonly selectedCasing: string;
  readonly alternativeCasing: string;
  readonly traffic: ReadonlyMap<TrafficShade, TrafficColors>;
}

/** The colours of one draw; the active route gets the driving casing while navigating. */
export function routeLineColors(colors: RouteThemeColors, navigating: boolean): RouteLineColors {
  return {
    selected: colorHex(colors.route),
    alternative: colorHex(colors.routeAlt),
    selectedCasing: colorHex(navigating ? colors.routeCaseDriving : colors.routeCase),
    alternativeCasing: colorHex(colors.routeAltCase),
    traffic: new Map(
      trafficShades.map((shade) => [
        shade,
        { border: colorHex(colors.trafficEdge(shade)), flow: colorHex(colors.trafficCore(shade)) },
      ]),
    ),
  };
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an ARGB colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A dark map: its background's luminance is below 0.2. */
export function isDarkMap(colors: Pick<RouteThemeColors, 'mapBg'>): boolean {
  return luminance(colors.mapBg) < 0.2;
}
