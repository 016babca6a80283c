import { describe, expect, it } from 'vitest';
import { GeoPoint, moveBy } from '../../core/geo/index.ts';
import { createContainer } from '../../core/providers/index.ts';
import type { CommunityReport } from '../reports/community_report.ts';
import { nearbyReportsProvider } from '../reports/nearby_reports.ts';
import { type AreaTrafficSegment, areaTrafficProvider } from './area_traffic.ts';
import { jamBadgesOf, jamBadgesProvider } from './jam_badges.ts';
import type { TrafficShade } from './traffic_shade.ts';

const lat = 33.3;
// About 93 m per 0.001 degrees of longitude here.
const at = (dLng: number, dLat = 0) => new GeoPoint(lat + dLat, 44.4 + dLng);
const seg = (from: GeoPoint, to: GeoPoint, state: TrafficShade): AreaTrafficSegment => ({ from, to, state });

function createJamReport(id: string, point: GeoPoint, ageSec = 60): CommunityReport {
  return {
    id,
    type: 'trafficJam',
    lat: point.lat,
    lng: point.lng,
    ageSec,
    heading: undefined,
    confirmations: 0,
    expiresInSec: 0,
    mine: false,
    help: undefined,
    level: undefined,
  };
}

describe('jamBadgesOf', () => {
  it('gives one badge per connected run, at its first point, in its worst shade, with its reports youngest first', () => {
    const run = [seg(at(0), at(0.001), 'heavy'), seg(at(0.001), at(0.002), 'jam')];
    const badges = jamBadgesOf(
      [run[1]!, run[0]!],
      [
        createJamReport('old', at(0.0015, 0.0001), 300),
        createJamReport('young', at(0.0005, -0.0001), 20),
        createJamReport('far', at(0.001, 0.002)),
        { ...createJamReport('police', at(0.001)), type: 'police' },
      ],
    );
    expect(badges).toEqual([{ point: at(0), shade: 'jam', reportIds: ['young', 'old'] }]);
  });

  it.each([
    ['a long slow run without reports', [seg(at(0), at(0.003), 'slow')], [], []],
    ['a short heavy run without reports', [seg(at(0), at(0.0005), 'heavy')], [], []],
    ['a heavy run of 93 m', [seg(at(0), at(0.001), 'heavy')], [], ['heavy:']],
    ['a short slow run with a report on it', [seg(at(0), at(0.0005), 'slow')], ['r1'], ['slow:r1']],
  ])('%s', (_name, segments, reportIds, expected) => {
    const reports = reportIds.map((id) => createJamReport(id, at(0.0002)));
    expect(jamBadgesOf(segments, reports).map((b) => `${b.shade}:${b.reportIds.join(',')}`)).toEqual(
      expected,
    );
  });

  it.each([
    [79.99, false],
    [80.01, true],
  ])('a heavy run of %s m without reports gets a badge: %s', (metres, badged) => {
    expect(jamBadgesOf([seg(at(0), moveBy(at(0), metres, 90), 'heavy')], [])).toHaveLength(badged ? 1 : 0);
  });

  it.each([
    [29.99, ['r1']],
    [30.01, []],
  ])('a report %s m beside a slow run counts on it: %j', (metres, ids) => {
    const report = createJamReport('r1', moveBy(at(0.0005), metres, 0));
    const badges = jamBadgesOf([seg(at(0), at(0.001), 'slow')], [report]);
    expect(badges.flatMap((b) => b.reportIds)).toEqual(ids);
  });

  it('keeps the two directions of a road apart and gives a report to one run only', () => {
    const badges = jamBadgesOf(
      [seg(at(0), at(0.002), 'jam'), seg(at(0.002), at(0), 'slow')],
      [createJamReport('r1', at(0.001))],
    );
    expect(badges).toHaveLength(1);
    expect(badges[0]!.shade).toBe('jam');
    expect(badges[0]!.reportIds).toEqual(['r1']);
  });
});

describe('jamBadgesProvider', () => {
  it('is rebuilt when the area traffic or the reports change; a fixture list holds until then', () => {
    const container = createContainer();
    const seen: number[] = [];
    container.listen(jamBadgesProvider, (badges) => seen.push(badges.length));
    expect(container.read(jamBadgesProvider)).toEqual([]);
    container.read(areaTrafficProvider.notifier).replace([seg(at(0), at(0.001), 'slow')]);
    expect(container.read(jamBadgesProvider)).toEqual([]);
    container.read(nearbyReportsProvider.notifier).setAll([createJamReport('r1', at(0.0005))]);
    expect(container.read(jamBadgesProvider).map((b) => b.reportIds)).toEqual([['r1']]);
    container.read(jamBadgesProvider.notifier).replace([]);
    expect(container.read(jamBadgesProvider)).toEqual([]);
    container.read(nearbyReportsProvider.notifier).setAll([]);
    expect(container.read(jamBadgesProvider)).toEqual([]);
    // An unchanged answer keeps its list: the report list going away changed nothing here.
    expect(seen).toEqual([1, 0]);
  });
});
