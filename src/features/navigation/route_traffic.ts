// The busy runs of the driven route: those with a shade, and those of another route (a
// fresh answer along the same streets) laid onto it.
import { distanceM, type GeoPoint } from '../../core/geo/index.ts';
import { type RouteOption, type TrafficRun, TrafficState } from '../routing/index.ts';

/** How far a point of the other route may lie from the driven point it is matched to. */
const MATCH_M = 40;

/** The runs with a shade, in their order. */
export function busyRuns(runs: readonly TrafficRun[]): TrafficRun[] {
  return runs.filter((r) => TrafficState.shade(r.state) !== undefined);
}

/** The driven point from `start` on nearest to `p` within 40 m (the later on a tie), or -1. */
function nearestFrom(driven: readonly GeoPoint[], start: number, p: GeoPoint): number {
  let best = -1;
  let bestM = MATCH_M;
  for (let i = start; i < driven.length; i++) {
    const d = distanceM(driven[i]!, p);
    if (d <= bestM) {
      best = i;
      bestM = d;
    }
  }
  return best;
}

/**
 * The busy runs of another route laid onto the driven polyline, searching from `segment` on:
 * each run's ends are matched to driven points within 40 m, in order along the drive.
 */
export function runsOnto(other: RouteOption, driven: readonly GeoPoint[], segment: number): TrafficRun[] {
  const line = other.geometry;
  let start = Math.min(Math.max(segment, 0), driven.length);
  const out: TrafficRun[] = [];
  for (const run of busyRuns(other.traffic.runs)) {
    if (run.from < 0 || run.to > line.length - 1 || !(run.to > run.from)) continue;
    const from = nearestFrom(driven, start, line[run.from]!);
    if (from < 0) continue;
    const to = nearestFrom(driven, from, line[run.to]!);
    if (!(to > from)) continue;
    out.push({ from, state: run.state, to });
    start = from;
  }
  return out;
}
