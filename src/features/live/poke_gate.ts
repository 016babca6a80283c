import type { Clock, TimerHandle } from '../../core/providers/index.ts';

export const pokeWindowMs = 3000;

/**
 * Runs its action at the first poke of a quiet period and at most once more when the
 * window that poke opened ends, however many pokes came in it; that run opens a new window.
 */
export class PokeGate {
  #timer: TimerHandle | undefined;
  #pending = false;

  constructor(
    readonly action: () => void,
    readonly clock: Clock,
    readonly windowMs: number = pokeWindowMs,
  ) {}

  poke(): void {
    if (this.#timer !== undefined) {
      this.#pending = true;
      return;
    }
    this.action();
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      if (!this.#pending) return;
      this.#pending = false;
      this.poke();
    }, this.windowMs);
  }

  /** A pending run is dropped. */
  dispose(): void {
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = false;
  }
}
