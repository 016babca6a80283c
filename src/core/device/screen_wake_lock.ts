// The platform's keep-screen-on switch over the Screen Wake Lock API. The browser lets the
// lock go whenever the page is hidden, so a lock still wanted is asked for again each time
// the page is shown.

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/** The part of `navigator.wakeLock` the switch uses. */
export interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export class ScreenWakeLock {
  #wanted = false;
  #sentinel: WakeLockSentinelLike | undefined;
  #asking: Promise<void> | undefined;

  constructor(readonly api: WakeLockApi | undefined) {}

  get wanted(): boolean {
    return this.#wanted;
  }

  /** Turns the keep-screen-on on or off; fails when the platform refuses. */
  async set(awake: boolean): Promise<void> {
    this.#wanted = awake;
    if (awake) {
      await this.#acquire();
      return;
    }
    const sentinel = this.#sentinel;
    this.#sentinel = undefined;
    if (sentinel && !sentinel.released) await sentinel.release();
  }

  /** The page is shown again: a lock the browser let go is asked for again. */
  async renew(): Promise<void> {
    if (!this.#wanted || (this.#sentinel && !this.#sentinel.released)) return;
    await this.#acquire();
  }

  async #acquire(): Promise<void> {
    if (this.#sentinel && !this.#sentinel.released) return;
    if (this.#asking) return this.#asking;
    const api = this.api;
    if (!api) throw new Error('Screen Wake Lock unavailable');
    const asking = (async () => {
      const sentinel = await api.request('screen');
      // Turned off while the request was in flight.
      if (!this.#wanted) {
        await sentinel.release();
        return;
      }
      this.#sentinel = sentinel;
    })();
    this.#asking = asking;
    try {
      await asking;
    } finally {
      this.#asking = undefined;
    }
  }
}

/** The browser's wake lock, when it has one. */
export function browserWakeLock(): WakeLockApi | undefined {
  const nav = (globalThis as { navigator?: { wakeLock?: WakeLockApi } }).navigator;
  return nav?.wakeLock;
}
