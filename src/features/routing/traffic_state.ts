// Least form of route planning's traffic state, until that subsystem lands here.
// Route planning will own this file; the map only needs the names and their shades.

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

/**
 * The traffic colour class shared by the map and the traffic features, in this order.
 * Least form until the theme defines it; the names are the wire names of the states.
 */
export type TrafficShade = 'slow' | 'heavy' | 'jam' | 'standstill';

export const trafficShades: readonly TrafficShade[] = ['slow', 'heavy', 'jam', 'standstill'];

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
