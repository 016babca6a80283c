import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  readVoiceTranscribeAnswer,
  voiceTranscribeForm,
  voiceTranscribePath,
} from '../../core/wire/index.ts';

/** Turns a recorded clip into text on the backend. */
export interface VoiceTranscriber {
  transcribe(bytes: Uint8Array, language: string): Promise<string>;
}

/**
 * POST "/voice-search/transcribe" as a form of "lang" and "audio" ("clip.m4a", audio/m4a);
 * the answer's "text" trimmed, anything else the empty text. The client gives the upload
 * its own 12 s.
 */
export class ApiVoiceTranscriber implements VoiceTranscriber {
  constructor(readonly api: ApiClient) {}

  async transcribe(bytes: Uint8Array, language: string): Promise<string> {
    return readVoiceTranscribeAnswer(
      await this.api.postForm(voiceTranscribePath, voiceTranscribeForm(language, bytes)),
    );
  }
}

export const voiceTranscriberProvider = provider<VoiceTranscriber>(
  (ref) => new ApiVoiceTranscriber(ref.read(apiClientProvider)),
  { name: 'voiceTranscriberProvider' },
);
