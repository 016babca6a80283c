import { describe, expect, it } from 'vitest';
import { createTestStandIn } from './test_stand_in.ts';
import { signToken } from './tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

type Answer = { status: number; json: { data?: Record<string, unknown>; error?: { code: string } } };
const call = async (path: string, body: unknown, bearer: string | null = device): Promise<Answer> => {
  const res = await fetch(s.url(path), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer === null ? {} : { authorization: `Bearer ${bearer}` }),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
};
const state = async () =>
  (await (await fetch(s.url('/__test/state'))).json()) as {
    reports: Array<{ id: string; confirmations: number; by?: string }>;
  };
const pothole = { type: 'pothole', lat: 33.3, lng: 44.4, fromLat: 33.3, fromLng: 44.4 };
const own = async () => (await state()).reports.filter((r) => r.by !== undefined);

describe('a write sent again with its client id', () => {
  it.each([
    ['a report', '/v1/reports', pothole, async () => (await own()).length, 1],
    [
      'a vote on a report',
      '/v1/reports/demo-r2/votes',
      { vote: 'yes' },
      async () => (await state()).reports.find((r) => r.id === 'demo-r2')?.confirmations,
      2,
    ],
  ])('%s gets the first answer again and is stored once', async (_name, path, body, count, after) => {
    const first = await call(path, { ...body, clientId: 'c-1' });
    const again = await call(path, { ...body, clientId: 'c-1' });
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(await count()).toBe(after);
    // Another id is another write.
    expect((await call(path, { ...body, clientId: 'c-2' })).status).toBe(200);
    expect(await count()).toBe(after + 1);
  });

  it('a vote on a road feature gets the first answer, even after the vote changed meanwhile', async () => {
    const first = await call('/v1/road-features/demo-f5/votes', { vote: 'no', clientId: 'f-1' });
    await call('/v1/road-features/demo-f5/votes', { vote: 'yes', clientId: 'f-2' });
    expect(await call('/v1/road-features/demo-f5/votes', { vote: 'no', clientId: 'f-1' })).toEqual(first);
  });

  it('a repeat that reaches the stand-in before the first one is answered stores once', async () => {
    await s.post('/__test/faults', { path: '/v1/reports', mode: 'delay', delayMs: 300, times: 1 });
    const [a, b] = await Promise.all([
      call('/v1/reports', { ...pothole, clientId: 'slow' }),
      call('/v1/reports', { ...pothole, clientId: 'slow' }),
    ]);
    expect(a).toEqual(b);
    expect(await own()).toHaveLength(1);
  });

  it('a refusal is not kept: the same id goes through once the refusal ends', async () => {
    await s.post('/__test/state', { reportsMode: 'RATE_LIMITED' });
    expect((await call('/v1/reports', { ...pothole, clientId: 'r-1' })).status).toBe(429);
    await s.post('/__test/state', { reportsMode: null });
    expect((await call('/v1/reports', { ...pothole, clientId: 'r-1' })).status).toBe(200);
    expect(await own()).toHaveLength(1);
  });

  it('without the field every write counts; a malformed id or a missing token is refused', async () => {
    await call('/v1/reports', pothole);
    await call('/v1/reports', pothole);
    expect(await own()).toHaveLength(2);
    await call('/v1/reports', { ...pothole, clientId: 'known' });
    for (const clientId of ['', 'x'.repeat(65), 'a b', 7]) {
      expect((await call('/v1/reports', { ...pothole, clientId })).json.error?.code).toBe(
        'VALIDATION_FAILED',
      );
    }
    expect((await call('/v1/reports', { ...pothole, clientId: 'known' }, null)).status).toBe(401);
    expect((await call('/v1/reports', { ...pothole, clientId: 'x'.repeat(64) })).status).toBe(200);
    expect(await own()).toHaveLength(4);
  });

  it('a reset forgets the kept answers', async () => {
    await call('/v1/reports', { ...pothole, clientId: 'kept' });
    await s.post('/__test/reset', {});
    await call('/v1/reports', { ...pothole, clientId: 'kept' });
    expect(await own()).toHaveLength(1);
  });
});
