import { taxiAlertsProvider } from '../alerts/taxi_alerts.ts';
import { ApiException } from '../api/index.ts';
import type { Subscription } from '../async/stream.ts';
import { signInStateProvider } from '../auth/sign_in_state.ts';
import { taxiSignedInProvider } from '../config/taxi_config_controller.ts';
import { debugLog, failureTag, failureType } from '../debug.ts';
import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import {
  type AsyncValue,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { keyValueStoreProvider } from '../storage/key_value_store.ts';
import { pushGatewayProvider } from './push_gateway.ts';
import { pushTokenRepositoryProvider } from './push_token_repository.ts';

/** Written after a successful registration; only presence counts. */
export const registeredMarkKey = 'taxiPushRegistered';
/** Written once the app asked for the notification permission through `allow`. */
export const askedMarkKey = 'taxiPushAsked';

/** Waits before the timed retries of a transport failure or a missing token. */
export const pushRetryScheduleMs: readonly number[] = [5_000, 20_000, 60_000];

function phoneOf(account: AsyncValue<{ readonly phone: string } | null>): string | undefined {
  return account.status === 'data' ? (account.value?.phone ?? undefined) : undefined;
}

/** Transport and server failures are worth another try; other refusals wait for the next trigger. */
function retryable(e: unknown): boolean {
  if (!(e instanceof ApiException)) return true;
  return e.code === 'NETWORK' || e.statusCode === undefined || e.statusCode >= 500;
}

/**
 * Keeps the backend's copy of the push token in step with the device: registers it
 * whenever the user, the app language or the token changes and notifications are
 * allowed, and takes it back once they were switched off. State: true while the backend
 * holds this device's token (it survives restarts through the stored mark).
 *
 * Sync steps run one after another; while one waits to start, further requests merge
 * into it, so at most one runs and one waits.
 */
export class TaxiPushController extends Notifier<boolean> {
  #queue: Promise<void> = Promise.resolve();
  /** Set while a sync step waits in the chain and has not started yet: its completion. */
  #queued: Promise<void> | undefined;
  #lastSent: string | undefined;
  #userPhone: string | undefined;
  #retries = 0;
  #resetRetries = false;
  #retryTimer: TimerHandle | undefined;
  #tokenSub: Subscription | undefined;

  build(ref: Ref<boolean>): boolean {
    const clock = ref.read(clockProvider);
    ref.listen(taxiSignedInProvider, (next) => {
      if (next) void this.sync();
    });
    ref.listen(signInStateProvider, (next) => {
      if (next.status === 'loading') return;
      const phone = phoneOf(next);
      const before = this.#userPhone;
      this.#userPhone = phone;
      if (phone !== before) void this.sync();
    });
    ref.listen(localeProvider, () => void this.sync());
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) void this.sync();
    });
    ref.onDispose(() => {
      clock.clearTimeout(this.#retryTimer);
      this.#retryTimer = undefined;
      this.#tokenSub?.cancel();
      this.#tokenSub = undefined;
    });
    this.#userPhone = phoneOf(ref.read(signInStateProvider));
    queueMicrotask(() => {
      void (async () => {
        if (await this.#hasMark(registeredMarkKey)) {
          if (this.mounted) this.state = true;
        }
        if (this.mounted) await this.sync();
      })();
    });
    return false;
  }

  /** Asks for a sync; resolves when the step it joined has finished. Never throws. */
  sync(): Promise<void> {
    this.#resetRetries = true;
    return this.#enqueue();
  }

  /** Asks for the notification permission, remembers that it asked, then syncs. */
  async allow(): Promise<void> {
    await this.ref.read(taxiAlertsProvider).allow();
    if (!this.mounted) return;
    await this.#writeMark(askedMarkKey);
    if (!this.mounted) return;
    await this.sync();
  }

  /** Whether to ask the user to allow notifications now. */
  async shouldAsk(): Promise<boolean> {
    try {
      if (!this.ref.read(taxiSignedInProvider)) return false;
      const permission = await this.ref.read(pushGatewayProvider).permission();
      switch (permission) {
        case 'undecided':
          return true;
        case 'off':
          return !(await this.#hasMark(askedMarkKey));
        default:
          return false;
      }
    } catch (e) {
      debugLog(`Push: not asked (${failureType(e)})`);
      return false;
    }
  }

  #enqueue(): Promise<void> {
    if (this.#queued) return this.#queued;
    const step = this.#queue.then(async () => {
      this.#queued = undefined;
      if (this.#resetRetries) this.#retries = 0;
      this.#resetRetries = false;
      if (!this.mounted) return;
      try {
        await this.#sync();
      } catch (e) {
        debugLog(`Push: step failed (${failureType(e)})`);
      }
    });
    this.#queued = step;
    this.#queue = step;
    return step;
  }

  #retryLater(): void {
    const delay = pushRetryScheduleMs[this.#retries];
    if (delay === undefined) return;
    this.#retries += 1;
    const clock = this.ref.read(clockProvider);
    clock.clearTimeout(this.#retryTimer);
    this.#retryTimer = clock.setTimeout(() => {
      this.#retryTimer = undefined;
      // A timed retry keeps counting: it does not ask for a fresh budget.
      if (this.mounted) void this.#enqueue();
    }, delay);
  }

  async #sync(): Promise<void> {
    const clock = this.ref.read(clockProvider);
    clock.clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    const phone = this.#userPhone ?? '';
    const gateway = this.ref.read(pushGatewayProvider);
    const permission = await gateway.permission();
    if (!this.mounted) return;
    if (permission === 'allowed') {
      const token = await gateway.token();
      if (!this.mounted) return;
      if (token === undefined) {
        this.#retryLater();
        return;
      }
      if (!this.#tokenSub) {
        this.#tokenSub = gateway.tokenChanges().listen(
          () => {
            if (this.mounted) void this.sync();
          },
          () => {},
        );
      }
      const lang = this.ref.read(localeProvider) === 'en' ? 'en' : 'ar';
      const signature = `${phone}\n${lang}\n${token}`;
      if (signature === this.#lastSent) return;
      try {
        await this.ref.read(pushTokenRepositoryProvider).register(lang, token);
      } catch (e) {
        debugLog(`Push: token not registered (${failureTag(e)})`);
        if (retryable(e) && this.mounted) this.#retryLater();
        return;
      }
      if (!this.mounted) return;
      this.#lastSent = signature;
      this.#retries = 0;
      await this.#writeMark(registeredMarkKey);
      if (this.mounted) this.state = true;
      return;
    }
    if (this.state && (permission === 'off' || permission === 'refused')) await this.#leave();
  }

  async #leave(): Promise<void> {
    this.ref.read(clockProvider).clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#lastSent = undefined;
    this.#tokenSub?.cancel();
    this.#tokenSub = undefined;
    if (!this.state && !(await this.#hasMark(registeredMarkKey))) return;
    if (!this.mounted) return;
    try {
      await this.ref.read(pushTokenRepositoryProvider).remove();
    } catch (e) {
      debugLog(`Push: token not removed from the server (${failureTag(e)})`);
    }
    if (!this.mounted) return;
    await this.ref.read(pushGatewayProvider).forget();
    if (!this.mounted) return;
    try {
      await this.ref.read(keyValueStoreProvider).delete(registeredMarkKey);
    } catch (e) {
      debugLog(`Push: mark not cleared (${failureType(e)})`);
    }
    if (this.mounted) this.state = false;
  }

  async #hasMark(key: string): Promise<boolean> {
    try {
      return (await this.ref.read(keyValueStoreProvider).read(key)) !== undefined;
    } catch (e) {
      debugLog(`Push: ${key} not read (${failureType(e)})`);
      return false;
    }
  }

  async #writeMark(key: string): Promise<void> {
    try {
      await this.ref.read(keyValueStoreProvider).write(key, '1');
    } catch (e) {
      debugLog(`Push: ${key} not kept (${failureType(e)})`);
    }
  }
}

/** Push registration, kept alive by the app root for the whole run. */
export const taxiPushProvider = notifierProvider(() => new TaxiPushController(), {
  name: 'taxiPushProvider',
});
