import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';

/** The phone's speech recogniser, as far as voice search drives it. */
export interface SpeechEngine {
  /** Whether the recogniser can be used; later errors and status words come through the callbacks. */
  initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  localeIds(): Promise<string[]>;
  /** Starts listening with partial results for at most `listenForMs`, until `pauseForMs` of silence. */
  listen(
    listenForMs: number,
    localeId: string,
    onResult: (words: string, final: boolean) => void,
    pauseForMs: number,
  ): Promise<void>;
  /** Stops and lets the recogniser deliver its final result. */
  stop(): Promise<void>;
  /** Stops without a result. */
  cancel(): Promise<void>;
}

interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: {
    readonly isFinal: boolean;
    readonly [index: number]: { readonly transcript: string };
  };
}

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: { results: RecognitionResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  onspeechend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionClass = new () => Recognition;

function recognitionClass(): RecognitionClass | undefined {
  const g = globalThis as unknown as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/**
 * The browser's recogniser (`webkitSpeechRecognition`). It names no locales of its own, so it
 * offers Iraqi Arabic and English; its own end of speech stands for the silence limit, and
 * a timer of ours for the listening limit.
 */
export class WebSpeechEngine implements SpeechEngine {
  #recognition: Recognition | undefined;
  #onError: (message: string) => void = () => {};
  #onStatus: (status: string) => void = () => {};
  #limit: TimerHandle | undefined;
  readonly #clock: Clock;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  async initialize(onError: (message: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.#onError = onError;
    this.#onStatus = onStatus;
    return recognitionClass() !== undefined;
  }

  async localeIds(): Promise<string[]> {
    return ['ar-IQ', 'en-US'];
  }

  async listen(
    listenForMs: number,
    localeId: string,
    onResult: (words: string, final: boolean) => void,
    _pauseForMs: number,
  ): Promise<void> {
    const Class = recognitionClass();
    if (!Class) throw new Error('no speech recogniser');
    const r = new Class();
    r.lang = localeId;
    r.interimResults = true;
    r.continuous = false;
    r.maxAlternatives = 1;
    r.onresult = (e) => {
      let words = '';
      let final = false;
      for (let i = 0; i < e.results.length; i++) {
        const result = e.results[i];
        if (!result) continue;
        words += result[0]?.transcript ?? '';
        final = result.isFinal;
      }
      onResult(words, final);
    };
    r.onerror = (e) => this.#onError(e.error);
    r.onend = () => {
      this.#clearLimit();
      this.#recognition = undefined;
      this.#onStatus('done');
    };
    this.#recognition = r;
    this.#onStatus('listening');
    r.start();
    this.#limit = this.#clock.setTimeout(() => r.stop(), listenForMs);
  }

  async stop(): Promise<void> {
    this.#recognition?.stop();
  }

  async cancel(): Promise<void> {
    this.#clearLimit();
    const r = this.#recognition;
    this.#recognition = undefined;
    if (r) {
      r.onresult = null;
      r.onend = null;
      r.abort();
    }
  }

  #clearLimit(): void {
    this.#clock.clearTimeout(this.#limit);
    this.#limit = undefined;
  }
}

export const speechEngineProvider = provider<SpeechEngine>(
  (ref) => new WebSpeechEngine(ref.read(clockProvider)),
  {
    name: 'speechEngineProvider',
  },
);
