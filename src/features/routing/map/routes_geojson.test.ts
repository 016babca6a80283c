import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import {
  MapManeuver,
  MapOverlay,
  type MapOverlayFields,
  type TrafficRun,
} from '../../map/overlay/map_overlay.ts';
import { AreaTrafficSegment } from '../../traffic/area_traffic.ts';
import type { TrafficShade } from '../traffic_state.ts';
import {
  flowingTrafficShades,
  maneuverGeoJson,
  overviewRoutes,
  routesGeoJson,
  routeTrafficStretches,
  turnArrowKey,
} from './routes_geojson.ts';

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
/** A straight route northwards, one point every ~111 m. */
const createRoute = (n: number, lng = 44.4) => Array.from({ length: n }, (_, i) => p(33.3 + i * 0.001, lng));
const createOverlay = (fields: Partial<MapOverlayFields>) => new MapOverlay(fields);
const colors = new Map<TrafficShade, { border: string; flow: string }>([
  ['jam', { border: '#AA0000', flow: '#FF0000' }],
  ['slow', { border: '#AAAA00', flow: '#FFFF00' }],
]);

describe('routesGeoJson', () => {
  const routes = [createRoute(4, 44.4), createRoute(4, 44.41), createRoute(4, 44.42)];
  const traffic: TrafficRun[][] = [
    [],
    [
      { from: 1, state: 'jam', to: 3 },
      { from: 0, state: 'heavy', to: 1 },
    ],
    [],
  ];

  it('draws alternatives in index order, then the traffic, then the selected route', () => {
    const json = routesGeoJson(createOverlay({ routes, selected: 1, traffic }), '#111111', '#222222', {
      alternativeCasing: '#333333',
      selectedCasing: '#444444',
      traffic: colors,
    });
    expect(json.type).toBe('FeatureCollection');
    const summary = json.features.map((f) => [f.id, f.properties.route, f.properties.traffic]);
    expect(summary).toEqual([
      [0, 0, undefined],
      [2, 2, undefined],
      [undefined, 1, 'jam'],
      [undefined, 1, 'heavy'],
      [1, 1, undefined],
    ]);
    expect(json.features[0]!.properties).toEqual({
      color: '#111111',
      casing: '#333333',
      route: 0,
      selected: false,
    });
    expect(json.features[4]!.properties).toEqual({
      color: '#222222',
      casing: '#444444',
      route: 1,
      selected: true,
    });
    expect(json.features[2]!.properties).toEqual({
      color: '#AA0000',
      flow: '#FF0000',
      traffic: 'jam',
      route: 1,
      selected: true,
    });
    // A shade without colours still draws, with empty colours.
    expect(json.features[3]!.properties).toMatchObject({ color: '', flow: '' });
    expect(json.features[2]!.geometry.coordinates).toEqual(routes[1]!.slice(1, 4).map((q) => [q.lng, q.lat]));
  });

  it('hides alternatives while navigating and draws the driven route in pieces; shows them while choosing', () => {
    const nav = routesGeoJson(createOverlay({ routes, navigating: true }), 'a', 's');
    // Route 0 is 333.6 m: 17 pieces of 20 m, numbered along it, with ids from 1000.
    const seventeen = Array.from({ length: 17 }, (_, i) => i);
    expect(nav.features.map((f) => f.properties.piece)).toEqual(seventeen);
    expect(nav.features.map((f) => f.id)).toEqual(seventeen.map((i) => 1000 + i));
    expect(nav.features.every((f) => f.properties.id === 0 && f.properties.selected === true)).toBe(true);
    // Each piece starts where the one before it ends, and together they hold every point of the route.
    const lines = nav.features.map((f) => f.geometry.coordinates);
    for (let i = 1; i < lines.length; i++) expect(lines[i]![0]).toEqual(lines[i - 1]!.at(-1));
    const all = lines.flat().map(([lng, lat]) => `${lat},${lng}`);
    for (const q of routes[0]!) expect(all).toContain(`${q.lat},${q.lng}`);

    const choosing = routesGeoJson(createOverlay({ routes, navigating: true, choosing: true }), 'a', 's');
    expect(choosing.features.filter((f) => f.properties.piece === undefined).map((f) => f.id)).toEqual([
      1, 2,
    ]);
    expect(choosing.features.filter((f) => f.properties.piece !== undefined)).toHaveLength(17);
  });

  it('an invalid selection draws only the alternatives', () => {
    const json = routesGeoJson(createOverlay({ routes, selected: 5, traffic }), 'a', 's');
    expect(json.features.map((f) => f.properties.selected)).toEqual([false, false, false]);
    expect(routesGeoJson(createOverlay({}), 'a', 's').features).toEqual([]);
  });
});

describe('routeTrafficStretches', () => {
  it.each<[string, readonly GeoPoint[], TrafficRun[], number]>([
    ['a real range', createRoute(5), [{ from: 1, state: 'slow', to: 3 }], 1],
    ['from ≥ to after clamping', createRoute(5), [{ from: 7, state: 'jam', to: 9 }], 0],
    ['an empty range', createRoute(5), [{ from: 2, state: 'jam', to: 2 }], 0],
    ['a route of one point', createRoute(1), [{ from: 0, state: 'jam', to: 1 }], 0],
    ['free traffic', createRoute(5), [{ from: 0, state: 'free', to: 4 }], 0],
    ['unknown traffic', createRoute(5), [{ from: 0, state: 'unknown', to: 4 }], 0],
    ['a negative start, clamped', createRoute(5), [{ from: -3, state: 'standstill', to: 1 }], 1],
  ])('%s', (_, route, runs, count) => {
    expect(routeTrafficStretches(createOverlay({ routes: [route], traffic: [runs] }), [])).toHaveLength(
      count,
    );
  });

  it('appends area traffic that the own runs do not cover, and collects the shades', () => {
    const route = createRoute(6);
    const area: AreaTrafficSegment[] = [
      // Along the whole route, same direction.
      new AreaTrafficSegment(route[0]!, route[5]!, 'slow'),
      // The opposite direction of the same road does not count.
      new AreaTrafficSegment(route[5]!, route[0]!, 'standstill'),
    ];
    const overlay = createOverlay({ routes: [route], traffic: [[{ from: 0, state: 'jam', to: 2 }]] });
    const stretches = routeTrafficStretches(overlay, area);
    expect(stretches.map((s) => [s.state, s.points.length])).toEqual([
      ['jam', 3],
      ['slow', 4],
    ]);
    expect(stretches[1]!.points[0]).toEqual(route[2]);
    expect(flowingTrafficShades(overlay, area)).toEqual(new Set(['jam', 'slow']));
    // The same lists give the same answer object.
    expect(routeTrafficStretches(overlay, area)[1]).toBe(stretches[1]);
  });
});

describe('maneuverGeoJson and turnArrowKey', () => {
  const key = { route: 0, step: 4 };
  const arrow = new MapManeuver([p(33.3, 44.4), p(33.301, 44.4), p(33.301, 44.401)], key);

  it('shows the line and a tip turned to the end bearing while navigating', () => {
    const overlay = createOverlay({ navigating: true, maneuver: arrow, routes: [createRoute(2)] });
    const json = maneuverGeoJson(overlay);
    expect(json.features).toHaveLength(2);
    expect(json.features[0]).toMatchObject({ properties: {}, geometry: { type: 'LineString' } });
    const tip = json.features[1]!;
    expect(tip.geometry).toEqual({ type: 'Point', coordinates: [44.401, 33.301] });
    expect(tip.properties.bearing).toBeCloseTo(90, 0);
    expect(turnArrowKey(overlay)).toBe(key);
  });

  it.each([
    ['one point', { navigating: true, maneuver: new MapManeuver([p(1, 1)], key) }],
    ['no end bearing', { navigating: true, maneuver: new MapManeuver([p(1, 1), p(1, 1)], key) }],
    ['choosing', { navigating: true, choosing: true, maneuver: arrow }],
    ['not navigating', { maneuver: arrow }],
  ])('no arrow with %s', (_, fields) => {
    const overlay = createOverlay(fields);
    expect(maneuverGeoJson(overlay)).toEqual({ type: 'FeatureCollection', features: [] });
    expect(turnArrowKey(overlay)).toBeUndefined();
  });
});

describe('overviewRoutes', () => {
  it('gives the selected route then the destination', () => {
    const route = createRoute(3);
    const destination = p(34, 45);
    expect(overviewRoutes(createOverlay({ routes: [route], destination }))).toEqual([route, [destination]]);
    expect(overviewRoutes(createOverlay({ routes: [route], destination, selected: 3 }))).toEqual([
      [destination],
    ]);
    expect(overviewRoutes(createOverlay({ routes: [route] }))).toEqual([route]);
  });
});
