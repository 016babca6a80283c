import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient, ApiException } from '../../core/api/index.ts';
import { createHttpClient } from '../../core/api/request_headers.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import type { MotorcycleRoutes } from '../vehicle/index.ts';
import { ApiRoutingRepository, leftRouteOrNull } from './routing_repository.ts';

const { url, post } = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

// Karrada to Mansour, across the river.
const from = new GeoPoint(33.305, 44.43);
const to = new GeoPoint(33.31, 44.35);
const id = '0123456789abcdef01234567';

type Logged = { path: string; query: Record<string, string>; headers: Record<string, string> };

async function routeRequests(): Promise<Logged[]> {
  const log = (await (await fetch(url('/__test/requests'))).json()) as Logged[];
  return log.filter((r) => r.path === '/v1/routes');
}

function repository(rider: MotorcycleRoutes | undefined) {
  const http = createHttpClient(url('/v1'), {
    bearer: async () => device,
    ensureRegistered: async () => undefined,
    language: () => 'en',
  });
  let reads = 0;
  const repo = new ApiRoutingRepository(new ApiClient(http), async () => {
    reads++;
    return rider;
  });
  return { repo, reads: () => reads };
}

const optionsOf = (r: Logged) => ({
  left: r.query.leftRoute !== undefined,
  moto: r.query.vehicle !== undefined,
});

describe('ApiRoutingRepository against the stand-in', () => {
  it('sends the keys in order with the traffic states header, and reads real routes', async () => {
    const { repo } = repository({ highways: true });
    const via = new GeoPoint(33.3125, 44.4075);
    const routes = await repo.routes(from, to, via, { forReport: true, alternatives: true, heading: 359.6 });
    expect(routes.length).toBeGreaterThan(0);
    expect(routes[0]!.motorcycle).toBe(true);
    expect(routes[0]!.id).toMatch(/^[0-9a-f]{24}$/);
    const [req] = await routeRequests();
    expect(Object.keys(req!.query)).toEqual([
      'fromLat',
      'fromLng',
      'toLat',
      'toLng',
      'viaLat',
      'viaLng',
      'report',
      'alternatives',
      'heading',
      'vehicle',
      'highways',
    ]);
    expect(req!.query).toMatchObject({ fromLat: '33.305', fromLng: '44.43', heading: '0', report: 'true' });
    expect(req!.headers['x-zelk-traffic-states']).toBe('standstill,heavy');
  });

  it.each([
    [-10, '350'],
    [359.4, '359'],
    [359.5, '0'],
    [720.2, '0'],
  ])('sends the heading %f as %s', async (heading, sent) => {
    await repository(undefined).repo.routes(from, to, undefined, { heading });
    const [req] = await routeRequests();
    expect(req!.query.heading).toBe(sent);
    expect(req!.query.report).toBeUndefined();
    expect(req!.query.alternatives).toBeUndefined();
  });

  it('drops the motorcycle options for good after one refusal', async () => {
    await post('/__test/state', { routesRefuse: 'vehicle' });
    const { repo, reads } = repository({ highways: false });
    const first = await repo.routes(from, to);
    expect(first[0]!.motorcycle).toBe(false);
    expect((await routeRequests()).map(optionsOf)).toEqual([
      { left: false, moto: true },
      { left: false, moto: false },
    ]);
    expect(repo.motorcycleRefused).toBe(true);
    await repo.routes(from, to);
    const all = await routeRequests();
    expect(all).toHaveLength(3);
    expect(all[2]!.query.vehicle).toBeUndefined();
    expect(reads()).toBe(1);
  });

  it('a reroute refused on both options asks four times, in order, and learns both', async () => {
    await post('/__test/state', { routesRefuse: 'both' });
    const { repo } = repository({ highways: true });
    const routes = await repo.routes(from, to, undefined, { heading: 90, left: { routeId: id, atM: 1200 } });
    expect(routes.length).toBeGreaterThan(0);
    expect((await routeRequests()).map(optionsOf)).toEqual([
      { left: true, moto: true },
      { left: true, moto: false },
      { left: false, moto: true },
      { left: false, moto: false },
    ]);
    expect([repo.motorcycleRefused, repo.leftRouteRefused]).toEqual([true, true]);
    await repo.routes(from, to, undefined, { left: { routeId: id, atM: 5 } });
    expect((await routeRequests()).map(optionsOf).at(-1)).toEqual({ left: false, moto: false });
  });

  it('a reroute refused on the left route alone keeps the motorcycle', async () => {
    await post('/__test/state', { routesRefuse: 'leftRoute' });
    const { repo } = repository({ highways: true });
    await repo.routes(from, to, undefined, { left: { routeId: id, atM: 0 } });
    expect((await routeRequests()).map(optionsOf)).toEqual([
      { left: true, moto: true },
      { left: true, moto: false },
      { left: false, moto: true },
    ]);
    expect([repo.motorcycleRefused, repo.leftRouteRefused]).toEqual([false, true]);
    const car = repository(undefined).repo;
    await car.routes(from, to, undefined, { left: { routeId: id, atM: 0 } });
    expect((await routeRequests()).slice(3).map(optionsOf)).toEqual([
      { left: true, moto: false },
      { left: false, moto: false },
    ]);
    expect(car.leftRouteRefused).toBe(true);
  });

  it.each([
    [400, 'RATE_LIMITED'],
    [422, 'VALIDATION_FAILED'],
    [503, 'SERVICE_UNAVAILABLE'],
  ])('a %i "%s" is no refusal: one request, the failure to the caller', async (status, code) => {
    await post('/__test/faults', { path: '/v1/routes', mode: 'status', status, code });
    const { repo } = repository({ highways: false });
    const e = await repo
      .routes(from, to, undefined, { left: { routeId: id, atM: 3 } })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code, statusCode: status });
    expect(await routeRequests()).toHaveLength(1);
    expect([repo.motorcycleRefused, repo.leftRouteRefused]).toEqual([false, false]);
  });

  it('fails with a reading error on a mistyped route', async () => {
    await post('/__test/state', {
      routesAnswer: { routes: [{ durationSec: 1, distanceM: 1, geometry: '', steps: [], id: 5 }] },
    });
    await expect(repository(undefined).repo.routes(from, to)).rejects.toThrow(/"id" is not text/);
    await post('/__test/state', { routesAnswer: { routes: {} } });
    await expect(repository(undefined).repo.routes(from, to)).rejects.toThrow(/"routes" is not a list/);
  });
});

it.each<[string, number, number | undefined]>([
  [id, 3000000.4, 3000000],
  [id, 3000000.5, undefined],
  [id, -0.4, 0],
  [id, -0.5, undefined],
  [id, Number.NaN, undefined],
  [id, Number.POSITIVE_INFINITY, undefined],
  ['0123456789ABCDEF01234567', 10, undefined],
  ['0123456789abcdef0123456', 10, undefined],
  [' 0123456789abcdef01234567', 10, undefined],
])('leftRouteOrNull(%s, %f)', (routeId, metres, atM) => {
  const left = leftRouteOrNull(routeId, metres);
  expect(left?.atM).toBe(atM);
  if (left) expect(left.routeId).toBe(routeId);
});
