// Whether the drive's page shows its one-tap "traffic jam" button, and the report it sends.
// The button comes up once the car has crawled below 15 km/h for 20 s, goes at 26 km/h or
// more, and rests for 300 s after a report that went out.
import { type LocationFix, locationProvider, recentTrackProvider } from '../../../core/location/index.ts';
import {
  clockProvider,
  Notifier,
  NotifierProvider,
  type Ref,
  type TimerHandle,
} from '../../../core/providers/index.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import { offlineQueueProvider } from '../../offline/index.ts';
import {
  type QuickReportResult,
  reportCategoriesProvider,
  reportsRepositoryProvider,
  sendQuickReport,
} from '../../reports/index.ts';
import { DriveFamily } from '../drive_family.ts';
import type { DriveRecord } from '../drive_record.ts';
import { navigationControllerProvider } from './navigation_controller.ts';

/** Below this the car crawls. */
export const jamCrawlBelowKmh = 15;
/** At this or more the button goes. */
export const jamHideFromKmh = 26;
/** How long the car must crawl before the button shows. */
export const jamSlowForMs = 20_000;
/** After a report went out the button rests this long. */
export const jamCooldownMs = 300_000;
/** Near the destination a jam report is no use. */
export const jamNearEndM = 300;

export class JamButtonController extends Notifier<boolean> {
  #slow: TimerHandle | undefined;
  #cooldown: TimerHandle | undefined;
  #sending = false;
  #built = false;

  constructor(readonly key: DriveRecord) {
    super();
  }

  build(ref: Ref<boolean>): boolean {
    if (this.#built) return this.state;
    this.#built = true;
    const clock = ref.read(clockProvider);
    const drive = navigationControllerProvider(this.key);
    ref.listen(locationProvider, (next, previous) => {
      if (next.status === 'data' && next.value !== previous?.value) this.#onFix(next.value);
    });
    ref.listen(drive, (state, previous) => {
      if (state.arrived && !previous?.arrived) this.#hide();
    });
    ref.onDispose(() => {
      clock.clearTimeout(this.#slow);
      clock.clearTimeout(this.#cooldown);
      this.#slow = undefined;
      this.#cooldown = undefined;
    });
    return false;
  }

  #onFix(fix: LocationFix): void {
    const speed = Math.trunc(fix.speedKmh ?? 0);
    const clock = this.ref.read(clockProvider);
    if (speed >= jamHideFromKmh) {
      this.#hide();
    } else if (speed < jamCrawlBelowKmh) {
      if (!this.state && this.#slow === undefined && this.#mayShow()) {
        this.#slow = clock.setTimeout(() => {
          this.#slow = undefined;
          if (this.mounted && this.#mayShow()) this.state = true;
        }, jamSlowForMs);
      }
    } else {
      clock.clearTimeout(this.#slow);
      this.#slow = undefined;
    }
  }

  #hide(): void {
    this.ref.read(clockProvider).clearTimeout(this.#slow);
    this.#slow = undefined;
    if (this.state) this.state = false;
  }

  #mayShow(): boolean {
    if (this.#cooldown !== undefined) return false;
    const drive = this.ref.read(navigationControllerProvider(this.key));
    if (drive.arrived) return false;
    const remaining = drive.progress?.remainingM;
    if (remaining !== undefined && remaining <= jamNearEndM) return false;
    return this.ref.read(reportCategoriesProvider).has('trafficJam');
  }

  /** Sends one traffic-jam report; a tap while one is on its way gives none. */
  async report(
    l: AppLocalizations,
    onSending: () => void,
    sentText: string,
  ): Promise<QuickReportResult | undefined> {
    if (this.#sending) return undefined;
    this.#sending = true;
    try {
      const ref = this.ref;
      const clock = ref.read(clockProvider);
      const location = ref.read(locationProvider);
      const result = await sendQuickReport(
        'trafficJam',
        l,
        location.hasValue ? location.value : undefined,
        clock.now(),
        ref.read(driverPoseProvider),
        ref.read(offlineQueueProvider),
        ref.read(reportsRepositoryProvider),
        ref.read(recentTrackProvider).fixes,
        { onSending },
      );
      if (result.ok && this.mounted) {
        this.#hide();
        clock.clearTimeout(this.#cooldown);
        this.#cooldown = clock.setTimeout(() => {
          this.#cooldown = undefined;
        }, jamCooldownMs);
      }
      if (result.ok && !result.queued) return { message: sentText, ok: true, queued: false };
      return result;
    } finally {
      this.#sending = false;
    }
  }
}

const jamFamily = new DriveFamily<NotifierProvider<JamButtonController, boolean>>(
  'jamButtonProvider',
  (key, family) =>
    new NotifierProvider<JamButtonController, boolean>(() => new JamButtonController(key), {
      name: `jamButtonProvider(${key.destination.name})`,
      autoDispose: true,
      family: { family, key },
    }),
);

/** Whether the drive's page shows the jam button. */
export function jamButtonProvider(record: DriveRecord): NotifierProvider<JamButtonController, boolean> {
  return jamFamily.call(record);
}
