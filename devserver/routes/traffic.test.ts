import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const user = signToken({ kind: 'access', sub: '07701234567', exp: Date.now() / 1000 + 3600 });
const point = { t: 1_767_261_600_000, lat: 33.3, lng: 44.4, accuracy: 5, speed: 30, heading: 90 };
const bump = { lat: 33.3, lng: 44.4, heading: 359, speedKmh: 30, strength: 4.2, t: 1_767_261_600_000 };

const post = (path: string, body: unknown, bearer?: string) =>
  s.post(path, body, bearer ? { authorization: `Bearer ${bearer}` } : {});
const get = async (path: string, bearer?: string) => {
  const res = await fetch(s.url(path), { headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return {
    status: res.status,
    json: (await res.json()) as { data?: { jams?: unknown[] }; error?: { code: string } },
  };
};
const state = async () => (await (await fetch(s.url('/__test/state'))).json()) as Record<string, unknown>;

describe('traffic uploads', () => {
  it('keep what a device sent, and refuse a user token or no token', async () => {
    const batch = { batchId: 'b1', points: [point, point], tripToken: 'trip-1', vehicle: 'motorcycle' };
    expect((await post('/v1/traffic/probes', batch, device)).status).toBe(200);
    expect(
      (await post('/v1/traffic/probes', { batchId: 'b2', points: [point], live: true }, device)).status,
    ).toBe(200);
    expect((await post('/v1/traffic/bumps', { candidates: [bump] }, device)).status).toBe(200);
    expect(
      (await post('/v1/roviks/ping', { tripToken: 'trip-1', points: [point], face: 0 }, device)).status,
    ).toBe(200);
    for (const path of ['/v1/traffic/probes', '/v1/traffic/bumps', '/v1/roviks/ping']) {
      expect((await post(path, batch, user)).status).toBe(401);
      expect((await post(path, batch)).status).toBe(401);
    }
    const st = await state();
    expect(st.trafficProbes).toEqual([
      { device: 'd1', ...batch },
      { device: 'd1', batchId: 'b2', points: [point], live: true },
    ]);
    expect(st.trafficBumps).toEqual([{ device: 'd1', candidates: [bump] }]);
    expect(st.rovikPings).toEqual([{ device: 'd1', tripToken: 'trip-1', points: [point], face: 0 }]);
  });

  it.each([
    ['/v1/traffic/probes', { points: [point] }],
    ['/v1/traffic/probes', { batchId: 'b', points: [] }],
    ['/v1/traffic/probes', { batchId: 'b', points: [{ ...point, heading: null }] }],
    ['/v1/traffic/probes', { batchId: 'b', points: [point], live: true, tripToken: 'trip-1' }],
    ['/v1/traffic/probes', { batchId: 'b', points: [point], vehicle: 'bus' }],
    ['/v1/traffic/bumps', { candidates: [{ ...bump, heading: 360 }] }],
    ['/v1/traffic/bumps', { candidates: [{ ...bump, speedKmh: 30.5 }] }],
    ['/v1/roviks/ping', { points: [point] }],
    ['/v1/roviks/ping', { tripToken: 'trip-1', points: [point], face: 11 }],
  ])('%s refuses %j', async (path, body) => {
    const res = await post(path, body, device);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('VALIDATION_FAILED');
  });
});

describe('what the uploads keep', () => {
  it('keeps a batch sent twice once, and only the keys it knows', async () => {
    const batch = {
      batchId: 'b1',
      points: [{ ...point, extra: 'x'.repeat(1000) }],
      note: 'y'.repeat(500_000),
    };
    expect((await post('/v1/traffic/probes', batch, device)).status).toBe(200);
    expect((await post('/v1/traffic/probes', batch, device)).status).toBe(200);
    // Another device may use the same batch id.
    const other = signToken({ kind: 'device', sub: 'd2', exp: Date.now() / 1000 + 3600 });
    expect((await post('/v1/traffic/probes', batch, other)).status).toBe(200);
    expect((await state()).trafficProbes).toEqual([
      { device: 'd1', batchId: 'b1', points: [point] },
      { device: 'd2', batchId: 'b1', points: [point] },
    ]);
  });

  it('keeps the newest uploads of each kind, 1000 unless told, and a reset frees them', async () => {
    expect((await state()).keptUploads).toBe(1000);
    await s.post('/__test/state', { keptUploads: 3 });
    for (let i = 0; i < 4; i++) {
      await post('/v1/traffic/probes', { batchId: `b${i}`, points: [point] }, device);
      await post('/v1/traffic/bumps', { candidates: [{ ...bump, t: bump.t + i }] }, device);
    }
    const kept = await state();
    expect((kept.trafficProbes as Array<{ batchId: string }>).map((b) => b.batchId)).toEqual([
      'b1',
      'b2',
      'b3',
    ]);
    expect(
      (kept.trafficBumps as Array<{ candidates: Array<{ t: number }> }>).map((b) => b.candidates[0]?.t),
    ).toEqual([bump.t + 1, bump.t + 2, bump.t + 3]);
    // A batch that left the list may come again as a new one: its id is only known while kept.
    await post('/v1/traffic/probes', { batchId: 'b3', points: [point] }, device);
    await post('/v1/traffic/probes', { batchId: 'b0', points: [point] }, device);
    expect(((await state()).trafficProbes as Array<{ batchId: string }>).map((b) => b.batchId)).toEqual([
      'b2',
      'b3',
      'b0',
    ]);
    await s.post('/__test/reset', {});
    const after = await state();
    expect([after.trafficProbes, after.trafficBumps, after.keptUploads]).toEqual([[], [], 1000]);
    expect(await (await fetch(s.url('/__test/requests'))).json()).toEqual([]);
  });
});

describe('jams ahead', () => {
  it('answers the seeded jams beyond "fromM", measured from there', async () => {
    const all = await get('/v1/traffic/ahead?routeId=baghdad-palestine&fromM=400', user);
    expect(all.status).toBe(200);
    expect(all.json.data?.jams).toMatchObject([
      { key: 'jam-palestine-1', aheadM: 2000, delayMin: 7.5 },
      { key: 'jam-palestine-2', aheadM: 4800 },
    ]);
    expect(
      (await get('/v1/traffic/ahead?routeId=baghdad-palestine&fromM=2401', device)).json.data?.jams,
    ).toHaveLength(1);
    expect((await get('/v1/traffic/ahead?routeId=elsewhere&fromM=0', device)).json.data?.jams).toEqual([]);
    expect((await get('/v1/traffic/ahead?routeId=baghdad-palestine&fromM=0')).status).toBe(401);
    expect((await get('/v1/traffic/ahead?routeId=baghdad-palestine&fromM=12.5', user)).status).toBe(400);
  });

  it('answers a test route of its own, and the malformed variant', async () => {
    const jam = { key: 'k', display: 'd', speech: 's', delayMin: 1, atM: 100 };
    await s.post('/__test/state', { jamsAhead: { 'route-x': [jam] } });
    expect((await get('/v1/traffic/ahead?routeId=route-x&fromM=0', user)).json.data?.jams).toEqual([
      { key: 'k', display: 'd', speech: 's', delayMin: 1, aheadM: 100 },
    ]);
    await s.post('/__test/state', { jamsAheadVariant: 'malformed' });
    const bad = (await get('/v1/traffic/ahead?routeId=route-x&fromM=0', user)).json.data?.jams;
    expect(bad?.[0]).not.toHaveProperty('display');
  });
});
