import { describe, expect, it } from 'vitest';
import type { CommunityReport } from '../reports/index.ts';
import { onRouteAlongM, RouteLine } from '../reports/index.ts';
import { at } from './drive/test_support/drive_rig.ts';
import { RouteReportSpots, RouteStripMark } from './route_strip_marks.ts';

// 5 km east, a point every 100 m.
const line = new RouteLine(Array.from({ length: 51 }, (_, i) => at(i * 100)));

const report = (id: string, alongM: number, f: Partial<CommunityReport> = {}): CommunityReport => {
  const p = at(alongM, f.lat ?? 0);
  return {
    id,
    type: 'police',
    heading: undefined,
    mine: false,
    ...f,
    lat: p.lat,
    lng: p.lng,
  } as CommunityReport;
};

describe('RouteReportSpots.marks', () => {
  it('places reports ahead along the rest of the route, nearest first, none within 30 m', () => {
    const spots = new RouteReportSpots();
    const reports = [
      report('far', 2000, { type: 'accident' }),
      report('near', 1029),
      report('edge', 1031, { type: 'pothole' }),
      report('behind', 500),
      report('beside', 1500, { lat: 25 }),
    ];
    const marks = spots.marks(line, reports, () => true, 1000);
    expect(marks.map(String)).toEqual([
      'RouteStripMark(pothole at 0.008)',
      'RouteStripMark(accident at 0.250)',
    ]);
    expect(marks[1]?.position).toBeCloseTo(0.25, 6);
    expect(new RouteStripMark(0.25, 'accident').equals(new RouteStripMark(0.25, 'accident'))).toBe(true);
  });

  it('tests the route only when the line or the list changes; the filter applies every time', () => {
    const spots = new RouteReportSpots();
    const reports = [report('a', 2000)];
    expect(spots.marks(line, reports, () => true, 0)).toHaveLength(1);
    // Same list object: the cached places are scaled again, nothing is tested afresh.
    expect(spots.marks(line, reports, () => false, 0)).toEqual([]);
    expect(spots.marks(line, reports, () => true, 1000)[0]?.position).toBeCloseTo(0.25, 6);
    expect(spots.marks(line, reports, () => true, 5000)).toEqual([]);
  });
});

describe('onRouteAlongM', () => {
  it.each([
    ['15 m beside without a heading', 15, undefined, true],
    ['25 m beside without a heading', 25, undefined, false],
    ['35 m beside, heading 120 along the 90 road', 35, 120, true],
    ['45 m beside with a matching heading', 45, 90, false],
    ['on the line, heading 210 (120 off)', 0, 210, false],
    ['on the line, heading 30 (60 off)', 0, 30, true],
  ])('%s', (_, northM, heading, on) => {
    const p = at(1050, northM);
    expect(onRouteAlongM(line, p, heading, 0, 5000) !== undefined).toBe(on);
  });

  it('finds a crossing only at a vertex within 4 m; an empty line has none', () => {
    expect(line.pointNear(at(1000, 3), 900, 1200)).toBeCloseTo(1000, 3);
    expect(line.pointNear(at(1050, 3), 900, 1200)).toBeUndefined();
    const empty = new RouteLine([]);
    expect(empty.lengthM).toBe(0);
    expect(empty.locate(at(0), 0, 10)).toBeUndefined();
  });
});
