import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
const other = signToken({ kind: 'device', sub: 'd2', exp: Date.now() / 1000 + 3600 });
const baghdad = '?minLat=33.2&minLng=44.2&maxLat=33.5&maxLng=44.6';

type Answer = { status: number; json: { data?: Record<string, unknown>; error?: { code: string } } };
const call = async (method: string, path: string, body?: unknown, bearer = device): Promise<Answer> => {
  const res = await fetch(s.url(path), {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Answer['json'] };
};
const pothole = { type: 'pothole', lat: 33.3, lng: 44.4, heading: 90, fromLat: 33.3, fromLng: 44.4 };

describe('reports', () => {
  it('list the seeded demo reports inside a box, and none outside', async () => {
    const list = (await call('GET', `/v1/reports${baghdad}`)).json.data?.reports as Array<{ type: string }>;
    expect(list.length).toBeGreaterThan(4);
    expect(list.map((r) => r.type)).toContain('help_request');
    const far = await call('GET', '/v1/reports?minLat=30&minLng=47&maxLat=30.1&maxLng=47.1');
    expect(far.json.data?.reports).toEqual([]);
    expect((await call('GET', '/v1/reports?minLat=33')).status).toBe(400);
  });

  it('create a report the caller then sees as its own, and log the body in the order sent', async () => {
    const created = await call('POST', '/v1/reports', pothole);
    expect(created.status).toBe(200);
    expect(created.json.data).toMatchObject({ type: 'pothole', heading: 90, mine: true, ageSec: 0 });
    const mine = (await call('GET', `/v1/reports${baghdad}`)).json.data?.reports as Array<{
      id: string;
      mine: boolean;
    }>;
    expect(mine.find((r) => r.id === created.json.data?.id)?.mine).toBe(true);
    const theirs = (await call('GET', `/v1/reports${baghdad}`, undefined, other)).json.data
      ?.reports as Array<{
      id: string;
      mine: boolean;
    }>;
    expect(theirs.find((r) => r.id === created.json.data?.id)?.mine).toBe(false);
    const log = (await (await fetch(s.url('/__test/requests'))).json()) as Array<{
      method: string;
      body: object;
    }>;
    const posted = log.find((e) => e.method === 'POST');
    expect(Object.keys(posted?.body ?? {})).toEqual(['type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng']);
  });

  it.each([
    ['a level on a pothole', { ...pothole, level: 'heavy' }],
    ['a heading of 360', { ...pothole, heading: 360 }],
    ['an unknown type', { ...pothole, type: 'Police' }],
  ])('refuse %s', async (_name, body) => {
    expect((await call('POST', '/v1/reports', body)).json.error?.code).toBe('VALIDATION_FAILED');
  });

  it('refuse a report far from its sender, a type switched off, and each mode', async () => {
    expect((await call('POST', '/v1/reports', { ...pothole, fromLat: 33.4 })).json.error?.code).toBe(
      'REPORT_TOO_FAR',
    );
    await s.post('/__test/state', { reportCategories: { pothole: false } });
    expect((await call('POST', '/v1/reports', pothole)).json.error?.code).toBe('CATEGORY_DISABLED');
    expect((await call('POST', '/v1/reports', { ...pothole, type: 'help_request' })).json.error?.code).toBe(
      'CATEGORY_DISABLED',
    );
    const config = (await call('GET', '/v1/config')).json.data;
    expect(config?.reportCategories).toEqual({ pothole: false });
    for (const mode of ['REPORT_TOO_FAR', 'CATEGORY_DISABLED', 'RATE_LIMITED', 'DEVICE_BLOCKED']) {
      await s.post('/__test/state', { reportsMode: mode, reportCategories: {} });
      expect((await call('POST', '/v1/reports', pothole)).json.error?.code).toBe(mode);
    }
  });

  it('count votes, end a report after three "no", and answer "REPORT_GONE" after', async () => {
    const yes = await call('POST', '/v1/reports/demo-r2/votes', {
      vote: 'yes',
      fromLat: 33.34,
      fromLng: 44.42,
    });
    expect(yes.json.data?.confirmations).toBe(2);
    for (let i = 0; i < 3; i++)
      expect((await call('POST', '/v1/reports/demo-r2/votes', { vote: 'no' })).status).toBe(200);
    expect((await call('POST', '/v1/reports/demo-r2/votes', { vote: 'no' })).json.error?.code).toBe(
      'REPORT_GONE',
    );
    await s.post('/__test/state', { reportsMode: 'REPORT_GONE' });
    const gone = await call('POST', '/v1/reports/demo-r1/votes', { vote: 'yes' });
    expect(gone.status).toBe(410);
    expect(gone.json.error?.code).toBe('REPORT_GONE');
  });
});

describe('road features', () => {
  it('list the seeded features and keep each caller its own vote', async () => {
    const list = (await call('GET', `/v1/road-features${baghdad}`)).json.data?.features as Array<{
      id: string;
    }>;
    expect(list.length).toBe(6);
    const voted = await call('POST', '/v1/road-features/demo-f5/votes', { vote: 'no' });
    expect(voted.json.data).toMatchObject({
      id: 'demo-f5',
      type: 'speed_bump',
      mineVote: 'no',
      active: true,
    });
    const theirs = (await call('GET', `/v1/road-features${baghdad}`, undefined, other)).json.data
      ?.features as Array<{
      id: string;
      mineVote?: string;
    }>;
    expect(theirs.find((f) => f.id === 'demo-f5')?.mineVote).toBeUndefined();
    expect((await call('POST', '/v1/road-features/nope/votes', { vote: 'yes' })).status).toBe(404);
  });
});
