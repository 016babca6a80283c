import { HttpFailure } from '../../core/api/http_client.ts';
import type { Subscription } from '../../core/async/stream.ts';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { accountChanged, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { helpWatchBox, type LiveBox, sameBox } from '../../core/live_lists/index.ts';
import { locationProvider } from '../../core/location/location_state.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { taxiDriverOnProvider } from '../../core/testers/tester_flags.ts';
import { livePokesProvider } from './live_pokes.ts';
import { liveLongLivedMs, liveRetryAfter } from './live_retry.ts';
import { liveSourceProvider } from './live_source.ts';

/** The configuration's live switch: false until the configuration has been read. */
export const liveSwitchProvider = provider<boolean>(
  (ref) => {
    const config = ref.watch(appRemoteConfigProvider);
    return config.value?.live ?? false;
  },
  { name: 'liveSwitchProvider' },
);

/** The live channel's box around the last known position; none before the first fix. */
export const liveBoxProvider = provider<LiveBox | undefined>(
  (ref) => {
    const location = ref.watch(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    return fix ? helpWatchBox(new GeoPoint(fix.lat, fix.lng)) : undefined;
  },
  { name: 'liveBoxProvider' },
);

/** The type of a stream failure for the debug line. */
function failureTypeOf(e: unknown): string {
  if (e instanceof HttpFailure) return e.kind === 'status' ? `HTTP ${e.response?.status}` : e.kind;
  return failureTag(e);
}

/**
 * Keeps the live nudge stream open while the configuration allows it and the app is on
 * screen or taxi driver mode runs, and reopens it after it ends with a growing wait. The
 * value is true while the channel is wanted (open or waiting to reopen). The app root
 * keeps this holder for the whole run.
 */
export class LiveChannelController extends Notifier<boolean> {
  #ref: Ref<boolean> | undefined;
  #subscription: Subscription | undefined;
  #reopenTimer: TimerHandle | undefined;
  #attempts = 0;
  #openedBox: LiveBox | undefined;
  #openedTaxiFeed = false;
  #openedAt: number | undefined;

  build(ref: Ref<boolean>): boolean {
    this.#ref = ref;
    const sync = () => this.#sync();
    ref.listen(appForegroundProvider, sync);
    ref.listen(taxiDriverOnProvider, sync);
    ref.listen(liveSwitchProvider, sync);
    ref.listen(liveBoxProvider, (next, previous) => {
      if (!sameBox(next, previous)) sync();
    });
    ref.listen(signInStateProvider, (next, previous) => {
      if (accountChanged(previous, next)) this.#sync(true);
    });
    ref.onDispose(() => this.#close());
    queueMicrotask(sync);
    return false;
  }

  /** How many short or failed streams in a row came before the pending reopen. */
  get attempts(): number {
    return this.#attempts;
  }

  get #current(): boolean {
    return this.#ref?.mounted === true && this.mounted;
  }

  #wanted(): boolean {
    const ref = this.#ref as Ref;
    return (
      ref.read(liveSwitchProvider) && (ref.read(appForegroundProvider) || ref.read(taxiDriverOnProvider))
    );
  }

  #sync(reopen = false): void {
    if (!this.#current) return;
    const ref = this.#ref as Ref;
    if (this.#wanted()) {
      const box = ref.read(liveBoxProvider);
      const taxiFeed = ref.read(taxiDriverOnProvider);
      const idle = this.#subscription === undefined && this.#reopenTimer === undefined;
      if (!sameBox(box, this.#openedBox) || taxiFeed !== this.#openedTaxiFeed || reopen || idle) {
        this.#open(box, taxiFeed);
      }
    } else {
      this.#close();
      this.#attempts = 0;
      this.state = false;
    }
  }

  #open(box: LiveBox | undefined, taxiFeed: boolean): void {
    this.#close();
    const ref = this.#ref as Ref;
    this.#openedBox = box;
    this.#openedTaxiFeed = taxiFeed;
    this.#openedAt = ref.read(clockProvider).elapsed();
    this.state = true;
    const pokes = ref.read(livePokesProvider);
    const subscription: Subscription = ref
      .read(liveSourceProvider)
      .open(box, taxiFeed)
      .listen(
        (kind) => pokes.add(kind),
        (error) => {
          if (this.#subscription === subscription) this.#ended(true, error);
        },
        () => {
          if (this.#subscription === subscription) this.#ended(false);
        },
      );
    this.#subscription = subscription;
  }

  #close(): void {
    const ref = this.#ref;
    if (this.#reopenTimer !== undefined) ref?.read(clockProvider).clearTimeout(this.#reopenTimer);
    this.#reopenTimer = undefined;
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  #ended(failed: boolean, why?: unknown): void {
    if (!this.#current) return;
    const clock = (this.#ref as Ref).read(clockProvider);
    this.#subscription?.cancel();
    this.#subscription = undefined;
    const livedLong = this.#openedAt !== undefined && clock.elapsed() - this.#openedAt >= liveLongLivedMs;
    if (livedLong) this.#attempts = 0;
    if (failed || !livedLong) this.#attempts += 1;
    const delay = liveRetryAfter(Math.max(this.#attempts, 1));
    if (failed) {
      debugLog(`Live channel closed (${failureTypeOf(why)}); again in ${Math.round(delay / 1000)} s`);
    }
    clock.clearTimeout(this.#reopenTimer);
    this.#reopenTimer = clock.setTimeout(() => {
      this.#reopenTimer = undefined;
      if (!this.#current || !this.#wanted()) return;
      const ref = this.#ref as Ref;
      this.#open(ref.read(liveBoxProvider), ref.read(taxiDriverOnProvider));
    }, delay);
  }
}

export const liveChannelProvider = notifierProvider(() => new LiveChannelController(), {
  name: 'liveChannelProvider',
});
