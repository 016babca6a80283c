import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { type SpeechEngine, speechEngineProvider } from './speech_engine.ts';

export type SpeechFailure = 'unavailable' | 'noArabic' | 'nothing' | 'error' | 'cancelled';

/** One phone recognition's end: the words heard, or why there are none. */
export type SpeechOutcome =
  | { readonly kind: 'heard'; readonly text: string }
  | { readonly kind: 'notHeard'; readonly failure: SpeechFailure };

export const listenForMs = 10_000;
export const pauseForMs = 2_000;
export const guardMs = 13_000;
export const stopGraceMs = 3_000;

/**
 * The recogniser's locale for Iraqi Arabic: "ar-IQ", else "ar", else any "ar-…" (compared
 * with "_" as "-", in any case; given back as the recogniser wrote it); "ar-IQ" when it
 * names no locales at all; none without Arabic.
 */
export function recognizerLocale(ids: readonly string[]): string | undefined {
  if (ids.length === 0) return 'ar-IQ';
  const norm = (id: string) => id.replace(/_/g, '-').toLowerCase();
  return (
    ids.find((id) => norm(id) === 'ar-iq') ??
    ids.find((id) => norm(id) === 'ar') ??
    ids.find((id) => norm(id).startsWith('ar-'))
  );
}

interface Recognition {
  readonly id: number;
  ended: boolean;
  words: string;
  onWords: (words: string) => void;
  resolve: (o: SpeechOutcome) => void;
  guard: TimerHandle | undefined;
}

/** The phone's own recogniser, one recognition at a time for the whole app. */
export class PhoneSpeech {
  readonly #engine: SpeechEngine;
  readonly #clock: Clock;
  #noArabic = false;
  #initialized = false;
  #initializing: Promise<boolean> | undefined;
  #current: Recognition | undefined;
  #nextId = 1;

  constructor(engine: SpeechEngine, clock: Clock) {
    this.#engine = engine;
    this.#clock = clock;
  }

  listen(onWords: (words: string) => void): Promise<SpeechOutcome> {
    this.cancel();
    return new Promise<SpeechOutcome>((resolve) => {
      const r: Recognition = {
        id: this.#nextId++,
        ended: false,
        words: '',
        onWords,
        resolve,
        guard: undefined,
      };
      this.#current = r;
      void this.#run(r);
    });
  }

  stop(): void {
    const r = this.#current;
    if (!r || r.ended) return;
    this.#clock.clearTimeout(r.guard);
    r.guard = this.#clock.setTimeout(() => this.#finishWithWords(r), stopGraceMs);
    this.#engine.stop().catch(() => this.#finishWithWords(r));
  }

  cancel(): void {
    const r = this.#current;
    if (!r || r.ended) return;
    this.#finish(r, { kind: 'notHeard', failure: 'cancelled' });
    this.#engine.cancel().catch(() => {});
  }

  async #run(r: Recognition): Promise<void> {
    if (this.#noArabic) {
      this.#finish(r, { kind: 'notHeard', failure: 'noArabic' });
      return;
    }
    const ready = await this.#initialize();
    if (r.ended) return;
    if (!ready) {
      debugLog('Voice search: the phone recognizer could not start');
      this.#finish(r, { kind: 'notHeard', failure: 'unavailable' });
      return;
    }
    const ids = await this.#engine.localeIds().catch(() => [] as string[]);
    if (r.ended) return;
    const locale = recognizerLocale(ids);
    const arabic = ids.filter((id) => id.toLowerCase().startsWith('ar')).length;
    debugLog(`Voice search: listening in ${locale ?? 'nothing'} (${ids.length} locales, ${arabic} Arabic)`);
    if (locale === undefined) {
      this.#noArabic = true;
      this.#finish(r, { kind: 'notHeard', failure: 'noArabic' });
      return;
    }
    try {
      await this.#engine.listen(
        listenForMs,
        locale,
        (words, final) => this.#onResult(r, words, final),
        pauseForMs,
      );
    } catch (e) {
      debugLog(`Voice search: listen failed (${failureType(e)})`);
      this.#finish(r, { kind: 'notHeard', failure: 'error' });
      return;
    }
    if (r.ended) return;
    r.guard = this.#clock.setTimeout(() => {
      this.#engine.cancel().catch(() => {});
      this.#finishWithWords(r);
    }, guardMs);
  }

  #initialize(): Promise<boolean> {
    if (this.#initialized) return Promise.resolve(true);
    this.#initializing ??= this.#engine
      .initialize(
        (message) => this.#onEngineError(message),
        (status) => this.#onEngineStatus(status),
      )
      .then(
        (ok) => {
          this.#initializing = undefined;
          if (ok) this.#initialized = true;
          return ok;
        },
        () => {
          this.#initializing = undefined;
          return false;
        },
      );
    return this.#initializing;
  }

  #onEngineError(message: string): void {
    debugLog(`Voice search: recognizer error ${message}`);
    const r = this.#current;
    if (!r || r.ended) return;
    this.#finishWithWords(r, 'error');
  }

  #onEngineStatus(status: string): void {
    const r = this.#current;
    if (status === 'done' && r && !r.ended) this.#finishWithWords(r);
  }

  #onResult(r: Recognition, raw: string, final: boolean): void {
    if (r !== this.#current || r.ended) return;
    const words = raw.trim();
    if (words !== r.words || final) {
      r.words = words;
      r.onWords(words);
    }
    if (final) this.#finishWithWords(r);
  }

  #finishWithWords(r: Recognition, failure: SpeechFailure = 'nothing'): void {
    this.#finish(r, r.words !== '' ? { kind: 'heard', text: r.words } : { kind: 'notHeard', failure });
  }

  #finish(r: Recognition, outcome: SpeechOutcome): void {
    if (r.ended) return;
    r.ended = true;
    this.#clock.clearTimeout(r.guard);
    r.guard = undefined;
    r.resolve(outcome);
  }
}

export const phoneSpeechProvider = provider<PhoneSpeech>(
  (ref) => new PhoneSpeech(ref.read(speechEngineProvider), ref.read(clockProvider)),
  { name: 'phoneSpeechProvider' },
);
