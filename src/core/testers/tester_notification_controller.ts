import { testerTexts } from '../../l10n/gen/testers.ts';
import { debugLog, failureType } from '../debug.ts';
import { carScreenProvider } from '../lifecycle/app_foreground.ts';
import { drivingGpsProvider } from '../location/map_follow.ts';
import { clockProvider, Notifier, notifierProvider, type Ref, type TimerHandle } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import {
  taxiDriverOnProvider,
  testerBackgroundProvider,
  testerBackgroundStoppedProvider,
} from './tester_flags.ts';
import { testerNotificationsProvider } from './tester_notifications.ts';

export const firstShowAfterMs = 3000;
export const showRetryAfterMs = 2000;
export const showRetries = 3;
export const refreshEveryMs = 10_000;

/**
 * The ongoing notification with its Stop action while positions are recorded in the
 * background. During a drive or on the car screen the location source's own notification
 * takes its place. State: the notification is wanted.
 */
export class TesterNotificationController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    const notifications = ref.read(testerNotificationsProvider);
    notifications.listen(() => {
      if (this.mounted) ref.read(testerBackgroundStoppedProvider.notifier).stop();
    });
    const wanted =
      ref.watch(testerBackgroundProvider) && !ref.watch(drivingGpsProvider) && !ref.watch(carScreenProvider);
    const driverOn = ref.watch(taxiDriverOnProvider);
    if (!wanted) return false;

    const clock = ref.read(clockProvider);
    let active = true;
    let attempt: TimerHandle | undefined;
    const show = async (): Promise<boolean> => {
      if (!active || !this.mounted) return false;
      const texts = ref.read(localeProvider) === 'en' ? testerTexts.en : testerTexts.ar;
      const text = driverOn ? texts.testerDriverModeOn : texts.testerRecording;
      try {
        return await notifications.showStop(texts.testerStop, text, texts.testerTitle);
      } catch (e) {
        debugLog(`Tester notification not updated (${failureType(e)})`);
        return false;
      }
    };
    const tryShow = (retriesLeft: number) => {
      void show().then((shown) => {
        if (shown || !active || retriesLeft === 0) return;
        attempt = clock.setTimeout(() => tryShow(retriesLeft - 1), showRetryAfterMs);
      });
    };
    attempt = clock.setTimeout(() => tryShow(showRetries), firstShowAfterMs);
    // Shown again now and then, which also brings its text up to date.
    const refresh = clock.setInterval(() => void show(), refreshEveryMs);
    ref.onDispose(() => {
      active = false;
      clock.clearTimeout(attempt);
      clock.clearInterval(refresh);
      notifications.endStop().catch((e: unknown) => {
        debugLog(`Tester notification not released (${failureType(e)})`);
      });
    });
    return true;
  }
}

/** The tester notification; the app root keeps it alive for the whole run. */
export const testerNotificationProvider = notifierProvider(() => new TesterNotificationController(), {
  name: 'testerNotificationProvider',
});
