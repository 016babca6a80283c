// stand-in: route planning will read the traffic state of its route stretches from the server; the map needs only the names and their shades.

/** The traffic state of a route stretch. */
export type TrafficState = 'free' | 'slow' | 'heavy' | 'jam' | 'standstill' | 'unknown';

export const trafficStates: readonly TrafficState[] = [
  'free',
  'slow',
  'heavy',
  'jam',
  'standstill',
  'unknown',
];

// The shades are the theme's traffic colour classes; each congested state has the shade of
// the same name.
import type { TrafficShade } from '../../core/theme/zelk_colors.ts';

export type { TrafficShade } from '../../core/theme/zelk_colors.ts';
export { trafficShades } from '../../core/theme/zelk_colors.ts';

/** The shade of a congested state; none for free flow and unknown traffic. */
export function trafficShadeOf(state: TrafficState): TrafficShade | undefined {
  switch (state) {
    case 'slow':
    case 'heavy':
    case 'jam':
    case 'standstill':
      return state;
    default:
      return undefined;
  }
}

/** Reads a wire name; anything unrecognised is unknown traffic. */
export function trafficStateFrom(name: unknown): TrafficState {
  return typeof name === 'string' && (trafficStates as readonly string[]).includes(name)
    ? (name as TrafficState)
    : 'unknown';
}
