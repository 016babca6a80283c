import { matchTtsToVoiceSession, voiceAirtime } from '../audio/index.ts';
import { debugLog, failureType } from '../debug.ts';
import { provider } from '../providers/index.ts';

/** The phone's own voice, as the speech queue uses it. */
export interface Speaker {
  /** Completes when the utterance has ended or was stopped; fails when the engine fails. */
  speak(text: string, language: string): Promise<void>;
  stop(): Promise<void>;
}

/** The little of a text-to-speech engine the speaker calls. */
export interface TtsEngine {
  /** Makes the engine's speak call complete only when the utterance has finished. */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  setLanguage(language: string): Promise<void>;
  /** Speaks without taking audio focus of its own (the voice session holds it). */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The browser's speech synthesis as the engine. */
export class BrowserTtsEngine implements TtsEngine {
  #awaitEnd = false;
  #language = 'ar';

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.#awaitEnd = on;
  }

  async setLanguage(language: string): Promise<void> {
    this.#language = language;
  }

  speak(text: string): Promise<void> {
    const synth = globalThis.speechSynthesis;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
      return Promise.reject(new TtsUnavailable('no speech synthesis'));
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.#language;
    const ended = new Promise<void>((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (e) =>
        e.error === 'interrupted' || e.error === 'canceled' ? resolve() : reject(new TtsUnavailable(e.error));
    });
    synth.speak(utterance);
    return this.#awaitEnd ? ended : Promise.resolve();
  }

  async stop(): Promise<void> {
    globalThis.speechSynthesis?.cancel();
  }
}

export class TtsUnavailable extends Error {
  override readonly name = 'TtsUnavailable';
}

interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(e: unknown): void;
}

function pending(): Pending {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The phone voice. The engine is made on first use; each utterance's completion is a signal
 * of our own, so that a stop or the next utterance completes the one before at once.
 */
export class TtsSpeaker implements Speaker {
  #tts: TtsEngine | undefined;
  #prepared = false;
  #saying: Pending | undefined;

  constructor(
    readonly createEngine: () => TtsEngine = () => new BrowserTtsEngine(),
    readonly matchVoiceSession: (tts: TtsEngine) => Promise<void> = matchTtsToVoiceSession,
    readonly airtime: Pick<typeof voiceAirtime, 'during'> = voiceAirtime,
  ) {}

  speak(text: string, language: string): Promise<void> {
    return this.airtime.during(async () => {
      const tts = this.#engine();
      if (!this.#prepared) {
        await tts.awaitSpeakCompletion(true);
        try {
          await this.matchVoiceSession(tts);
        } catch (e) {
          debugLog(`Phone voice audio category not set: ${failureType(e)}`);
        }
        this.#prepared = true;
      }
      await tts.setLanguage(language);
      this.#endSaying();
      const saying = pending();
      this.#saying = saying;
      tts.speak(text).then(
        () => saying.resolve(),
        (e: unknown) => saying.reject(e),
      );
      return saying.promise;
    });
  }

  async stop(): Promise<void> {
    this.#endSaying();
    await this.#tts?.stop();
  }

  #engine(): TtsEngine {
    this.#tts ??= this.createEngine();
    return this.#tts;
  }

  #endSaying(): void {
    this.#saying?.resolve();
    this.#saying = undefined;
  }
}

/** The languages the phone voice may speak; this app's phone voice may not speak Arabic. */
export const phoneVoiceLanguagesProvider = provider<ReadonlySet<string> | undefined>(() => new Set(['en']), {
  name: 'phoneVoiceLanguagesProvider',
});

export const speakerProvider = provider<Speaker>(() => new TtsSpeaker(), { name: 'speakerProvider' });
