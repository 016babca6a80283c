import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context } from 'hono';
import {
  bodyFields,
  type RecordingStreamQuery,
  type RouteReportAnswer,
  type RouteReportBody,
  type RouteReportSentenceWire,
  recordingStreamQuery,
  routeReportPath,
} from '../../src/core/wire/index.ts';
import { isToken } from '../body_rules.ts';
import { jsonBody, languageOf, queryOf, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { recordingName } from '../fixtures/route_report/report_sentences.ts';
import { type ReportLine, reportLines } from '../route_report_lines.ts';
import { servedRoute } from '../served_routes.ts';

// The spoken traffic report of the routes on show.
// - POST /v1/route-report {routeIds} (device or user token; 1 to 10 ids): a line for each of
//   the first three routes that GET /v1/routes served (`servedRoutes`), made from them: the
//   fastest, each one's minutes, jams on it; shown in the request's language, spoken in
//   Arabic with the voice pack's keys. A route the stand-in does not know gets no line.
//   State `routeReportVariant`: "A" (engine "A", recordings under "/v1/…" with "lang=ar"),
//   "B" (no engine, recordings as absolute addresses of this origin), "silent" (no speech,
//   so nothing is played) or "malformed" (a "route" that is a text, which the app refuses
//   whole); `routeReportVoiceKeys` false leaves out the voice pack's key lists, so the app
//   plays the recordings; `routeReportDelayMs` holds the answer back.
// - GET /v1/route-report/audio/route-<n>.mp3 (device token only): the committed sample
//   recording for the route at place n.
//   With "stream=1" it goes out in chunks without a length, else whole. Each fetch is
//   logged in `routeReportAudioFetches` as {file, stream}. `routeReportAudioMode`: "ok",
//   "404", "slow" (after `routeReportAudioSlowMs`) or "redirect" (a 302 to
//   /v1/route-report/moved/<file>, which answers anybody, so a test sees a client follow it).
const folder = resolve(import.meta.dirname, '..', 'fixtures', 'route_report');
const variants = ['A', 'B', 'silent', 'malformed'] as const;
type Variant = (typeof variants)[number];
const audioModes = ['ok', '404', 'slow', 'redirect'] as const;
type AudioMode = (typeof audioModes)[number];

const recordings = new Map<string, Uint8Array>();
function recording(file: string): Uint8Array | undefined {
  if (!/^route-[1-3]\.mp3$/.test(file)) return undefined;
  let bytes = recordings.get(file);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(resolve(folder, file)));
    recordings.set(file, bytes);
  }
  return bytes;
}

/** Waits `ms`, or less when the client goes away. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    if (ms <= 0) return done();
    const t = setTimeout(done, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      done();
    });
  });
}

/** Route ids are the backend's own short texts; a preview shows at most three routes. */
const maxRouteIdLength = 64;
const mostRouteIds = 10;

function sentencesFor(
  variant: Variant,
  lines: readonly ReportLine[],
  origin: string,
  voiceKeys: boolean,
): RouteReportSentenceWire[] {
  return lines.map((l): RouteReportSentenceWire => {
    const path = `/v1/route-report/audio/${recordingName(l.route)}`;
    return {
      // The malformed variant sends the number as a text, which the app must refuse.
      route: (variant === 'malformed' ? String(l.route) : l.route) as number,
      display: l.display,
      speech: variant === 'silent' ? '' : l.speech,
      clips: l.voice[0] ?? [],
      voice: voiceKeys ? l.voice : null,
      audioUrl: variant === 'B' ? `${origin}${path}` : `${path}?lang=ar`,
    };
  });
}

function audioAnswer(c: Context, bytes: Uint8Array, stream: boolean): Response {
  if (!stream) {
    return c.body(bytes.slice().buffer, 200, {
      'content-type': 'audio/mpeg',
      'content-length': String(bytes.byteLength),
    });
  }
  const chunk = 4096;
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.byteLength) return controller.close();
      controller.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'audio/mpeg' } });
}

export function routeReportRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    routeReportVariant: 'A',
    routeReportVoiceKeys: true,
    routeReportDelayMs: 0,
    routeReportAudioMode: 'ok',
    routeReportAudioSlowMs: 16_000,
    routeReportAudioFetches: [],
  }));

  app.post(`/v1${routeReportPath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const ids = bodyFields<RouteReportBody>(await jsonBody(c)).routeIds;
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.length > mostRouteIds ||
      !ids.every((id) => isToken(id, maxRouteIdLength))
    ) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'routeIds must be a list of route ids' });
    }
    await pause(standIn.state.get<number>('routeReportDelayMs'), c.req.raw.signal);
    const asked = standIn.state.get<string>('routeReportVariant');
    const variant: Variant = (variants as readonly string[]).includes(asked) ? (asked as Variant) : 'A';
    const origin = new URL(c.req.url).origin;
    const answer: RouteReportAnswer = {
      engine: variant === 'B' ? null : 'A',
      sentences: sentencesFor(
        variant,
        reportLines(
          (ids as string[]).map((id) => servedRoute(standIn.state, id)),
          languageOf(c),
        ),
        origin,
        standIn.state.get<boolean>('routeReportVoiceKeys') !== false,
      ),
    };
    return ok(c, answer);
  });

  app.get('/v1/route-report/audio/:file', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const file = c.req.param('file');
    const bytes = recording(file);
    if (!bytes) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    const stream = queryOf<RecordingStreamQuery>(c)('stream') === recordingStreamQuery.stream;
    standIn.state.get<unknown[]>('routeReportAudioFetches').push({ file, stream });
    const asked = standIn.state.get<string>('routeReportAudioMode');
    const mode: AudioMode = (audioModes as readonly string[]).includes(asked) ? (asked as AudioMode) : 'ok';
    if (mode === '404') return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    if (mode === 'redirect') return c.redirect(`/v1/route-report/moved/${file}`, 302);
    if (mode === 'slow') await pause(standIn.state.get<number>('routeReportAudioSlowMs'), c.req.raw.signal);
    return audioAnswer(c, bytes, stream);
  });

  app.get('/v1/route-report/moved/:file', (c) => {
    const bytes = recording(c.req.param('file'));
    if (!bytes) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    return audioAnswer(c, bytes, false);
  });
}
