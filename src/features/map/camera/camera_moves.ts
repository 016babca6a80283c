import { debugLog, failureType } from '../../../core/debug.ts';

/**
 * Sends follow moves to the map view one at a time. Positions added while a move is in
 * flight replace each other; only the newest is sent when the move ends, so a view that
 * cannot keep up with the frame rate is never flooded.
 */
export class CameraMoves<P> {
  #sending = false;
  #hasWaiting = false;
  #waiting: P | undefined;

  constructor(
    private readonly send: (position: P) => Promise<void>,
    /** The live map's stopwatch, milliseconds. */
    private readonly clock: () => number,
    /** Told how long each finished move took. */
    private readonly moved: (durationMs: number) => void,
  ) {}

  get busy(): boolean {
    return this.#sending;
  }

  get hasWaiting(): boolean {
    return this.#hasWaiting;
  }

  /** Neither sending nor holding a position: the frame loop may sleep. */
  get idle(): boolean {
    return !this.#sending && !this.#hasWaiting;
  }

  add(position: P): void {
    this.#waiting = position;
    this.#hasWaiting = true;
    if (!this.#sending) void this.#sendWaiting();
  }

  /** A waiting position is never sent; a move in flight goes on. */
  dropWaiting(): void {
    this.#hasWaiting = false;
    this.#waiting = undefined;
  }

  async #sendWaiting(): Promise<void> {
    while (this.#hasWaiting) {
      const position = this.#waiting as P;
      this.#hasWaiting = false;
      this.#waiting = undefined;
      this.#sending = true;
      const start = this.clock();
      try {
        await this.send(position);
        this.moved(this.clock() - start);
      } catch (e) {
        debugLog('Camera move skipped (' + failureType(e) + ')');
      }
      this.#sending = false;
    }
  }
}
