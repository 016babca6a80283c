import type { Context } from 'hono';
import {
  bodyFields,
  type RouteVoiceAnswer,
  type RouteVoiceBody,
  routeVoicePath,
  type TurnClipWire,
} from '../../src/core/wire/index.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { seededRouteVoice, toneWav } from '../fixtures/route_voice/route_voice_lines.ts';

// The server's spoken lines of a route and their clips.
// - POST /v1/route-voice {routeId}: the lines of `routeVoice[routeId]` under "clips" (none
//   for an unknown route); any live token.
// - GET /v1/route-voice/clips/<name>.wav: a short WAV tone, for the device token only. The
//   mode `routeVoiceClipMode` changes every clip answer: "ok", "404", "slow" (the answer
//   after `routeVoiceSlowMs`) or "redirect" (a 302 to /v1/route-voice/moved/<name>.wav,
//   which answers a clip to anybody, so a test sees whether a client followed it).
const clipModes = ['ok', '404', 'slow', 'redirect'] as const;
type ClipMode = (typeof clipModes)[number];

function wav(c: Context, name: string): Response {
  return c.body(toneWav(name).slice().buffer, 200, { 'content-type': 'audio/wav' });
}

/** Waits `ms`, or less when the client goes away. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(t);
      resolve();
    });
  });
}

export function routeVoiceRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    routeVoice: structuredClone(seededRouteVoice),
    routeVoiceClipMode: 'ok',
    routeVoiceSlowMs: 16_000,
  }));

  app.post(`/v1${routeVoicePath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const { routeId } = bodyFields<RouteVoiceBody>(await jsonBody(c));
    if (typeof routeId !== 'string' || routeId === '') {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'routeId is required' });
    }
    const lines = standIn.state.get<Record<string, TurnClipWire[]>>('routeVoice') ?? {};
    return ok(c, {
      clips: (Object.hasOwn(lines, routeId) ? lines[routeId] : undefined) ?? [],
    } satisfies RouteVoiceAnswer);
  });

  app.get('/v1/route-voice/clips/:file', async (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const name = /^([a-z0-9-]{1,40})\.wav$/.exec(c.req.param('file'))?.[1];
    if (!name) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    const mode = standIn.state.get<ClipMode>('routeVoiceClipMode');
    if (mode === '404') return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    if (mode === 'redirect') return c.redirect(`/v1/route-voice/moved/${name}.wav`, 302);
    if (mode === 'slow') await pause(standIn.state.get<number>('routeVoiceSlowMs'), c.req.raw.signal);
    return wav(c, name);
  });

  app.get('/v1/route-voice/moved/:file', (c) => {
    const name = /^([a-z0-9-]{1,40})\.wav$/.exec(c.req.param('file'))?.[1];
    return name ? wav(c, name) : fail(c, 404, { code: 'NOT_FOUND', message: '' });
  });
}
