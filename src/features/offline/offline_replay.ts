import { apiReachabilityProvider } from '../../core/api/index.ts';
import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { connectivityProvider } from './connectivity.ts';
import { type OfflineQueue, offlineQueueProvider, type ReplayPass } from './offline_queue.ts';
import { maxRetryWaitMs } from './replay_rules.ts';

/** How long a write waits that has no back-off of its own (just queued, or the server was out of reach). */
export const replayRetryMs = 60_000;

/**
 * Sends the queue while the app is online: at start, whenever the online flag turns true,
 * after any success of the backend while writes wait, and on a timer while they wait: at
 * the end of the first write's back-off, or a minute on for a write without one. While the
 * app is offline it waits for the online flag instead.
 */
export class OfflineReplayer {
  #timer: TimerHandle | undefined;
  #timerAt: number | undefined;
  #disposed = false;
  #running = false;
  // Runs that share one pass (start and a return online close together) act on it once.
  #handled: Promise<ReplayPass> | undefined;
  readonly #stopWatching: () => void;

  constructor(
    readonly queue: OfflineQueue,
    readonly isOnline: () => boolean,
    readonly clock: Clock,
  ) {
    // A write queued meanwhile (here or in another tab) gets its timer.
    this.#stopWatching = queue.onChange(() => {
      if (!this.#running) this.#arm();
    });
  }

  /** When the timer runs the next pass; none when no timer is pending. */
  get nextRunAt(): number | undefined {
    return this.#timerAt;
  }

  /**
   * One pass when online, then the timer for what still waits. `serverAnswered`: the
   * backend just answered with success, so writes it put off itself may go at once.
   */
  async run(serverAnswered = false): Promise<void> {
    this.#cancelTimer();
    if (this.#disposed || !this.isOnline()) return;
    this.#running = true;
    const pass = this.queue.replay(serverAnswered);
    try {
      await pass;
    } finally {
      this.#running = false;
    }
    if (this.#disposed || this.#handled === pass) return;
    this.#handled = pass;
    this.#arm();
  }

  /** The backend answered with success: a pass, when something it would send waits. */
  serverAnswered(): void {
    if (this.#disposed || this.#running || !this.queue.hasDue(this.clock.now(), true)) return;
    void this.run(true);
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWatching();
    this.#cancelTimer();
  }

  /** Sets the timer for the first write that waits, unless one is pending or nothing waits. */
  #arm(): void {
    if (this.#disposed || this.#timer) return;
    const now = this.clock.now();
    let at: number | undefined;
    for (const item of this.queue.items) {
      // A back-off longer than any can be (the clock was set back) ends at the longest.
      const due = Math.min(item.retryAt ?? now + replayRetryMs, now + maxRetryWaitMs);
      if (at === undefined || due < at) at = due;
    }
    if (at === undefined) return;
    this.#timerAt = at;
    this.#timer = this.clock.setTimeout(
      () => {
        this.#timer = undefined;
        this.#timerAt = undefined;
        void this.run();
      },
      Math.max(0, at - now),
    );
  }

  #cancelTimer(): void {
    if (this.#timer) this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#timerAt = undefined;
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
    const answered = ref.read(apiReachabilityProvider).answered.listen(() => replayer.serverAnswered());
    ref.onDispose(() => {
      answered.cancel();
      replayer.dispose();
    });
    void replayer.run();
    return replayer;
  },
  { name: 'offlineReplayProvider' },
);
