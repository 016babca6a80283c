import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient } from '../../core/api/index.ts';
import { createHttpClient } from '../../core/api/request_headers.ts';
import { createFakeFetch } from '../../core/api/test_support/fake_fetch.ts';
import { ManualClock, systemClock } from '../../core/providers/index.ts';
import { RouteReport, RouteReportFormatError } from './route_report.ts';
import { ApiRouteReportRepository, RouteReportTimeout } from './route_report_repository.ts';

describe('RouteReport.fromJson', () => {
  it('reads the sentences with their defaults, and the derived speech and audio', () => {
    const report = RouteReport.fromJson({
      sentences: [
        {
          route: 2.9,
          display: 'b',
          speech: 'two',
          clips: ['x'],
          audioUrl: '/v1/r/2.mp3',
          voice: [['report_jam', 7, 'min_3'], 'skip', [], null],
        },
        { route: 1, display: null, speech: null, audioUrl: null, voice: null, clips: null },
        { route: 3, speech: 'three', audioUrl: '' },
      ],
    });
    expect(report.engine).toBe('B');
    expect(report.sentences.map((s) => [s.route, s.display, s.speech, s.audioUrl])).toEqual([
      [2, 'b', 'two', '/v1/r/2.mp3'],
      [1, '', '', undefined],
      [3, '', 'three', undefined],
    ]);
    expect(report.sentences[0]?.voice).toEqual([['report_jam', 'min_3'], []]);
    expect(report.spoken.map((s) => s.route)).toEqual([2, 3]);
    expect(report.speech).toBe('two three');
    // The third spoken sentence has no recording.
    expect(report.hasAudio).toBe(false);
    expect(report.sentenceFor(1)?.display).toBe('b');
    expect(report.sentenceFor(3)).toBeUndefined();
  });

  it.each([
    [{ engine: null, sentences: null }, 'B', false],
    [{ engine: 'A', sentences: [{ route: 1, speech: 'a', audioUrl: 'x' }] }, 'A', true],
    [{ sentences: [{ route: 1, speech: '' }] }, 'B', false],
  ])('engine and hasAudio of %j', (json, engine, hasAudio) => {
    const report = RouteReport.fromJson(json);
    expect([report.engine, report.hasAudio]).toEqual([engine, hasAudio]);
  });

  it.each([
    ['a route that is a text', { sentences: [{ route: '1' }] }],
    ['a missing route', { sentences: [{ display: 'x' }] }],
    ['a display that is a number', { sentences: [{ route: 1, display: 5 }] }],
    ['a speech that is a list', { sentences: [{ route: 1, speech: [] }] }],
    ['a clip that is not a text', { sentences: [{ route: 1, clips: ['a', 1] }] }],
    ['an audio address that is a number', { sentences: [{ route: 1, audioUrl: 3 }] }],
    ['a voice that is a text', { sentences: [{ route: 1, voice: 'report_jam' }] }],
    ['a sentence that is not an object', { sentences: ['x'] }],
    ['sentences that are an object', { sentences: {} }],
    ['an engine that is a number', { engine: 1 }],
  ])('refuses the whole answer for %s', (_, json) => {
    expect(() => RouteReport.fromJson(json)).toThrow(RouteReportFormatError);
  });
});

describe('ApiRouteReportRepository', () => {
  const { url, post } = createTestStandIn();
  const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });
  const repository = () =>
    new ApiRouteReportRepository(
      new ApiClient(
        createHttpClient(url('/v1'), {
          bearer: async () => device,
          ensureRegistered: async () => undefined,
          language: () => 'ar',
        }),
      ),
      systemClock,
    );

  it('sends the route ids in the order of the routes and reads the stand-in answer', async () => {
    // The stand-in speaks of routes it served: these two as if it had.
    await post('/__test/state', {
      servedRoutes: { 'b-route': { durationSec: 600 }, 'a-route': { durationSec: 900, jam: true } },
    });
    const report = await repository().report(['b-route', 'a-route']);
    const log = (await (await fetch(url('/__test/requests'))).json()) as { path: string; body: unknown }[];
    expect(log.filter((r) => r.path === '/v1/route-report').map((r) => r.body)).toEqual([
      { routeIds: ['b-route', 'a-route'] },
    ]);
    expect(report.engine).toBe('A');
    expect(report.sentences.map((s) => [s.route, s.audioUrl])).toEqual([
      [1, '/v1/route-report/audio/route-1.mp3?lang=ar'],
      [2, '/v1/route-report/audio/route-2.mp3?lang=ar'],
    ]);
    expect(report.hasAudio).toBe(true);
  });

  it('engine "B" gives absolute recordings; a malformed answer is refused', async () => {
    await post('/__test/state', { routeReportVariant: 'B', servedRoutes: { r1: { durationSec: 600 } } });
    const b = await repository().report(['r1']);
    expect([b.engine, b.sentences[0]?.audioUrl]).toEqual(['B', url('/v1/route-report/audio/route-1.mp3')]);
    await post('/__test/state', { routeReportVariant: 'malformed' });
    await expect(repository().report(['r1'])).rejects.toBeInstanceOf(RouteReportFormatError);
  });

  it('gives up after 6 s, not before', async () => {
    const clock = new ManualClock();
    const { fetch } = createFakeFetch(
      (call) =>
        new Promise<Response>((_, reject) =>
          call.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
        ),
    );
    const http = createHttpClient(
      'https://api.zelk.test/v1',
      { bearer: async () => 't', ensureRegistered: async () => undefined, language: () => 'ar' },
      { fetch, clock },
    );
    let outcome: unknown;
    const asked = new ApiRouteReportRepository(new ApiClient(http), clock)
      .report(['r1'])
      .catch((e: unknown) => {
        outcome = e;
      });
    await new Promise((r) => setTimeout(r, 0));
    clock.advance(5_999);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBeUndefined();
    clock.advance(1);
    await asked;
    expect(outcome).toBeInstanceOf(RouteReportTimeout);
  });
});
