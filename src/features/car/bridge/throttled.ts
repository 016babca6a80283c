import type { Clock, TimerHandle } from '../../../core/providers/index.ts';

/**
 * Sends texts at most once per interval, measured from the start of the previous send. A
 * text equal to the one waiting, or (with none waiting) to the last one sent, is dropped;
 * a newer text replaces the one waiting.
 */
export class Throttled {
  #last: string | undefined;
  #waiting: string | undefined;
  #lastAt: number | undefined;
  #timer: TimerHandle | undefined;

  constructor(
    readonly clock: Clock,
    readonly sender: (text: string) => unknown,
    readonly intervalMs = 2000,
  ) {}

  push(text: string): void {
    if (this.#waiting !== undefined ? text === this.#waiting : text === this.#last) return;
    const delay = this.#lastAt === undefined ? 0 : this.intervalMs - (this.clock.elapsed() - this.#lastAt);
    if (delay > 0) {
      this.#waiting = text;
      if (this.#timer === undefined) {
        this.#timer = this.clock.setTimeout(() => {
          this.#timer = undefined;
          const next = this.#waiting;
          this.#waiting = undefined;
          if (next !== undefined && next !== this.#last) this.#go(next);
        }, delay);
      }
      return;
    }
    this.#go(text);
  }

  /** Forgets everything, so the next push sends at once. */
  reset(): void {
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#last = undefined;
    this.#waiting = undefined;
    this.#lastAt = undefined;
  }

  #go(text: string): void {
    this.#last = text;
    this.#lastAt = this.clock.elapsed();
    void this.sender(text);
  }
}
