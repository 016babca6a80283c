import { debugLog, failureType } from '../debug.ts';
import { appForegroundProvider, carScreenProvider } from '../lifecycle/app_foreground.ts';
import { locationSourceProvider } from '../location/location_source_provider.ts';
import { drivingGpsProvider } from '../location/map_follow.ts';
import { clockProvider, Notifier, notifierProvider, type Ref } from '../providers/index.ts';
import {
  testerBackgroundProvider,
  testerFlagProvider,
  testerLocationGrantedProvider,
} from './tester_flags.ts';
import { TesterPinger } from './tester_pinger.ts';
import { testerRepositoryProvider } from './tester_repository.ts';

export const testerPingEveryMs = 5000;

/**
 * Runs the tester pinger while the server marks the user as a tester, positions may be
 * read (on screen, on the car screen, during a drive or in background recording) and the
 * permission is granted. Any change of those makes a fresh pinger. State: it runs.
 */
export class TesterLiveController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    const tester = ref.watch(testerFlagProvider);
    const background = ref.watch(testerBackgroundProvider);
    const driving = ref.watch(drivingGpsProvider);
    const front = ref.watch(appForegroundProvider);
    const car = ref.watch(carScreenProvider);
    const granted = ref.watch(testerLocationGrantedProvider);
    if (!(tester && (background || driving || front || car) && granted)) return false;

    const clock = ref.read(clockProvider);
    let alive = true;
    const pinger = new TesterPinger(
      clock,
      () => {
        if (alive) ref.read(testerFlagProvider.notifier).set(false);
      },
      ref.read(testerRepositoryProvider),
      { isHidden: () => alive && !ref.read(appForegroundProvider) && !ref.read(carScreenProvider) },
    );
    const subscription = ref
      .read(locationSourceProvider)
      .fixes()
      .listen(
        (fix) => pinger.onFix(fix),
        (e) => debugLog(`Tester GPS unavailable (${failureType(e)})`),
      );
    const timer = clock.setInterval(() => void pinger.ping(), testerPingEveryMs);
    ref.onDispose(() => {
      alive = false;
      clock.clearInterval(timer);
      subscription.cancel();
      pinger.stop();
    });
    return true;
  }
}

/** Tester position reports; the app root keeps it alive for the whole run. */
export const testerLiveProvider = notifierProvider(() => new TesterLiveController(), {
  name: 'testerLiveProvider',
});
