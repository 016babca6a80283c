// The routing repository against the stand-in: the query the app builds is one the backend
// routes, and every part of the backend's route (steps, lanes, speeds, traffic, landmarks)
// reads into the app's route.
import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import type { MotorcycleRoutes } from '../vehicle/index.ts';
import { ApiRoutingRepository } from './routing_repository.ts';

const standIn = createTestStandIn();
let device: string;
beforeAll(async () => {
  device = await standIn.deviceToken();
});
const repository = (moto?: MotorcycleRoutes) =>
  new ApiRoutingRepository(
    standInApi(standIn.url, () => device),
    async () => moto,
  );

// From 14 Ramadan Road in Mansour across the Jumhuriya Bridge to Palestine Street.
const from = new GeoPoint(33.319, 44.372);
const to = new GeoPoint(33.34, 44.44);

describe('routes against the stand-in', () => {
  it('reads every part of the backend’s routes', async () => {
    const routes = await repository().routes(from, to, undefined, { alternatives: true, heading: 359.6 });
    expect(routes.length).toBeGreaterThanOrEqual(1);
    const r = routes[0]!;
    expect(r.id).toMatch(/^[0-9a-f]{24}$/);
    expect(r.geometry[0]!.lat).toBeCloseTo(33.319, 2);
    expect(r.maxspeeds).toHaveLength(r.geometry.length - 1);
    expect(r.maxspeeds).toContain(80);
    expect(r.steps[0]).toMatchObject({ type: 'depart' });
    expect(r.steps[0]!.location.lat).toBeCloseTo(33.319, 3);
    expect(r.steps.at(-1)!.type).toBe('arrive');
    expect(r.steps.some((s) => s.lanes.length > 0)).toBe(true);
    expect(r.traffic.coverage).toBe('good');
    expect(r.landmarks.map((l) => [l.kind, l.nameEn])).toEqual([
      ['bridge', 'Jumhuriya Bridge'],
      ['square', 'Tahrir Square'],
    ]);
    expect(r.via).toContain('Jumhuriya Bridge');
    expect(r.motorcycle).toBe(false);
  });

  it('asks for the motorcycle’s routes and reads them as such', async () => {
    const [r] = await repository({ highways: false }).routes(from, to);
    expect(r?.motorcycle).toBe(true);
  });

  it('asks again without the motorcycle when the backend refuses its key, and remembers', async () => {
    await standIn.post('/__test/state', { routesRefuse: 'vehicle' });
    const repo = repository({ highways: true });
    const [r] = await repo.routes(from, to);
    expect(r?.motorcycle).toBe(false);
    expect(repo.motorcycleRefused).toBe(true);
  });

  it('passes the backend’s refusal of a place no road reaches', async () => {
    const e = await repository()
      .routes(from, new GeoPoint(36.5, 40.0))
      .catch((e: unknown) => e);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).code).toBe('NO_ROUTE');
  });
});
