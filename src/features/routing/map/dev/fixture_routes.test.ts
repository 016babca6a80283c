import { expect, it } from 'vitest';
import fixture from '../../../../../devserver/fixtures/routes/baghdad_two_routes.json' with { type: 'json' };
import { GeoPoint } from '../../../../core/geo/geo_point.ts';
import { lineLengthM } from '../../../../core/geo/polyline.ts';
import { readFixtureRoutes } from './fixture_routes.ts';

it('the Baghdad fixture decodes to two routes from one start to the destination', () => {
  const { destination, routes } = readFixtureRoutes(fixture);
  expect(routes).toHaveLength(2);
  for (const r of routes) {
    expect(r.geometry[0]).toEqual(new GeoPoint(33.319, 44.372));
    expect(r.geometry.at(-1)).toEqual(destination);
    expect(Math.abs(lineLengthM(r.geometry) - r.distanceM)).toBeLessThan(r.distanceM * 0.01);
    for (const t of r.traffic.runs) expect(t.to).toBeLessThan(r.geometry.length);
  }
  expect(routes[0]!.traffic.runs.map((t) => t.state)).toEqual(['slow', 'jam', 'heavy']);
});

it.each([null, {}, { destination: { lat: 1, lng: 2 }, routes: [{ polyline6: 5 }] }])(
  'rejects %j clearly',
  (bad) => {
    expect(() => readFixtureRoutes(bad)).toThrow(/^Route fixture unreadable/);
  },
);
