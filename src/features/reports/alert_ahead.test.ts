import { describe, expect, it } from 'vitest';
import { distanceM, GeoPoint, moveBy, shiftBy } from '../../core/geo/index.ts';
import type { ReportType } from '../../core/report_types/report_type.ts';
import type { MapPoi } from '../pois/index.ts';
import type { RoadFeature } from '../road_features/index.ts';
import {
  AlertsAhead,
  alertAheadM,
  CrossingAhead,
  crossingsAhead,
  FeatureAhead,
  featuresAhead,
  ReportAhead,
  reportsAhead,
} from './alert_ahead.ts';
import type { CommunityReport } from './community_report.ts';
import { onRouteAlongM, RouteLine } from './route_line.ts';

const origin = new GeoPoint(33.3, 44.4);
/** A point `m` metres east of the origin and `north` metres north of it. */
const east = (m: number, north = 0) => shiftBy(origin, m, north);
// 12 km due east, a point every 100 m.
const line = new RouteLine(Array.from({ length: 121 }, (_, i) => east(i * 100)));

function report(
  id: string,
  type: ReportType,
  p: GeoPoint,
  f: Partial<CommunityReport> = {},
): CommunityReport {
  return {
    id,
    type,
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    ageSec: 60,
    confirmations: 0,
    expiresInSec: 3600,
    mine: false,
    help: undefined,
    level: undefined,
    ...f,
  };
}

function feature(id: string, p: GeoPoint, f: Partial<RoadFeature> = {}): RoadFeature {
  return {
    id,
    type: 'speedCamera',
    lat: p.lat,
    lng: p.lng,
    heading: undefined,
    speedLimit: undefined,
    source: 'osm',
    mineVote: undefined,
    active: true,
    ...f,
  };
}

const crossing = (id: string, p: GeoPoint): MapPoi => ({
  id,
  type: 'railwayCrossing',
  lat: p.lat,
  lng: p.lng,
});

describe('RouteLine', () => {
  it('adds up the metres, also for one point or none', () => {
    expect(line.lengthM).toBeCloseTo(12_000, 0);
    expect(new RouteLine([origin]).lengthM).toBe(0);
    expect(new RouteLine([]).lengthM).toBe(0);
    expect(new RouteLine([]).locate(origin, 0, 100)).toBeUndefined();
    expect(new RouteLine([origin]).pointNear(origin, 0, 100)).toBeUndefined();
  });

  it('locates a point only within the window, measuring a point behind against the segments on', () => {
    const beside = line.locate(east(250, 10), 0, 1000);
    expect(beside?.alongM).toBeCloseTo(250, 0);
    expect(beside?.distanceM).toBeCloseTo(10, 0);
    expect(beside?.bearing).toBeCloseTo(90, 0);
    // Behind the driver at 330 m: the place on the driver's segment is behind, so the start
    // of the next segment is the nearest in the window.
    const behind = line.locate(east(250, 10), 330, 1000);
    expect(behind?.alongM).toBeCloseTo(400, 0);
    expect(behind?.distanceM).toBeCloseTo(Math.hypot(150, 10), 0);
    expect(line.locate(east(250), 0, 200)?.alongM).toBeCloseTo(200, 0);
  });
});

describe('onRouteAlongM', () => {
  // Pairs of (metres north of the route at 100 m along, heading) and whether it is on the route.
  it.each([
    [15, undefined, true],
    [20, undefined, true],
    [25, undefined, false],
    [35, 90, true],
    [39, 149, true],
    [39, 152, false],
    [45, 90, false],
    [0, 210, false],
    [0, 270, false],
  ] as const)('%d m beside it with heading %s: %s', (north, heading, ahead) => {
    const at = onRouteAlongM(line, east(100, north), heading, 0, 500);
    expect(at !== undefined).toBe(ahead);
    if (ahead) expect(at).toBeCloseTo(100, 0);
  });

  it('measures the heading against the segment across north', () => {
    // A route 10° east of north: 350 is 20° off it, 300 is 70° off.
    const northish = new RouteLine(Array.from({ length: 11 }, (_, i) => moveBy(origin, i * 100, 10)));
    const point = moveBy(origin, 300, 10);
    expect(onRouteAlongM(northish, point, 350, 0, 1000)).toBeCloseTo(300, 0);
    expect(onRouteAlongM(northish, point, 300, 0, 1000)).toBeUndefined();
  });
});

describe('the lists ahead', () => {
  it('reaches as far as the type looks ahead', () => {
    expect(
      [
        'police',
        'checkpoint',
        'accident',
        'speedCamera',
        'redLightCamera',
        'trafficCamera',
        'securityCamera',
        'speedBump',
        'helpRequest',
        'trafficJam',
        'pothole',
        'brokenTrafficLight',
      ].map((t) => alertAheadM(t as ReportType)),
    ).toEqual([500, 500, 500, 500, 500, 500, 500, 200, 10_000, 300, 300, 300]);
    expect(alertAheadM(undefined)).toBe(300);

    const reports = [
      report('police', 'police', east(1480)),
      report('pothole', 'pothole', east(1480, 5)),
      report('help', 'helpRequest', east(10_000)),
      report('beyond', 'police', east(1530)),
    ];
    const at1000 = reportsAhead(line, reports, 1000);
    expect(at1000.map((a) => a.report.id)).toEqual(['police', 'help']);
    expect(at1000[0]?.aheadM).toBeCloseTo(480, 0);
    expect(at1000[1]?.aheadM).toBeCloseTo(9000, 0);
    expect(reportsAhead(line, reports, 1185).map((a) => a.report.id)).toEqual([
      'police',
      'pothole',
      'beyond',
      'help',
    ]);
  });

  it('counts an item at the driver and none behind; never the user own reports', () => {
    const list = reportsAhead(
      line,
      [
        report('here', 'accident', east(650)),
        report('behind', 'accident', east(610)),
        report('mine', 'accident', east(700), { mine: true }),
      ],
      650,
    );
    expect(list.map((a) => [a.report.id, Math.round(a.aheadM)])).toEqual([['here', 0]]);
    // Also with the driver and the item on a vertex, whose metres along carry rounding.
    const onVertex = reportsAhead(line, [report('vertex', 'accident', east(600))], line.cumulativeAt(6));
    expect(onVertex.map((a) => a.aheadM)).toEqual([0]);
  });

  it('takes a feature heading only from drivers', () => {
    const opposite = { heading: 270 };
    const list = featuresAhead(
      line,
      [
        feature('map', east(300, 15), opposite),
        feature('crowd', east(320, 15), { ...opposite, source: 'crowd' }),
        feature('sensor', east(340), { ...opposite, source: 'sensor', type: 'speedBump' }),
        feature('bump-far', east(450), { type: 'speedBump' }),
      ],
      200,
    );
    expect(list.map((a) => a.feature.id)).toEqual(['map']);
  });

  it('finds a crossing only near a route vertex', () => {
    // A route with a 2 km straight segment between 1 km and 3 km.
    const sparse = new RouteLine([east(0), east(500), east(1000), east(3000), east(3100)]);
    const list = crossingsAhead(
      sparse,
      [crossing('vertex', east(1000, 3)), crossing('middle', east(1030, 3)), crossing('far', east(3000, 5))],
      750,
    );
    expect(list.map((a) => [a.crossing.id, Math.round(a.aheadM)])).toEqual([['vertex', 250]]);
    expect(crossingsAhead(sparse, [crossing('edge', east(1000, 3))], 699)).toEqual([]);
  });

  it('finds the same items as a plain scan of every segment in the window, on a winding route', () => {
    // A winding route with reports and crossings scattered around it: the quick tests that
    // leave out far items and jump over far stretches must not change any answer.
    const bends: GeoPoint[] = [origin];
    for (let i = 1; i < 400; i++)
      bends.push(moveBy(bends[i - 1] as GeoPoint, 30 + (i % 7) * 10, (i * 37) % 360));
    const winding = new RouteLine(bends);
    let seed = 7;
    const random = () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return seed / 2 ** 32;
    };
    const types: ReportType[] = ['police', 'pothole', 'speedBump', 'helpRequest'];
    const near = (spreadM: number) =>
      moveBy(bends[Math.floor(random() * bends.length)] as GeoPoint, random() * spreadM, random() * 360);
    const reports = Array.from({ length: 3000 }, (_, i) => {
      const heading = random() < 0.5 ? undefined : Math.floor(random() * 360);
      return report(`r${i}`, types[i % types.length] as ReportType, near(60), { heading });
    });
    const crossings = Array.from({ length: 300 }, (_, i) => crossing(`c${i}`, near(6)));
    const plainOnRoute = (r: CommunityReport, fromM: number, toM: number) => {
      const place = winding.locate(new GeoPoint(r.lat, r.lng), fromM, toM);
      if (!place) return undefined;
      const d = ((((r.heading ?? 0) - place.bearing) % 360) + 360) % 360;
      const fits =
        r.heading === undefined ? place.distanceM <= 20 : place.distanceM <= 40 && Math.min(d, 360 - d) <= 60;
      return fits ? place.alongM : undefined;
    };
    const plainNear = (c: MapPoi, fromM: number, toM: number) => {
      let best: number | undefined;
      let bestD = 4;
      bends.forEach((b, i) => {
        const d = distanceM(b, new GeoPoint(c.lat, c.lng));
        const at = winding.cumulativeAt(i);
        if (d <= bestD && (best === undefined || d < bestD) && at >= fromM - 4 && at <= toM + 4) {
          bestD = d;
          best = at;
        }
      });
      return best !== undefined && best >= fromM && best <= toM ? best : undefined;
    };
    let matched = 0;
    for (const alongM of [0, 1234, 5000, 9000]) {
      const expected = reports
        .map((r) => [r.id, plainOnRoute(r, alongM, alongM + alertAheadM(r.type))] as const)
        .filter(([, at]) => at !== undefined)
        .map(([id, at]) => `${id}@${(at as number).toFixed(6)}`)
        .sort();
      const found = reportsAhead(winding, reports, alongM)
        .map((a) => `${a.report.id}@${(a.aheadM + alongM).toFixed(6)}`)
        .sort();
      expect(found).toEqual(expected);
      const expectedCrossings = crossings
        .map((c) => [c.id, plainNear(c, alongM, alongM + 300)] as const)
        .filter(([, at]) => at !== undefined)
        .map(([id]) => id)
        .sort();
      expect(
        crossingsAhead(winding, crossings, alongM)
          .map((a) => a.crossing.id)
          .sort(),
      ).toEqual(expectedCrossings);
      matched += found.length + expectedCrossings.length;
    }
    expect(matched).toBeGreaterThan(40);
  });
});

describe('alert records', () => {
  it('name their key, clip and point', () => {
    const r = new ReportAhead(report('7', 'redLightCamera', east(10)), 5);
    const f = new FeatureAhead(feature('8', east(20), { type: 'speedBump' }), 6);
    const c = new CrossingAhead(crossing('9', east(30)), 7);
    expect([r.key, r.clip, r.type]).toEqual(['report:7', 'red_light_camera', 'redLightCamera']);
    expect([f.key, f.clip, f.type]).toEqual(['feature:8', 'speed_bump', 'speedBump']);
    expect([c.key, c.clip, c.type]).toEqual(['crossing:9', 'railway_crossing', undefined]);
    expect(c.point.equals(east(30))).toBe(true);
  });

  it('tells speeding past a camera with a limit', () => {
    const camera = (f: Partial<RoadFeature>) => new FeatureAhead(feature('c', origin, f), 0);
    const limited = camera({ speedLimit: 80 });
    expect([limited.isSpeeding(81), limited.isSpeeding(80), limited.isSpeeding(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    expect(camera({}).isSpeeding(200)).toBe(false);
    expect(camera({ type: 'speedBump', speedLimit: 20 }).isSpeeding(60)).toBe(false);
    expect(camera({ type: 'securityCamera', speedLimit: 60 }).isSpeeding(61)).toBe(true);
  });
});

describe('AlertsAhead.next', () => {
  const next = (
    memory: AlertsAhead,
    alongM: number,
    lists: { reports?: CommunityReport[]; features?: RoadFeature[]; crossings?: MapPoi[] },
    busy = false,
    route = line,
  ) =>
    memory.next(alongM, lists.crossings ?? [], lists.features ?? [], busy, route, lists.reports ?? [])?.key;

  it('hands out each item once, nearest first, across the three lists', () => {
    const memory = new AlertsAhead();
    const lists = {
      reports: [report('police', 'police', east(1400))],
      features: [feature('camera', east(1200))],
      crossings: [crossing('rail', east(1100, 2))],
    };
    expect([1, 2, 3, 4].map(() => next(memory, 1000, lists))).toEqual([
      'crossing:rail',
      'feature:camera',
      'report:police',
      undefined,
    ]);
    // Also when the same reports come back in a later list at another place along.
    expect(next(memory, 1050, lists)).toBeUndefined();
  });

  it('announces one of two items of a kind within 50 m, and both of two kinds at one spot', () => {
    const memory = new AlertsAhead();
    const lists = {
      reports: [
        report('a1', 'accident', east(1200)),
        report('a2', 'accident', east(1230)),
        report('p', 'police', east(1200, 2)),
        report('a3', 'accident', east(1260)),
      ],
    };
    const handed = [1, 2, 3, 4, 5].map(() => next(memory, 1000, lists));
    expect(handed.slice(0, 2).sort()).toEqual(['report:a1', 'report:p']);
    // a2 is 30 m from a1 and never announced; a3 is 60 m from a1 and is.
    expect(handed.slice(2)).toEqual(['report:a3', undefined, undefined]);
  });

  it('marks nothing while busy', () => {
    const memory = new AlertsAhead();
    const lists = { reports: [report('jam', 'trafficJam', east(1100))] };
    expect(next(memory, 1000, lists, true)).toBeUndefined();
    expect(next(memory, 1000, lists, true)).toBeUndefined();
    expect(next(memory, 1000, lists)).toBe('report:jam');
  });

  it('gives nothing on a route of one point or none', () => {
    const lists = { reports: [report('x', 'police', origin)], crossings: [crossing('c', origin)] };
    expect(next(new AlertsAhead(), 0, lists, false, new RouteLine([origin]))).toBeUndefined();
    expect(next(new AlertsAhead(), 0, lists, false, new RouteLine([]))).toBeUndefined();
  });
});
