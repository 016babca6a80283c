import { debugLog } from '../debug.ts';

/**
 * Runs one asynchronous job at a time. An input that arrives while a job runs waits;
 * a further one is merged into the waiting one by the owner's merge function.
 */
export class LatestOnly<I> {
  #running = false;
  #hasWaiting = false;
  #waiting: I | undefined;

  constructor(
    readonly job: (input: I) => Promise<void> | void,
    readonly merge: (waiting: I, next: I) => I,
  ) {}

  get running(): boolean {
    return this.#running;
  }

  get hasWaiting(): boolean {
    return this.#hasWaiting;
  }

  add(input: I): void {
    if (!this.#running) {
      void this.#run(input);
      return;
    }
    if (!this.#hasWaiting) {
      this.#waiting = input;
      this.#hasWaiting = true;
      return;
    }
    this.#waiting = this.merge(this.#waiting as I, input);
  }

  async #run(input: I): Promise<void> {
    this.#running = true;
    try {
      await this.job(input);
    } catch (e) {
      debugLog('Background job failed: ' + String(e));
    }
    this.#running = false;
    if (this.#hasWaiting) {
      const next = this.#waiting as I;
      this.#hasWaiting = false;
      this.#waiting = undefined;
      void this.#run(next);
    }
  }
}
