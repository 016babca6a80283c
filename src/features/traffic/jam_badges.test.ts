import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint, moveBy } from '../../core/geo/index.ts';
import { createContainer } from '../../core/providers/index.ts';
import type { CommunityReport } from '../reports/community_report.ts';
import { nearbyReportsProvider } from '../reports/nearby_reports.ts';
import { AreaTrafficSegment, type AreaTrafficState, areaTrafficProvider } from './area_traffic.ts';
import { JamBadge, jamBadges, jamBadgesProvider, trafficStretches } from './jam_badges.ts';

const start = new GeoPoint(33.3, 44.4);
/** A point `east` metres east and `north` metres north of the start. */
const at = (east: number, north = 0) => moveBy(moveBy(start, east, 90), north, 0);
const seg = (from: GeoPoint, to: GeoPoint, state: AreaTrafficState = 'slow') =>
  new AreaTrafficSegment(from, to, state);

function jamReport(id: string, point: GeoPoint, options: { ageSec?: number; heading?: number } = {}) {
  const report: CommunityReport = {
    id,
    type: 'trafficJam',
    lat: point.lat,
    lng: point.lng,
    ageSec: options.ageSec ?? 60,
    heading: options.heading,
    confirmations: 0,
    expiresInSec: 600,
    mine: false,
    help: undefined,
    level: undefined,
  };
  return report;
}

const summary = (badges: readonly JamBadge[]) => badges.map((b) => `${b.shade}:${b.reportIds.join(',')}`);

describe('jam badges', () => {
  it.each([
    [79, []],
    [79.999999, []],
    [80.000001, ['heavy:']],
  ])('a heavy run of %f m without reports gives %j', (metres, expected) => {
    const end = at(metres);
    expect(distanceM(start, end)).toBeCloseTo(metres, 5);
    expect(summary(jamBadges([seg(start, end, 'heavy')], []))).toEqual(expected);
  });

  it('a slow run gets a badge only from a jam report on it, within 50 m and 60° of its bearing', () => {
    const road = [seg(at(0), at(300))];
    expect(jamBadges(road, [])).toEqual([]);
    const beside = (id: string, north: number, heading?: number) =>
      jamReport(id, at(150, north), heading === undefined ? {} : { heading });
    const badges = jamBadges(road, [
      beside('off-50', 40, 90 + 50),
      beside('opposite', 10, 270),
      beside('off-61', 10, 90 - 61),
      beside('no-heading', 49.9),
      beside('too-far', 50.1),
      { ...beside('police', 0), type: 'police' },
    ]);
    expect(badges).toEqual([new JamBadge(at(0), 'slow', ['off-50', 'no-heading'])]);
  });

  it('a report near a segment whose ends coincide is on it whatever its heading', () => {
    const point = at(0);
    const badges = jamBadges([seg(point, point)], [jamReport('r', at(30), { heading: 200 })]);
    expect(summary(badges)).toEqual(['slow:r']);
  });

  it('carries the reports youngest first, and a report on two runs on both badges', () => {
    const reports = [
      jamReport('300s', at(100), { ageSec: 300 }),
      jamReport('20s', at(100), { ageSec: 20 }),
      jamReport('120s', at(100), { ageSec: 120 }),
    ];
    const both = jamBadges([seg(at(0), at(200), 'heavy'), seg(at(200), at(0), 'jam')], reports);
    expect(summary(both)).toEqual(['heavy:20s,120s,300s', 'jam:20s,120s,300s']);
    expect(both.map((b) => b.at)).toEqual([at(0), at(200)]);
  });

  it('cuts a chain into runs of slow and of heavier traffic, each badge in its heaviest shade', () => {
    const p = [0, 300, 600, 900, 1200, 1500].map((m) => at(m));
    const states: AreaTrafficState[] = ['slow', 'heavy', 'heavy', 'slow', 'jam'];
    const chain = states.map((s, i) => seg(p[i]!, p[i + 1]!, s));
    const onEach = [150, 450, 1050, 1350].map((m, i) => jamReport(`r${i}`, at(m), { heading: 90 }));
    // Shuffled input still chains from the segment without a predecessor.
    const badges = jamBadges([chain[3]!, chain[0]!, chain[4]!, chain[2]!, chain[1]!], onEach);
    expect(summary(badges)).toEqual(['slow:r0', 'heavy:r1', 'slow:r2', 'jam:r3']);
    expect(badges.map((b) => b.at)).toEqual([p[0], p[1], p[3], p[4]]);
    const heavier = [seg(p[0]!, p[1]!, 'heavy'), seg(p[1]!, p[2]!, 'jam'), seg(p[2]!, p[3]!, 'standstill')];
    expect(summary(jamBadges(heavier, []))).toEqual(['standstill:']);
  });

  it('gives nothing for no segments, whatever the reports', () => {
    expect(jamBadges([], [jamReport('r', at(0))])).toEqual([]);
  });
});

describe('traffic stretches', () => {
  const [a, b, c, d] = [at(0), at(100), at(200), at(100, 100)];

  it('keeps the two directions of a road apart', () => {
    const there = seg(a, b);
    const back = seg(b, a);
    expect(trafficStretches([there, back])).toEqual([[there], [back]]);
  });

  it('begins a closed loop at its lowest index', () => {
    const loop = [seg(b, c), seg(c, d), seg(d, a), seg(a, b)];
    expect(trafficStretches(loop)).toEqual([[loop[0], loop[1], loop[2], loop[3]]]);
  });

  it('takes the lower index at a fork; the other branch is a stretch of its own', () => {
    const lead = seg(a, b);
    const right = seg(b, c);
    const left = seg(b, d);
    expect(trafficStretches([lead, left, right])).toEqual([[lead, left], [right]]);
  });
});

describe('the badges provider', () => {
  it('is rebuilt when the area traffic or the reports change, keeping an unchanged list', () => {
    const container = createContainer();
    const seen: number[] = [];
    container.listen(jamBadgesProvider, (badges) => seen.push(badges.length));
    container.read(areaTrafficProvider.notifier).replace([seg(at(0), at(100))]);
    expect(container.read(jamBadgesProvider)).toEqual([]);
    container.read(nearbyReportsProvider.notifier).setAll([jamReport('r1', at(50))]);
    expect(container.read(jamBadgesProvider).map((b) => b.reportIds)).toEqual([['r1']]);
    const kept = container.read(jamBadgesProvider);
    container.read(nearbyReportsProvider.notifier).setAll([jamReport('r1', at(50))]);
    expect(container.read(jamBadgesProvider)).toBe(kept);
    expect(seen).toEqual([1]);
  });
});
