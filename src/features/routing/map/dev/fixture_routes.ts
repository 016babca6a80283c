import { GeoPoint } from '../../../../core/geo/geo_point.ts';
import { decodePolyline6 } from '../../../../core/geo/polyline.ts';
import { RouteOption, RouteTrafficInfo, type TrafficRun } from '../../route_option.ts';
import { TrafficState } from '../../traffic_state.ts';

/** Routes to one destination, as the dev page and the browser tests show them. */
export interface FixtureRoutes {
  readonly destination: GeoPoint;
  readonly routes: readonly RouteOption[];
}

function fail(what: string): never {
  throw new Error('Route fixture unreadable: ' + what);
}

function num(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(what);
  return v;
}

/** Reads a route fixture file: a destination and routes as polyline6 with their traffic runs. */
export function readFixtureRoutes(json: unknown): FixtureRoutes {
  if (typeof json !== 'object' || json === null) fail('not an object');
  const { destination, routes } = json as { destination?: unknown; routes?: unknown };
  if (typeof destination !== 'object' || destination === null) fail('destination');
  const d = destination as { lat?: unknown; lng?: unknown };
  if (!Array.isArray(routes)) fail('routes');
  return {
    destination: new GeoPoint(num(d.lat, 'destination lat'), num(d.lng, 'destination lng')),
    routes: routes.map((r, i): RouteOption => {
      const route = r as {
        polyline6?: unknown;
        durationSec?: unknown;
        distanceM?: unknown;
        traffic?: unknown;
      };
      if (typeof route.polyline6 !== 'string') fail(`route ${i} line`);
      const runs = Array.isArray(route.traffic) ? route.traffic : [];
      return new RouteOption({
        geometry: decodePolyline6(route.polyline6),
        durationSec: num(route.durationSec, `route ${i} duration`),
        distanceM: num(route.distanceM, `route ${i} distance`),
        traffic: new RouteTrafficInfo(
          'good',
          runs.map(
            (t: { from?: unknown; state?: unknown; to?: unknown }): TrafficRun => ({
              from: num(t.from, `route ${i} traffic`),
              state: TrafficState.fromWire(t.state),
              to: num(t.to, `route ${i} traffic`),
            }),
          ),
        ),
      });
    }),
  };
}
