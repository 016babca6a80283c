// The wire of a spoken search the phone could not make out itself: the recorded clip goes
// up as a multipart form of the language and the audio, and the answer is the text heard.
// The app's transcriber writes the form and reads the answer here; the stand-in reads the
// form and writes the answer with the same names.

export const voiceTranscribePath = '/voice-search/transcribe';

/** The form's field names. */
export const voiceTranscribeFields = { lang: 'lang', audio: 'audio' } as const;

/** The file name and type the clip is sent under. */
export const voiceClipFile = { name: 'clip.m4a', type: 'audio/m4a' } as const;

export function voiceTranscribeForm(language: string, clip: Uint8Array): FormData {
  const form = new FormData();
  form.append(voiceTranscribeFields.lang, language);
  form.append(
    voiceTranscribeFields.audio,
    new Blob([clip as BlobPart], { type: voiceClipFile.type }),
    voiceClipFile.name,
  );
  return form;
}

/** The form as the backend takes it: the language and the audio, or undefined when either is missing. */
export function readVoiceTranscribeForm(form: FormData): { lang: string; audio: Blob } | undefined {
  const lang = form.get(voiceTranscribeFields.lang);
  const audio = form.get(voiceTranscribeFields.audio);
  return typeof lang === 'string' && audio instanceof Blob ? { lang, audio } : undefined;
}

/** The answer's "data": the text heard, blank for a clip the server could not make out. */
export type VoiceTranscribeAnswer = { readonly text: string };

/** The text heard, trimmed; anything but a text is the empty text. */
export function readVoiceTranscribeAnswer(data: unknown): string {
  const text = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).text : undefined;
  return typeof text === 'string' ? text.trim() : '';
}
