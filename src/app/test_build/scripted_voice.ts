import type { ClipRecorder } from '../../features/voice_search/clip_recorder.ts';
import type { MicAccess, MicPermission } from '../../features/voice_search/mic_permission.ts';
import type { SpeechEngine } from '../../features/voice_search/speech_engine.ts';

/**
 * The phone's recogniser, microphone and recorder as a test drives them: a browser test
 * cannot speak to a real recogniser. `say` hands in words, `finish` ends listening;
 * `recordings` counts started clips.
 */
export class ScriptedVoice {
  /** Without a recogniser the search goes straight to a recorded clip. */
  engineAvailable: boolean;
  access: MicAccess = 'granted';
  listening = false;
  recordings = 0;
  #onResult: ((words: string, final: boolean) => void) | undefined;
  #onStatus: (status: string) => void = () => {};

  constructor(engineAvailable: boolean) {
    this.engineAvailable = engineAvailable;
  }

  say(words: string, final = false): void {
    this.#onResult?.(words, final);
  }

  finish(): void {
    this.listening = false;
    this.#onStatus('done');
  }

  readonly engine: SpeechEngine = {
    initialize: async (_onError, onStatus) => {
      this.#onStatus = onStatus;
      return this.engineAvailable;
    },
    localeIds: async () => ['ar-IQ', 'en-US'],
    listen: async (_for, _locale, onResult) => {
      this.listening = true;
      this.#onResult = onResult;
    },
    stop: async () => this.finish(),
    cancel: async () => {
      this.listening = false;
      this.#onResult = undefined;
    },
  };

  readonly permission: MicPermission = {
    status: async () => this.access,
    request: async () => this.access,
    openSettings: async () => {},
  };

  recorder(): ClipRecorder {
    let on = false;
    return {
      start: async () => {
        on = true;
        this.recordings++;
      },
      // A few bytes stand for the clip; the stand-in only reads the form.
      stop: async () => {
        if (!on) return undefined;
        on = false;
        return new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
      },
      cancel: async () => {
        on = false;
      },
      dispose: async () => {
        on = false;
      },
    };
  }
}
