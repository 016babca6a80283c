import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint, shiftBy } from '../../../core/geo/index.ts';
import { AreaTrafficSegment } from '../../traffic/area_traffic.ts';
import type { TrafficRun } from '../route_option.ts';
import { areaTrafficAlong } from './area_traffic_along.ts';

const START = new GeoPoint(33.3128, 44.3615);
const at = (eastM: number, northM = 0) => shiftBy(START, eastM, northM);
// A road 1 km east, a point every 50 m.
const road = Array.from({ length: 21 }, (_, i) => at(i * 50));
const seg = (from: GeoPoint, to: GeoPoint, state: AreaTrafficSegment['state'] = 'slow'): AreaTrafficSegment =>
  new AreaTrafficSegment(from, to, state);
/** The stretches as [state, metres from the start of their first point, of their last]. */
const spans = (route: readonly GeoPoint[], area: AreaTrafficSegment[], runs: TrafficRun[] = []) =>
  areaTrafficAlong(route, area, runs).map((s) => [
    s.state,
    Math.round(distanceM(START, s.points[0]!)),
    Math.round(distanceM(START, s.points.at(-1)!)),
  ]);

describe('areaTrafficAlong', () => {
  it('lays area traffic along the route in its direction, with the route points inside', () => {
    const out = areaTrafficAlong(road, [seg(at(100), at(200), 'jam')], []);
    expect(out).toHaveLength(1);
    expect(out[0]!.state).toBe('jam');
    expect(out[0]!.points.map((p) => Math.round(distanceM(START, p)))).toEqual([100, 150, 200]);
    // The other direction of the same road, and a parallel road 30 m away, are not along it.
    expect(spans(road, [seg(at(200), at(100))])).toEqual([]);
    expect(spans(road, [seg(at(100, 30), at(200, 30))])).toEqual([]);
    // 11 m beside the route still is.
    expect(spans(road, [seg(at(100, 11), at(200, 11))])).toEqual([['slow', 100, 200]]);
  });

  it.each([
    [40, false], // 180 m along the route for 100 m by air
    [30, true], // 160 m
  ])('a detour of %i m each way between the ends of a 100 m segment: kept %s', (h, kept) => {
    const detour = [at(0), at(300), at(320), at(320, h), at(380, h), at(380), at(400), at(600)];
    const out = spans(detour, [seg(at(300), at(400))]);
    expect(out.length > 0).toBe(kept);
  });

  it('drops a short segment whose ends lie too close together along the route', () => {
    // 26 m by air, crossing the route: its ends lie 10 m apart along it (below 0.7 × 26 − 5).
    expect(spans(road, [seg(at(300, 12), at(310, -12))])).toEqual([]);
    // 28.3 m by air, 15 m apart along the route: just above the bound.
    expect(spans(road, [seg(at(300, 12), at(315, -12))])).toEqual([['slow', 300, 315]]);
  });

  it("cuts out the route's own busy runs and drops pieces under 5 m", () => {
    const own: TrafficRun[] = [{ from: 2, state: 'jam', to: 4 }]; // 100..200 m
    expect(spans(road, [seg(at(50), at(300))], own)).toEqual([
      ['slow', 50, 100],
      ['slow', 200, 300],
    ]);
    expect(spans(road, [seg(at(96), at(300))], own)).toEqual([['slow', 200, 300]]);
    expect(spans(road, [seg(at(94), at(300))], own)).toEqual([
      ['slow', 94, 100],
      ['slow', 200, 300],
    ]);
    // Free traffic, bad indices and empty runs cover nothing.
    const none: TrafficRun[] = [
      { from: 2, state: 'free', to: 4 },
      { from: -1, state: 'jam', to: 4 },
      { from: 18, state: 'jam', to: 21 },
      { from: 5, state: 'jam', to: 5 },
    ];
    expect(spans(road, [seg(at(50), at(300))], none)).toEqual([['slow', 50, 300]]);
  });

  it('clips a segment starting up to 500 m behind the route start, on the line of its first segment', () => {
    const stub = [at(0), at(0), ...road.slice(1)]; // the first segment has no length
    expect(spans(stub, [seg(at(-300), at(100))])).toEqual([['slow', 0, 100]]);
    expect(spans(stub, [seg(at(-450), at(50))])).toEqual([['slow', 0, 50]]);
    // Farther back it is not on the route at all.
    expect(spans(stub, [seg(at(-600), at(100))])).toEqual([]);
    // Ending before the start, nothing is drawn.
    expect(spans(stub, [seg(at(-300), at(-100))])).toEqual([]);
  });

  it('merges the intervals of one state and orders the states', () => {
    const area = [
      seg(at(500), at(600), 'standstill'),
      seg(at(100), at(200)),
      seg(at(200.5), at(300)),
      seg(at(150), at(250)),
      seg(at(400), at(450), 'heavy'),
    ];
    expect(spans(road, area)).toEqual([
      ['slow', 100, 300],
      ['heavy', 400, 450],
      ['standstill', 500, 600],
    ]);
  });

  it('computes once for the same three lists, and again for a new one', () => {
    const area = [seg(at(100), at(200))];
    const runs: TrafficRun[] = [];
    const first = areaTrafficAlong(road, area, runs);
    expect(areaTrafficAlong(road, area, runs)).toBe(first);
    const other = areaTrafficAlong(road, [...area], runs);
    expect(other).not.toBe(first);
    expect(other).toEqual(first);
    expect(areaTrafficAlong([road[0]!], area, runs)).toEqual([]);
    expect(areaTrafficAlong(road, [], runs)).toEqual([]);
  });
});
