// What a car takes to drive the road network beyond its length: the speed of each road
// class in a built-up area and on the open road, the wait at a junction for the road a
// driver approaches it by, and the time a turn takes. The asset scripts fold the speeds and
// junction waits into every edge's travel time, which is what routes are searched by; the
// router adds the turns of the route it has found to its times.
import type { RoadClass } from './graph_format.ts';

/** Free-flow speeds between towns. */
export const OPEN_SPEED_KMH: Readonly<Record<RoadClass, number>> = {
  motorway: 110,
  trunk: 90,
  primary: 80,
  secondary: 65,
  tertiary: 50,
  minor: 35,
  service: 20,
};

/** Speeds in a built-up area: side friction, crossings, parking and traffic between junctions. */
export const BUILT_UP_SPEED_KMH: Readonly<Record<RoadClass, number>> = {
  motorway: 65,
  trunk: 45,
  primary: 36,
  secondary: 30,
  tertiary: 26,
  minor: 20,
  service: 12,
};

export const RAMP_SPEED_KMH = { open: 50, builtUp: 30 } as const;

/** Road classes from the most important (0, motorway) down, as the graph's flags hold them. */
export type ClassRank = number;

/** How a road meets a junction, as the asset scripts see it when they cut the network. */
export interface Approach {
  /** Class rank of the road the driver comes by. */
  rank: ClassRank;
  /** Class rank of the most important other road at the junction (not the one driven on). */
  crossRank: ClassRank;
  motorway: boolean;
  ramp: boolean;
  /** The approach is a roundabout's own ring. */
  onRing: boolean;
  /** The junction is on a roundabout the approach enters. */
  entersRing: boolean;
  builtUp: boolean;
}

const SECONDARY = 3;
const PRIMARY = 2;

/**
 * The average wait at a junction for a driver arriving by `a`, in seconds: nothing on a
 * motorway, little on the main road, a wait for signals where roads of one rank cross, and
 * a longer one where a side road meets a main road.
 */
export function junctionWaitS(a: Approach): number {
  const city = a.builtUp;
  if (a.motorway && !a.ramp) return 0;
  if (a.ramp) return a.crossRank === 0 ? 2 : city ? 10 : 4;
  if (a.onRing) return 1;
  if (a.entersRing) return city ? 8 : 4;
  if (a.rank < a.crossRank) return city ? 3 : 0.5;
  if (a.rank === a.crossRank) {
    if (a.rank <= SECONDARY) return city ? 20 : 6;
    return city ? 6 : 2;
  }
  if (a.crossRank <= PRIMARY) return city ? 24 : 8;
  return city ? 12 : 4;
}

/** Bearing changes this small drive straight on. */
export const STRAIGHT_DEG = 30;
const SHARP_DEG = 150;

/**
 * What turning at a junction adds, in seconds, by the bearing change (positive to the
 * right). Traffic drives on the right, so a left turn waits for a gap in the oncoming lane.
 */
export function turnS(change: number, builtUp: boolean): number {
  const a = Math.abs(change);
  if (a < STRAIGHT_DEG) return 0;
  if (a > SHARP_DEG) return builtUp ? 25 : 15;
  if (change > 0) return builtUp ? 6 : 3;
  return builtUp ? 14 : 6;
}
