import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../server.ts';
import { signToken } from '../tokens.ts';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn({ test: true });
});
afterAll(() => s.close());
beforeEach(async () => {
  await call('POST', '/__test/reset', {});
});

const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const user = signToken({ kind: 'access', sub: '07701234567', exp: Date.now() / 1000 + 3600 });

async function call(method: string, path: string, body?: unknown, bearer?: string) {
  const res = await fetch(new URL(path, s.url), {
    method,
    headers: {
      'content-type': 'application/json',
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: res.status,
    json: (await res.json()) as { data?: Record<string, unknown>; error?: { code: string } },
  };
}
const state = async () => (await call('GET', '/__test/state')).json as Record<string, unknown>;

describe('push endpoints', () => {
  it('keeps one token per caller, replaced by PUT and removed by DELETE', async () => {
    expect((await call('PUT', '/v1/push/token', { token: 'a', lang: 'ar' }, device)).status).toBe(200);
    expect((await call('PUT', '/v1/push/token', { token: 'b', lang: 'en' }, device)).status).toBe(200);
    expect((await call('PUT', '/v1/push/token', { token: 'b', lang: 'ar' }, user)).status).toBe(200);
    expect((await state()).pushTokens).toEqual({
      'device:d1': { token: 'b', lang: 'en' },
      'user:07701234567': { token: 'b', lang: 'ar' },
    });
    await call('DELETE', '/v1/push/token', undefined, device);
    expect(Object.keys((await state()).pushTokens as object)).toEqual(['user:07701234567']);
  });

  it.each([
    [{ token: '', lang: 'ar' }, 400],
    [{ token: 'a', lang: 'fr' }, 400],
    [{ token: 'a' }, 400],
  ])('refuses %j', async (body, status) => {
    expect((await call('PUT', '/v1/push/token', body, device)).status).toBe(status);
  });

  it('needs a live bearer and counts opened messages', async () => {
    expect((await call('PUT', '/v1/push/token', { token: 'a', lang: 'ar' })).status).toBe(401);
    expect((await call('POST', '/v1/push/opened', { id: 'm1' }, user)).status).toBe(200);
    expect((await call('POST', '/v1/push/opened', {}, user)).status).toBe(400);
    expect((await state()).pushOpened).toEqual(['m1']);
  });
});

describe('tester pings', () => {
  const point = { t: 1_767_261_600_000, lat: 33.3, lng: 44.4, accuracy: 5, speed: 0, heading: 0 };

  it('takes batches from a device token only, and answers 403 when switched off', async () => {
    expect((await call('POST', '/v1/testers/ping', { points: [point] }, device)).status).toBe(200);
    expect((await call('POST', '/v1/testers/ping', { points: [] }, device)).status).toBe(200);
    expect((await call('POST', '/v1/testers/ping', { points: [point] }, user)).status).toBe(401);
    expect((await call('POST', '/v1/testers/ping', { points: [{ t: 1 }] }, device)).status).toBe(400);
    expect((await state()).testerPings).toEqual([
      { device: 'd1', points: [point] },
      { device: 'd1', points: [] },
    ]);
    await call('POST', '/__test/state', { testerPingForbidden: true });
    const refused = await call('POST', '/v1/testers/ping', { points: [point] }, device);
    expect(refused.status).toBe(403);
    expect(refused.json.error?.code).toBe('FORBIDDEN');
  });
});
