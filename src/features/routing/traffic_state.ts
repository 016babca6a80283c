// The traffic state of one route stretch as the backend names it, and the colour class the
// map, the car screen and the traffic strip draw it in.
import type { TrafficShade } from '../../core/theme/zelk_colors.ts';

export type { TrafficShade } from '../../core/theme/zelk_colors.ts';
export { trafficShades } from '../../core/theme/zelk_colors.ts';

/** The traffic state of a route stretch; each member's wire name is its own name. */
export type TrafficState = 'free' | 'slow' | 'heavy' | 'jam' | 'standstill' | 'unknown';

const members: readonly TrafficState[] = ['free', 'slow', 'heavy', 'jam', 'standstill', 'unknown'];

export const TrafficState = {
  /** Every state, in order. */
  values: members,

  /** The shade of a congested state; none for free flow and unknown traffic (not drawn). */
  shade(state: TrafficState): TrafficShade | undefined {
    switch (state) {
      case 'slow':
      case 'heavy':
      case 'jam':
      case 'standstill':
        return state;
      default:
        return undefined;
    }
  },

  /** Reads a wire name; anything missing or unrecognised is unknown traffic. */
  fromWire(name: unknown): TrafficState {
    return typeof name === 'string' && (members as readonly string[]).includes(name)
      ? (name as TrafficState)
      : 'unknown';
  },
} as const;
