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

interface Sentence {
  route: number;
  display: string;
  speech: string;
  voice: string[][] | null;
  clips: string[];
  audioUrl: string;
}

const sentences = async (routeIds: string[], lang = 'ar', token = device) => {
  const res = await fetch(url('/v1/route-report'), {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'accept-language': lang,
    },
    body: JSON.stringify({ routeIds }),
  });
  return ((await res.json()) as { data: { engine: string | null; sentences: Sentence[] } }).data;
};

/** Routes as GET /v1/routes would have served them, by id. */
const served = (routes: Record<string, { durationSec: number; jam?: boolean }>) =>
  post('/__test/state', { servedRoutes: routes });

describe('POST /v1/route-report', () => {
  it("speaks of the routes asked: which is fastest and each one's minutes, by position", async () => {
    await served({ quick: { durationSec: 180 }, slow: { durationSec: 1260, jam: true } });
    const slowFirst = await sentences(['slow', 'quick']);
    expect(slowFirst.engine).toBe('A');
    expect(slowFirst.sentences.map((s) => [s.route, s.display, s.voice])).toEqual([
      [
        1,
        'الطريق الأول ياخذ ٢١ دقيقة، أكو زحمة على الطريق',
        [['report_takes_1', 'min_21', 'report_jam'], ['report_takes_1']],
      ],
      [2, 'الطريق الثاني هو الأسرع، ٣ دقايق', [['report_fastest_2', 'min_3'], ['report_fastest_2']]],
    ]);
    // The spoken line is the shown one, said by the voice pack's own lines.
    expect(slowFirst.sentences.map((s) => s.speech)).toEqual(slowFirst.sentences.map((s) => s.display));
    expect(slowFirst.sentences.map((s) => s.clips)).toEqual(slowFirst.sentences.map((s) => s.voice?.[0]));
    expect(slowFirst.sentences.map((s) => s.audioUrl)).toEqual([
      '/v1/route-report/audio/route-1.mp3?lang=ar',
      '/v1/route-report/audio/route-2.mp3?lang=ar',
    ]);
    const quickFirst = await sentences(['quick', 'slow']);
    expect(quickFirst.sentences.map((s) => s.voice?.[0]?.[0])).toEqual([
      'report_fastest_1',
      'report_takes_2',
    ]);
  });

  it('shows the line in the language asked and speaks it in Arabic', async () => {
    await served({ a: { durationSec: 900 }, b: { durationSec: 1320, jam: true }, c: { durationSec: 920 } });
    const en = await sentences(['a', 'b', 'c'], 'en');
    expect(en.sentences.map((s) => s.display)).toEqual([
      'Route 1 is the fastest, 15 min',
      'Route 2 takes 22 min, with traffic on the way',
      'Route 3 takes about the same time, 15 min',
    ]);
    expect(en.sentences.map((s) => s.speech)).toEqual([
      'الطريق الأول هو الأسرع، ١٥ دقيقة',
      'الطريق الثاني ياخذ ٢٢ دقيقة، أكو زحمة على الطريق',
      'الطريق الثالث نفس الوقت تقريباً، ١٥ دقيقة',
    ]);
  });

  it.each([
    // Minutes round to the nearest, never below one; past the pack's 99 they are "99 and more".
    [29, 'دقيقة وحدة', ['min_1']],
    [90, 'دقيقتين', ['min_2']],
    [5969, '٩٩ دقيقة', ['min_99']],
    [5971, '١٠٠ دقيقة', ['min_99', 'report_more']],
  ])('says %i s as %s', async (durationSec, minutes, keys) => {
    await served({ only: { durationSec } });
    const [line] = (await sentences(['only'])).sentences;
    expect([line?.display, line?.voice?.[0]]).toEqual([
      `الطريق الأول هو الأسرع، ${minutes}`,
      ['report_fastest_1', ...keys],
    ]);
  });

  it('gives no line for a route it never served, and none past the third', async () => {
    await served({
      a: { durationSec: 600 },
      b: { durationSec: 700 },
      c: { durationSec: 800 },
      d: { durationSec: 60 },
    });
    expect((await sentences(['elsewhere'])).sentences).toEqual([]);
    expect((await sentences(['elsewhere', 'b'])).sentences.map((s) => [s.route, s.voice?.[0]?.[0]])).toEqual([
      [2, 'report_fastest_2'],
    ]);
    expect((await sentences(['a', 'b', 'c', 'd'])).sentences.map((s) => s.route)).toEqual([1, 2, 3]);
  });

  it("remembers the routes GET /v1/routes answered, the test's own answers too", async () => {
    const route = {
      id: 'r-own',
      durationSec: 420,
      distanceM: 3000,
      geometry: '',
      steps: [],
      traffic: { runs: [{ from: 0, to: 1, state: 'standstill' }] },
    };
    await post('/__test/state', { routesAnswer: { routes: [route] } });
    await fetch(url('/v1/routes?fromLat=33.3&fromLng=44.4&toLat=33.31&toLng=44.41'), {
      headers: { authorization: `Bearer ${device}` },
    });
    expect((await sentences(['r-own'])).sentences[0]?.display).toBe(
      'الطريق الأول هو الأسرع، ٧ دقايق، أكو زحمة على الطريق',
    );
  });

  it.each([
    [{}],
    [{ routeIds: [] }],
    [{ routeIds: ['a', ''] }],
    [{ routeIds: 'a' }],
    [{ routeIds: ['a'.repeat(65)] }],
    [{ routeIds: Array.from({ length: 11 }, (_, i) => `r${i}`) }],
  ])('refuses %j', async (body) => {
    expect((await report(body)).status).toBe(400);
  });

  it('"silent" gives lines without speech', async () => {
    await served({ x: { durationSec: 600 } });
    await post('/__test/state', { routeReportVariant: 'silent' });
    const data = await sentences(['x']);
    expect(data.sentences.map((s) => [s.speech, s.display !== ''])).toEqual([['', true]]);
  });

  it('leaves out the voice keys when told to', async () => {
    await served({ x: { durationSec: 600 } });
    expect((await sentences(['x'])).sentences[0]?.voice).toEqual([
      ['report_fastest_1', 'min_10'],
      ['report_fastest_1'],
    ]);
    await post('/__test/state', { routeReportVoiceKeys: false });
    expect((await sentences(['x'])).sentences[0]?.voice).toBeNull();
  });

  it('needs a token', async () => {
    expect((await post('/v1/route-report', { routeIds: ['a'] })).status).toBe(401);
    expect((await sentences(['a'], 'ar', user)).sentences).toEqual([]);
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
