import type { Context } from 'hono';
import { type AlertLineWire, type AlertVoiceAnswer, alertVoicePath } from '../../src/core/wire/index.ts';
import { requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { toneWav } from '../fixtures/route_voice/route_voice_lines.ts';

// The server's spoken alert lines and their clips.
// - GET /v1/voice/alerts: the lines of `alertLines` under "clips"; with `alertLinesVariant`
//   "malformed" a number is put among them (the app refuses the whole list). Any live token.
// - GET /v1/voice/alerts/clips/<name>.wav: a short WAV tone for any live token; "empty"
//   answers 200 without a body, "missing" (and any name not of this form) answers 404.
const clip = (name: string) => `/v1/voice/alerts/clips/${name}.wav`;

export const seededAlertLines: AlertLineWire[] = [
  { type: 'police', text: 'انتبه، أكو شرطة كدامك', audioUrl: clip('police') },
  { type: 'accident', text: 'انتبه، أكو حادث كدامك' },
  { type: 'pothole', text: 'انتبه، أكو حفرة كدامك', audioUrl: null },
  { type: 'speed_camera', text: 'أكو رادار سرعة كدامك', audioUrl: clip('empty') },
  { type: 'still_there', text: 'بعده موجود؟', audioUrl: clip('missing') },
];

function wav(c: Context, name: string): Response {
  return c.body(toneWav(name).slice().buffer, 200, { 'content-type': 'audio/wav' });
}

export function alertVoiceRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    alertLines: structuredClone(seededAlertLines),
    alertLinesVariant: 'ok',
  }));

  app.get(`/v1${alertVoicePath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const lines = [...(standIn.state.get<AlertLineWire[]>('alertLines') ?? [])];
    // The malformed variant slips a number among the lines, which the app must refuse.
    if (standIn.state.get<string>('alertLinesVariant') === 'malformed')
      lines.splice(1, 0, 7 as unknown as AlertLineWire);
    return ok(c, { clips: lines } satisfies AlertVoiceAnswer);
  });

  app.get('/v1/voice/alerts/clips/:file', (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const name = /^([a-z0-9_-]{1,40})\.wav$/.exec(c.req.param('file'))?.[1];
    if (!name || name === 'missing') return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    if (name === 'empty') return c.body(null, 200, { 'content-type': 'audio/wav' });
    return wav(c, name);
  });
}
