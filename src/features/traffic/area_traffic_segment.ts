import type { GeoPoint } from '../../core/geo/index.ts';
import type { TrafficShade } from './traffic_shade.ts';

/** The states area traffic reports, lightest first; their wire names are these names. */
export const areaTrafficStates = ['slow', 'heavy', 'jam', 'standstill'] as const;
export type AreaTrafficState = (typeof areaTrafficStates)[number];

/** The shade of the same name. */
export function areaTrafficShade(state: AreaTrafficState): TrafficShade {
  return state;
}

/** One short piece of road with its traffic, as the backend answers it. */
export class AreaTrafficSegment {
  constructor(
    readonly from: GeoPoint,
    readonly to: GeoPoint,
    readonly state: AreaTrafficState,
  ) {
    Object.freeze(this);
  }

  /** Both points exactly equal and the same state. */
  equals(other: unknown): boolean {
    return (
      other instanceof AreaTrafficSegment &&
      other.state === this.state &&
      other.from.equals(this.from) &&
      other.to.equals(this.to)
    );
  }
}
