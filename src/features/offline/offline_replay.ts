import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { connectivityProvider } from './connectivity.ts';
import { type OfflineQueue, offlineQueueProvider, type ReplayResult } from './offline_queue.ts';

/** The first wait after a pass that met a passing refusal; it doubles up to `replayMaxDelayMs`. */
export const replayFirstDelayMs = 60_000;
export const replayMaxDelayMs = 900_000;

/**
 * Sends the queue while the app is online: at start, whenever the online flag turns true,
 * and on a doubling timer after a passing refusal. A pass that cannot reach the server
 * waits for the online flag instead of a timer.
 */
export class OfflineReplayer {
  #delay = replayFirstDelayMs;
  #timer: TimerHandle | undefined;
  #disposed = false;
  // Runs that share one pass (start and a return online close together) act on it once.
  #handled: Promise<ReplayResult> | undefined;

  constructor(
    readonly queue: OfflineQueue,
    readonly isOnline: () => boolean,
    readonly clock: Clock,
  ) {}

  /** The wait before the next retry after a passing refusal. */
  get delayMs(): number {
    return this.#delay;
  }

  async run(): Promise<void> {
    this.#cancelTimer();
    if (this.#disposed || !this.isOnline()) return;
    const pass = this.queue.replay();
    const result = await pass;
    if (this.#disposed || this.#handled === pass) return;
    this.#handled = pass;
    if (result === 'later') {
      this.#cancelTimer();
      this.#timer = this.clock.setTimeout(() => {
        this.#timer = undefined;
        void this.run();
      }, this.#delay);
      this.#delay = Math.min(this.#delay * 2, replayMaxDelayMs);
    } else {
      this.#delay = replayFirstDelayMs;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
  }

  #cancelTimer(): void {
    if (this.#timer) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** Builds the replayer and starts it; the app root keeps it for the whole run. */
export const offlineReplayProvider = provider<OfflineReplayer>(
  (ref) => {
    const replayer = new OfflineReplayer(
      ref.read(offlineQueueProvider),
      () => ref.read(connectivityProvider),
      ref.read(clockProvider),
    );
    ref.listen(connectivityProvider, (online, previous) => {
      if (online && previous === false) void replayer.run();
    });
    ref.onDispose(() => replayer.dispose());
    void replayer.run();
    return replayer;
  },
  { name: 'offlineReplayProvider' },
);
