import { describe, expect, it } from 'vitest';
import { decodePolyline6 } from '../../src/core/geo/polyline.ts';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const { url, post } = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

type Route = Record<string, unknown> & {
  geometry: string;
  steps: Array<Record<string, unknown>>;
  maxspeeds: Array<number | null>;
  landmarks: Array<{ kind: string; name: string; nameEn?: string; atM: number }>;
  traffic: { coverage: string; runs: Array<{ from: number; state: string; to: number }>; delayMin: number };
  via: string[];
};

async function get(query: string, headers: Record<string, string> = {}) {
  const res = await fetch(url(`/v1/routes?${query}`), {
    headers: { authorization: `Bearer ${device}`, 'accept-language': 'en', ...headers },
  });
  const body = (await res.json()) as { data?: { routes: Route[] }; error?: { code: string } };
  return { status: res.status, routes: body.data?.routes ?? [], error: body.error };
}

// From 14 Ramadan Road in Mansour across the Jumhuriya Bridge to Palestine Street.
const across = 'fromLat=33.319&fromLng=44.372&toLat=33.34&toLng=44.44';

describe('GET /v1/routes', () => {
  it('routes over the demo roads in the backend form', async () => {
    const { status, routes } = await get(across, { 'x-zelk-traffic-states': 'standstill,heavy' });
    expect(status).toBe(200);
    expect(routes.length).toBeGreaterThanOrEqual(1);
    expect(routes.length).toBeLessThanOrEqual(3);
    const r = routes[0]!;
    const line = decodePolyline6(r.geometry);
    expect(line[0]!.lat).toBeCloseTo(33.319, 2);
    expect(r.id).toMatch(/^[0-9a-f]{24}$/);
    expect(r.maxspeeds).toHaveLength(line.length - 1);
    expect(r.maxspeeds).toContain(80);
    expect(r.steps[0]).toMatchObject({ type: 'depart', location: [44.372, 33.319] });
    expect(r.steps.at(-1)!.type).toBe('arrive');
    expect(r.steps.some((s) => Array.isArray(s.lanes))).toBe(true);
    expect(r.landmarks.map((l) => [l.kind, l.nameEn])).toEqual([
      ['bridge', 'Jumhuriya Bridge'],
      ['square', 'Tahrir Square'],
    ]);
    expect(r.via).toContain('Jumhuriya Bridge');
    expect(r.vehicle).toBeUndefined();
  });

  it('carries the seeded jams as runs, heavy and standstill only for a client that reads them', async () => {
    // Along Palestine Street, where a standstill is seeded.
    const q = 'fromLat=33.3421&fromLng=44.415&toLat=33.3569&toLng=44.46';
    const reads = (await get(q, { 'x-zelk-traffic-states': 'standstill,heavy' })).routes[0]!;
    expect(reads.traffic.runs.map((t) => t.state)).toContain('standstill');
    expect(reads.traffic.delayMin).toBeGreaterThan(0);
    const older = (await get(q)).routes[0]!;
    expect(older.traffic.runs.map((t) => t.state)).not.toContain('standstill');
    expect(older.traffic.runs.map((t) => t.state)).toContain('jam');
  });

  it('marks a motorcycle route and routes through a stop', async () => {
    const { routes } = await get(`${across}&viaLat=33.3125&viaLng=44.4075&vehicle=motorcycle&highways=true`);
    expect(routes[0]!.vehicle).toBe('motorcycle');
    expect(routes[0]!.steps.filter((s) => s.type === 'waypoint')).toHaveLength(1);
    expect(routes[0]!.steps.filter((s) => s.type === 'depart')).toHaveLength(1);
  });

  it('refuses the keys the "routesRefuse" mode names, and bad points', async () => {
    await post('/__test/state', { routesRefuse: 'vehicle' });
    expect((await get(`${across}&vehicle=motorcycle`)).error?.code).toBe('VALIDATION_FAILED');
    expect((await get(`${across}&leftRoute=0123456789abcdef01234567&leftAtM=3`)).status).toBe(200);
    await post('/__test/state', { routesRefuse: 'both' });
    expect((await get(`${across}&leftRoute=0123456789abcdef01234567&leftAtM=3`)).status).toBe(400);
    expect((await get('fromLat=33.3&toLat=33.4&toLng=44.4')).status).toBe(400);
    expect((await get(`${across}&heading=360`)).status).toBe(400);
    expect((await get('fromLat=29.0&fromLng=41.0&toLat=33.34&toLng=44.44')).error?.code).toBe('NO_ROUTE');
  });
});
