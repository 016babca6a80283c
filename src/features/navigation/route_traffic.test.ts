import { describe, expect, it } from 'vitest';
import { GeoPoint, shiftBy } from '../../core/geo/index.ts';
import { RouteOption, RouteTrafficInfo, type TrafficRun } from '../routing/index.ts';
import { busyRuns, runsOnto } from './route_traffic.ts';

const START = new GeoPoint(33.3, 44.4);
const at = (eastM: number, northM = 0) => shiftBy(START, eastM, northM);
const driven = Array.from({ length: 11 }, (_, i) => at(i * 100));
const other = (geometry: GeoPoint[], runs: TrafficRun[]) =>
  new RouteOption({
    durationSec: 60,
    distanceM: 1000,
    geometry,
    traffic: new RouteTrafficInfo('good', runs),
  });

describe('busyRuns', () => {
  it('keeps the shaded runs', () => {
    const runs: TrafficRun[] = [
      { from: 0, state: 'jam', to: 2 },
      { from: 2, state: 'free', to: 4 },
      { from: 3, state: 'slow', to: 6 },
      { from: 6, state: 'unknown', to: 8 },
      { from: 8, state: 'standstill', to: 9 },
    ];
    expect(busyRuns(runs).map((r) => r.state)).toEqual(['jam', 'slow', 'standstill']);
  });
});

describe('runsOnto', () => {
  it('matches the ends of each busy run to driven points within 40 m, in order', () => {
    // The other route runs 30 m beside the driven one at points 2..5, with other indices.
    const line = [at(0), at(150), at(200, 30), at(300, 30), at(400, 30), at(500, 30), at(800)];
    const runs: TrafficRun[] = [
      { from: 2, state: 'jam', to: 5 },
      { from: 1, state: 'free', to: 2 },
      { from: 5, state: 'slow', to: 6 },
    ];
    expect(runsOnto(other(line, runs), driven, 0)).toEqual([
      { from: 2, state: 'jam', to: 5 },
      { from: 5, state: 'slow', to: 8 },
    ]);
    // Searching from beyond a run's start skips it.
    expect(runsOnto(other(line, runs), driven, 3)).toEqual([{ from: 5, state: 'slow', to: 8 }]);
    expect(runsOnto(other(line, runs), driven, 99)).toEqual([]);
  });

  it('skips runs whose start lies beyond 40 m, whose end comes first, or whose indices are bad', () => {
    const line = [at(0), at(200, 41), at(300), at(500), at(250)];
    const runs: TrafficRun[] = [
      { from: 1, state: 'jam', to: 3 }, // start 41 m from every point
      { from: 3, state: 'slow', to: 4 }, // the end matches before the start
      { from: -1, state: 'jam', to: 2 },
      { from: 2, state: 'jam', to: 5 },
      { from: 3, state: 'jam', to: 3 },
    ];
    expect(runsOnto(other(line, runs), driven, 0)).toEqual([]);
  });

  it('takes the later of two equally near driven points', () => {
    const loop = [at(0), at(100), at(200), at(100), at(0), at(100), at(300)];
    const line = [at(100), at(300)];
    expect(runsOnto(other(line, [{ from: 0, state: 'jam', to: 1 }]), loop, 0)).toEqual([
      { from: 5, state: 'jam', to: 6 },
    ]);
  });
});
