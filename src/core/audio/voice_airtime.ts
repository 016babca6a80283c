import { debugLog, failureType } from '../debug.ts';
import { type Clock, systemClock, type TimerHandle } from '../providers/index.ts';
import { browserAudioSession, type PlatformAudioSession } from './voice_audio_session.ts';

export const voiceReleaseDelayMs = 700;

/**
 * Counts the voice outputs that are playing and gives the audio focus back 700 ms after
 * the last one ended, so that back-to-back prompts keep other audio ducked throughout.
 */
export class VoiceAirtime {
  /** Runs when the last output has been quiet for the release delay; set once at start-up. */
  release: (() => Promise<void>) | undefined;
  #inFlight = 0;
  #timer: TimerHandle | undefined;

  constructor(
    public clock: Clock = systemClock,
    readonly releaseDelayMs: number = voiceReleaseDelayMs,
  ) {}

  /** How many voice outputs are playing now. */
  get inFlight(): number {
    return this.#inFlight;
  }

  /** Runs one voice output and gives its result or passes its failure on. */
  async during<T>(action: () => Promise<T>): Promise<T> {
    this.#inFlight += 1;
    this.#cancelTimer();
    try {
      return await action();
    } finally {
      if (this.#inFlight >= 1) this.#inFlight -= 1;
      if (this.#inFlight === 0) this.#scheduleRelease();
    }
  }

  #scheduleRelease(): void {
    const release = this.release;
    if (!release) return;
    this.#cancelTimer();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      if (this.#inFlight >= 1) return;
      void (async () => {
        try {
          await release();
        } catch (e) {
          debugLog(`Voice audio not released: ${failureType(e)}`);
        }
      })();
    }, this.releaseDelayMs);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** The one airtime counter of the process; every voice playback runs inside it. */
export const voiceAirtime = new VoiceAirtime();

/** Deactivates the platform audio session (what start-up gives `voiceAirtime` to release). */
export function releaseVoiceAudio(session: PlatformAudioSession = browserAudioSession): Promise<void> {
  return session.setActive(false);
}
