import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { helpWatchBox } from '../../core/live_lists/index.ts';
import { locationProvider } from '../../core/location/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { speechQueueProvider, voicePackProvider } from '../../core/voice/index.ts';
import { onLivePoke } from '../live/index.ts';
import { openingCoversProvider } from '../opening/index.ts';
import {
  type AlertVoice,
  alertVoiceProvider,
  type CommunityReport,
  nearbyReportsProvider,
  reportCategoriesProvider,
} from '../reports/index.ts';
import { helpAlertedProvider } from './help_alerted.ts';
import { helpRepositoryProvider } from './help_repository.ts';

/** A help request to announce, with its distance from the user. */
export interface HelpNearby {
  readonly report: CommunityReport;
  readonly distanceM: number;
}

const pollEveryMs = 15_000;
const bannerForMs = 12_000;
const retryBlockedMs = 5_000;
/** How long an announcement waits for the alert lines when no server clip is at hand. */
const voiceWaitMs = 4_000;
/** A fix older than this is no position to look around. */
const stalestFixMs = 600_000;
/** Requests farther away than this are left to others. */
const announceWithinM = 5_000;
const clipKey = 'help_request';

/**
 * The request to announce: the nearest help request within 5000 m (5000 m itself counts)
 * that is not the user's own, still has a second to live, is not one the user is coming to
 * and was not announced or answered before; the earlier in the list when two are equally near.
 */
export function helpToAnnounce(
  reports: readonly CommunityReport[],
  alerted: ReadonlySet<string>,
  here: GeoPoint,
): HelpNearby | undefined {
  let best: HelpNearby | undefined;
  for (const report of reports) {
    if (report.type !== 'helpRequest' || report.mine || report.expiresInSec < 1) continue;
    if (report.help?.iAmComing === true || alerted.has(report.id)) continue;
    const d = distanceM(here, new GeoPoint(report.lat, report.lng));
    if (d > announceWithinM) continue;
    if (best === undefined || d < best.distanceM) best = { report, distanceM: d };
  }
  return best;
}

/**
 * Tells the driver of a help request close by: while the app is in the foreground and help
 * requests are on for the area, the requests around the user are read every 15 s, on live
 * pokes and, until a read has started, on each new fix. The nearest one not yet told shows
 * as the state for 12 s (the banner), with the notice chime and a line on the alert channel;
 * while the alert channel is taken the announcement waits, trying again every 5 s, and while
 * an opening covers the app it waits until the opening has handed over.
 */
export class HelpWatchController extends Notifier<HelpNearby | undefined> {
  #poll: TimerHandle | undefined;
  #banner: TimerHandle | undefined;
  #retry: TimerHandle | undefined;
  #busy = false;
  #again = false;
  #started = false;
  #pinsFresh = false;
  #last: readonly CommunityReport[] = [];

  build(ref: Ref<HelpNearby | undefined>): HelpNearby | undefined {
    ref.listen(appForegroundProvider, () => this.#schedule());
    let helpOn = ref.read(reportCategoriesProvider).has('helpRequest');
    ref.listen(reportCategoriesProvider, (types) => {
      const on = types.has('helpRequest');
      if (on === helpOn) return;
      helpOn = on;
      this.#schedule();
    });
    ref.listen(locationProvider, (location) => {
      if (!this.#started && location.hasValue) void this.check();
    });
    // Held while an opening covers the app; told once it has handed over.
    ref.listen(openingCoversProvider, (covers) => {
      if (!covers) this.#announceDue();
    });
    onLivePoke(ref, 'help', () => this.#onPoke());
    ref.onDispose(() => {
      const clock = ref.read(clockProvider);
      clock.clearInterval(this.#poll);
      clock.clearTimeout(this.#banner);
      clock.clearTimeout(this.#retry);
      this.#poll = undefined;
      this.#banner = undefined;
      this.#retry = undefined;
    });
    queueMicrotask(() => this.#schedule());
    return undefined;
  }

  get #clock(): Clock {
    return this.ref.read(clockProvider);
  }

  get #isOn(): boolean {
    return this.ref.read(appForegroundProvider) && this.ref.read(reportCategoriesProvider).has('helpRequest');
  }

  /** The latest position; none without a fix or with one more than 600 s old. */
  get #here(): GeoPoint | undefined {
    const location = this.ref.read(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    if (!fix) return undefined;
    if (Number.isFinite(fix.time) && this.#clock.now() - fix.time > stalestFixMs) return undefined;
    return new GeoPoint(fix.lat, fix.lng);
  }

  #schedule(): void {
    if (!this.mounted) return;
    const clock = this.#clock;
    if (!this.#isOn) {
      // A banner on show runs out on its own.
      clock.clearInterval(this.#poll);
      clock.clearTimeout(this.#retry);
      this.#poll = undefined;
      this.#retry = undefined;
      this.#started = false;
      return;
    }
    if (this.#poll !== undefined) return;
    this.#poll = clock.setInterval(() => void this.check(), pollEveryMs);
    void this.check();
  }

  /** Reads the help requests around the user and announces one that is due; never fails. */
  async check(): Promise<void> {
    if (this.#busy || !this.mounted || !this.#isOn) return;
    const here = this.#here;
    if (!here) {
      this.#pinsFresh = false;
      return;
    }
    this.#busy = true;
    this.#started = true;
    try {
      this.#last = await this.ref.read(helpRepositoryProvider).nearby(helpWatchBox(here));
      if (this.mounted) {
        const voice = this.ref.read(alertVoiceProvider);
        const due = helpToAnnounce(this.#last, this.ref.read(helpAlertedProvider), here);
        if (due && voice.clipBytes(clipKey) === undefined) await this.#voiceLoaded(voice);
        if (this.mounted) this.#announceDue();
      }
    } catch (e) {
      debugLog(`Help requests nearby not read (${failureTag(e)})`);
    }
    this.#busy = false;
    this.#pinsFresh = false;
    if (this.#again) {
      this.#again = false;
      if (this.mounted) void this.check();
    }
  }

  /** The alert lines loaded, or 4 s gone; a failed load only leaves the built-in line. */
  #voiceLoaded(voice: AlertVoice): Promise<void> {
    const clock = this.#clock;
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, voiceWaitMs);
      const done = () => {
        clock.clearTimeout(timer);
        resolve();
      };
      voice.load().then(done, done);
    });
  }

  #announceDue(): void {
    const clock = this.#clock;
    clock.clearTimeout(this.#retry);
    this.#retry = undefined;
    if (!this.#isOn || this.ref.read(openingCoversProvider)) return;
    const here = this.#here;
    if (!here || this.state !== undefined) return;
    const alerted = this.ref.read(helpAlertedProvider);
    const due = helpToAnnounce(this.#last, alerted, here);
    if (!due) return;
    const queue = this.ref.read(speechQueueProvider);
    if (queue.isAlertBlocked()) {
      // Chosen afresh at the next try: the request may have gone or a nearer one come.
      this.#retry = clock.setTimeout(() => {
        this.#retry = undefined;
        if (this.mounted) this.#announceDue();
      }, retryBlockedMs);
      return;
    }
    alerted.add(due.report.id);
    this.state = due;
    if (!this.#pinsFresh) this.#readPins();
    clock.clearTimeout(this.#banner);
    this.#banner = clock.setTimeout(() => this.dismiss(), bannerForMs);
    this.ref.read(noticeSoundProvider)();
    const voice = this.ref.read(alertVoiceProvider);
    const text = voice.textForClip(clipKey);
    const assets = this.ref.read(voicePackProvider).alertLine(clipKey);
    if (assets) {
      void queue.playAlertPack(assets, text);
      return;
    }
    const bytes = voice.clipBytes(clipKey);
    void (bytes ? queue.playAlertClip(bytes, text) : queue.sayAlert(text));
  }

  #onPoke(): void {
    if (!this.mounted || !this.#isOn) return;
    if (this.#busy) this.#again = true;
    else void this.check();
    this.#readPins();
    this.#pinsFresh = true;
  }

  /** Brings the new pin onto a map that shows reports now; no map, no reports holder made. */
  #readPins(): void {
    const container = this.ref.container;
    if (!container.exists(nearbyReportsProvider)) return;
    void container.read(nearbyReportsProvider.notifier).refresh();
  }

  /** Hides the banner (its tap, or its 12 s running out). */
  dismiss(): void {
    // Once disposed, the timers are already cancelled.
    if (!this.mounted) return;
    this.#clock.clearTimeout(this.#banner);
    this.#banner = undefined;
    if (this.state !== undefined) this.state = undefined;
  }
}

export const helpWatchProvider = notifierProvider(() => new HelpWatchController(), {
  name: 'helpWatchProvider',
});
