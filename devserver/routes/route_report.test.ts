import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const { url, post } = createTestStandIn();
const exp = Date.now() / 1000 + 3600;
const device = signToken({ kind: 'device', sub: 'd1', exp });
const user = signToken({ kind: 'access', sub: '+9647701234567', exp });
const recording = new Uint8Array(
  readFileSync(resolve(import.meta.dirname, '..', 'fixtures', 'route_report', 'route-1.mp3')),
);

const report = (body: unknown, token = device) =>
  post('/v1/route-report', body, { authorization: `Bearer ${token}` });

const audio = (path: string, token: string | null = device) =>
  fetch(url(path), { headers: token ? { authorization: `Bearer ${token}` } : {}, redirect: 'manual' });

describe('POST /v1/route-report', () => {
  it('gives a sentence for each of the first three routes, by position', async () => {
    const res = await report({ routeIds: ['x', 'y', 'z', 'w'] }, user);
    const data = (
      (await res.json()) as { data: { engine: string; sentences: { route: number; audioUrl: string }[] } }
    ).data;
    expect(data.engine).toBe('A');
    expect(data.sentences.map((s) => [s.route, s.audioUrl])).toEqual([
      [1, '/v1/route-report/audio/route-1.mp3?lang=ar'],
      [2, '/v1/route-report/audio/route-2.mp3?lang=ar'],
      [3, '/v1/route-report/audio/route-3.mp3?lang=ar'],
    ]);
  });

  it.each([[{}], [{ routeIds: [] }], [{ routeIds: ['a', ''] }], [{ routeIds: 'a' }]])(
    'refuses %j',
    async (body) => {
      expect((await report(body)).status).toBe(400);
    },
  );

  it('"silent" gives sentences without speech', async () => {
    await post('/__test/state', { routeReportVariant: 'silent' });
    const res = await report({ routeIds: ['x'] });
    const data = ((await res.json()) as { data: { sentences: { speech: string; display: string }[] } }).data;
    expect(data.sentences.map((s) => [s.speech, s.display !== ''])).toEqual([['', true]]);
  });

  it('leaves out the voice keys when told to', async () => {
    const keyed = (await (await report({ routeIds: ['x'] })).json()) as {
      data: { sentences: { voice: unknown }[] };
    };
    expect(keyed.data.sentences[0]?.voice).toEqual([['report_fastest_1', 'min_15'], ['report_clear']]);
    await post('/__test/state', { routeReportVoiceKeys: false });
    const bare = (await (await report({ routeIds: ['x'] })).json()) as {
      data: { sentences: { voice: unknown }[] };
    };
    expect(bare.data.sentences[0]?.voice).toBeNull();
  });

  it('needs a token', async () => {
    expect((await post('/v1/route-report', { routeIds: ['a'] })).status).toBe(401);
  });
});

describe('GET /v1/route-report/audio', () => {
  it('serves the recording to the device token only, whole or streamed, and logs each fetch', async () => {
    expect((await audio('/v1/route-report/audio/route-1.mp3', user)).status).toBe(401);
    expect((await audio('/v1/route-report/audio/route-1.mp3', null)).status).toBe(401);
    expect((await audio('/v1/route-report/audio/../x.mp3')).status).toBe(404);

    const whole = await audio('/v1/route-report/audio/route-1.mp3?lang=ar');
    expect(whole.headers.get('content-length')).toBe(String(recording.byteLength));
    expect(new Uint8Array(await whole.arrayBuffer())).toEqual(recording);
    const streamed = await audio('/v1/route-report/audio/route-1.mp3?lang=ar&stream=1');
    expect(streamed.headers.get('content-length')).toBeNull();
    expect(new Uint8Array(await streamed.arrayBuffer())).toEqual(recording);

    const state = (await (await fetch(url('/__test/state'))).json()) as {
      routeReportAudioFetches: unknown[];
    };
    expect(state.routeReportAudioFetches).toEqual([
      { file: 'route-1.mp3', stream: false },
      { file: 'route-1.mp3', stream: true },
    ]);
  });

  it('the redirect mode moves the recording to an address that answers anybody', async () => {
    await post('/__test/state', { routeReportAudioMode: 'redirect' });
    const moved = await audio('/v1/route-report/audio/route-2.mp3');
    expect([moved.status, moved.headers.get('location')]).toEqual([
      302,
      '/v1/route-report/moved/route-2.mp3',
    ]);
    expect((await audio('/v1/route-report/moved/route-2.mp3', null)).status).toBe(200);
    await post('/__test/state', { routeReportAudioMode: '404' });
    expect((await audio('/v1/route-report/audio/route-2.mp3')).status).toBe(404);
  });
});
