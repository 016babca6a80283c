import {
  readVoiceTranscribeForm,
  type VoiceTranscribeAnswer,
  voiceTranscribePath,
} from '../../src/core/wire/index.ts';
import { requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';

// POST /v1/voice-search/transcribe: a multipart form of "lang" and "audio" (a file). The
// answer's "text" is `voiceTranscript` (blank for a clip the server could not make out);
// the last form's fields, without the audio's bytes, are kept as `voiceSearchLastForm`.
// A 503 or a dropped connection come from the faults.

export function voiceSearchRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ voiceTranscript: 'مول بغداد', voiceSearchLastForm: null }));

  app.post(`/v1${voiceTranscribePath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'a multipart form is required' });
    }
    const fields = readVoiceTranscribeForm(form);
    if (!fields) return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'lang and audio are required' });
    const { lang, audio } = fields;
    standIn.state.set('voiceSearchLastForm', {
      lang,
      fileName: audio instanceof File ? audio.name : null,
      type: audio.type,
      size: audio.size,
    });
    const answer: VoiceTranscribeAnswer = { text: standIn.state.get<string>('voiceTranscript') ?? '' };
    return ok(c, answer);
  });
}
