import { apiReachabilityProvider } from '../../core/api/index.ts';
import type { Subscription } from '../../core/async/stream.ts';
import { withTimeLimit } from '../../core/async/time_limit.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { type NetworkMonitor, networkMonitorProvider } from './network_monitor.ts';
import { serverPingProvider } from './server_ping.ts';

/** After start and each return to the foreground, failed calls wait this long before a confirmation. */
export const graceMs = 4_000;
/** A ping that has not answered after this long counts as failed. */
export const pingLimitMs = 3_000;
/** A ping started less than this long ago holds off checks that no timer asked for. */
export const pingCooldownMs = 2_000;
/** The pause between the two pings of a confirmation. */
export const pingPauseMs = 1_000;
/** Recheck delays while offline: 2 s after the fall, 5 s after the first, then every 15 s. */
export const recheckDelaysMs: readonly number[] = [2_000, 5_000, 15_000];

/**
 * Whether the backend can be reached now: true at start. One failed call never takes the
 * flag down by itself, a confirmation by health pings (or a device without network) does;
 * any call that reaches the server brings it back at once. Only this holder writes it.
 */
export class ConnectivityController extends Notifier<boolean> {
  #gen = 0;
  #clock!: Clock;
  #monitor!: NetworkMonitor;
  #ping!: () => Promise<boolean>;

  #recheck: TimerHandle | undefined;
  #recheckStep = 0;
  #grace: TimerHandle | undefined;
  #failedInGrace = false;
  #confirming = false;
  #checking = false;
  #inBackground = false;
  // The device said it has no network, and has not said otherwise since.
  #noNetwork = false;
  #pingCooldown: TimerHandle | undefined;
  #pingPause: TimerHandle | undefined;

  build(ref: Ref<boolean>): boolean {
    const gen = ++this.#gen;
    this.#clock = ref.read(clockProvider);
    this.#monitor = ref.read(networkMonitorProvider);
    this.#ping = ref.read(serverPingProvider);

    const network: Subscription = this.#monitor.changes.listen(
      (has) => this.#isCurrent(gen) && this.#onNetwork(has),
      (e) => debugLog(`Network changes unavailable (${failureTag(e)})`),
    );
    const calls = ref
      .read(apiReachabilityProvider)
      .outcomes.listen((ok) => this.#isCurrent(gen) && this.#onRequest(ok));
    this.#inBackground = !ref.read(appForegroundProvider);
    ref.listen(appForegroundProvider, (fg) => this.#isCurrent(gen) && this.#onForeground(fg));
    ref.onDispose(() => {
      this.#gen++;
      network.cancel();
      calls.cancel();
      this.#cancel(this.#recheck);
      this.#recheck = undefined;
      this.#cancel(this.#grace);
      this.#grace = undefined;
      this.#cancel(this.#pingCooldown);
      this.#pingCooldown = undefined;
      this.#cancel(this.#pingPause);
      this.#pingPause = undefined;
      this.#confirming = false;
      this.#checking = false;
    });
    if (!this.#inBackground) this.#startGrace();
    return true;
  }

  #isCurrent(gen: number): boolean {
    return gen === this.#gen && this.mounted;
  }

  #cancel(handle: TimerHandle | undefined): void {
    if (handle) this.#clock.clearTimeout(handle);
  }

  #onNetwork(has: boolean): void {
    this.#noNetwork = !has;
    if (!has) this.#set(false);
    else if (!this.state) void this.#check();
  }

  #onRequest(ok: boolean): void {
    if (ok) {
      // An answer that was on its way when the device lost its network proves nothing about
      // now: the flag comes back with the network, whose return is checked with a ping.
      if (this.#noNetwork) return;
      this.#failedInGrace = false;
      this.#set(true);
      return;
    }
    if (!this.state) return;
    if (this.#grace) this.#failedInGrace = true;
    else void this.#confirmOffline();
  }

  #onForeground(inForeground: boolean): void {
    this.#inBackground = !inForeground;
    if (inForeground) {
      this.#startGrace();
      if (!this.state) {
        this.#recheckStep = 0;
        this.#scheduleRecheck();
        void this.#check();
      }
    } else {
      this.#cancel(this.#recheck);
      this.#recheck = undefined;
      this.#cancel(this.#grace);
      this.#grace = undefined;
    }
  }

  #startGrace(): void {
    const gen = this.#gen;
    this.#cancel(this.#grace);
    this.#failedInGrace = false;
    this.#grace = this.#clock.setTimeout(() => {
      this.#grace = undefined;
      if (this.#failedInGrace && this.#isCurrent(gen) && this.state) void this.#confirmOffline();
      this.#failedInGrace = false;
    }, graceMs);
  }

  async #confirmOffline(): Promise<void> {
    if (this.#confirming) return;
    this.#confirming = true;
    const gen = this.#gen;
    try {
      if ((await this.#monitor.hasNetwork()) === false) {
        if (this.#isCurrent(gen)) this.#set(false);
        return;
      }
      for (let attempt = 1; attempt <= 2; attempt++) {
        if (!this.#isCurrent(gen) || !this.state) return;
        if (attempt === 2) {
          await this.#pause(pingPauseMs);
          if (!this.#isCurrent(gen) || !this.state) return;
        }
        if (await this.#pingOnce()) return;
      }
      if (this.#isCurrent(gen)) this.#set(false);
    } finally {
      if (gen === this.#gen) this.#confirming = false;
    }
  }

  #pause(ms: number): Promise<void> {
    this.#cancel(this.#pingPause);
    return new Promise((resolve) => {
      this.#pingPause = this.#clock.setTimeout(() => {
        this.#pingPause = undefined;
        resolve();
      }, ms);
    });
  }

  async #pingOnce(): Promise<boolean> {
    this.#cancel(this.#pingCooldown);
    this.#pingCooldown = this.#clock.setTimeout(() => {
      this.#pingCooldown = undefined;
    }, pingCooldownMs);
    return withTimeLimit(
      this.#clock,
      this.#ping().catch(() => false),
      pingLimitMs,
      () => false,
    );
  }

  #set(online: boolean): void {
    if (!this.mounted) return;
    if (online) {
      this.#cancel(this.#recheck);
      this.#recheck = undefined;
    } else if (this.state || !this.#recheck) {
      // While offline with a recheck pending, a further fall leaves the schedule alone.
      this.#recheckStep = 0;
      this.#scheduleRecheck();
    }
    if (this.state !== online) this.state = online;
  }

  #scheduleRecheck(): void {
    this.#cancel(this.#recheck);
    this.#recheck = undefined;
    if (this.#inBackground) return;
    const gen = this.#gen;
    const delay = recheckDelaysMs[Math.min(this.#recheckStep, recheckDelaysMs.length - 1)] ?? 15_000;
    const handle = this.#clock.setTimeout(async () => {
      if (this.#recheck === handle) this.#recheck = undefined;
      this.#recheckStep++;
      try {
        await this.#check(true);
      } finally {
        if (this.#isCurrent(gen) && !this.state && !this.#recheck) this.#scheduleRecheck();
      }
    }, delay);
    this.#recheck = handle;
  }

  async #check(isScheduled = false): Promise<void> {
    if (this.#checking || this.state || (!isScheduled && this.#pingCooldown)) return;
    this.#checking = true;
    const gen = this.#gen;
    try {
      if ((await this.#monitor.hasNetwork()) === false) return;
      if (this.#isCurrent(gen) && !this.state && (await this.#pingOnce())) {
        if (this.#isCurrent(gen)) this.#set(true);
      }
    } finally {
      if (gen === this.#gen) this.#checking = false;
    }
  }
}

/** The online flag: true = the backend can be reached. Features read or watch it; none writes it. */
export const connectivityProvider = notifierProvider(() => new ConnectivityController(), {
  name: 'connectivityProvider',
});
