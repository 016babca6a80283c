import type { Stream } from '../async/stream.ts';
import { debugLog, failureTag } from '../debug.ts';
import {
  AsyncValue,
  clockProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  type TimerHandle,
} from '../providers/index.ts';
import { type LocationFix, type LocationProblem, LocationUnavailable } from './location_fix.ts';
import { locationPlatformProvider } from './location_platform_provider.ts';
import { locationSourceProvider } from './location_source_provider.ts';
import { RecentTrack } from './recent_track.ts';

/** True under the unit-test runner; read once. */
export const inTestEnvironment: boolean = (() => {
  const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
  return env?.VITEST !== undefined;
})();

export const FRESH_FIX_MS = 30_000;

/** The fix when it is at most 30 s old (exactly 30 s still counts), else none. */
export function freshFix(fix: LocationFix | undefined, now: number): LocationFix | undefined {
  if (!fix) return undefined;
  return now - fix.time <= FRESH_FIX_MS ? fix : undefined;
}

/** The one recent track of the run: 15 minutes, at most 200 fixes. */
export const recentTrackProvider = provider(() => new RecentTrack(900_000, 200), {
  name: 'recentTrackProvider',
});

/**
 * How long to wait before reading positions again after the stream failed: a switched-off
 * service is retried every 3 s, a refused permission not at all (the location gate checks
 * again itself), anything else after 2 s.
 */
export function locationRetry(error: unknown): number | undefined {
  if (error instanceof LocationUnavailable) {
    return error.problem === 'serviceOff' ? 3000 : undefined;
  }
  return 2000;
}

/** The shared current position. Every fix also goes into the recent track. */
export class LocationController extends Notifier<AsyncValue<LocationFix>> {
  #keptAlive = false;

  build(ref: Ref<AsyncValue<LocationFix>>): AsyncValue<LocationFix> {
    if (!this.#keptAlive) {
      // Kept for the whole run, so a retry resubscribes even when nobody watches right now.
      ref.keepAlive();
      this.#keptAlive = true;
    }
    const previous = this.hasState ? this.state : undefined;
    const track = ref.read(recentTrackProvider);
    const source = ref.watch(locationSourceProvider);
    const clock = ref.read(clockProvider);
    let retry: TimerHandle | undefined;
    const subscription = source.fixes().listen(
      (fix) => {
        if (!ref.mounted) return;
        track.add(fix);
        this.state = AsyncValue.data(fix);
      },
      (error) => {
        if (!ref.mounted) return;
        this.state = AsyncValue.error(error, this.state);
        const wait = locationRetry(error);
        clock.clearTimeout(retry);
        if (wait === undefined) return;
        retry = clock.setTimeout(() => {
          if (ref.mounted) ref.invalidateSelf();
        }, wait);
      },
    );
    ref.onDispose(() => {
      subscription.cancel();
      clock.clearTimeout(retry);
    });
    return AsyncValue.loading(previous);
  }
}

export const locationProvider = notifierProvider(() => new LocationController(), {
  name: 'locationProvider',
});

function emptyStream<T>(): Stream<T> {
  return { listen: () => ({ cancel() {} }) };
}

/** True when the phone's location service is switched on, false when off. */
export const locationSwitchChangesProvider = provider<Stream<boolean>>(
  (ref) => {
    if (inTestEnvironment) return emptyStream<boolean>();
    ref.read(locationSourceProvider);
    let platformStream: Stream<boolean>;
    try {
      platformStream = ref.read(locationPlatformProvider).serviceStatusChanges();
    } catch (e) {
      debugLog('Location switch unreadable (' + failureTag(e) + ')');
      return emptyStream<boolean>();
    }
    // Errors are dropped, each with its debug line; every listener gets its own view.
    return {
      listen: (onData, _onError, onDone) =>
        platformStream.listen(
          onData,
          (e) => debugLog('Location switch unreadable (' + failureTag(e) + ')'),
          onDone,
        ),
    };
  },
  { name: 'locationSwitchChangesProvider' },
);

/**
 * What became of a request to open the settings: a settings page opened or the question was
 * put (`opened`), the position was allowed on the spot (`granted`), or the browser blocks it
 * for the site and only the user can allow it in the browser's own settings (`blocked`).
 */
export type LocationSettingsOutcome = 'opened' | 'granted' | 'blocked';

/**
 * Opens the phone's location settings for a switched-off service, else the app's own
 * settings page. Where no settings page opens (a browser), the position is asked for in
 * the page: the browser's own question while the site may still ask, an answer at once
 * when it blocks the site.
 */
export const openLocationSettingsProvider = provider<
  (problem: LocationProblem) => Promise<LocationSettingsOutcome>
>(
  (ref) => {
    const platform = ref.read(locationPlatformProvider);
    return async (problem) => {
      if (platform.opensSettings) {
        if (problem === 'serviceOff') await platform.openLocationSettings();
        else await platform.openAppSettings();
        return 'opened';
      }
      const answer = await platform.requestPermission();
      if (answer === 'whileInUse' || answer === 'always') return 'granted';
      return answer === 'deniedForever' ? 'blocked' : 'opened';
    };
  },
  { name: 'openLocationSettingsProvider' },
);

// The permission holders sit apart from the position source, which tester mode's
// background rule (and through it the source) reads without a loop back to here.
export { locationPermissionCheckProvider, locationPermissionGrantedProvider } from './location_permission.ts';
