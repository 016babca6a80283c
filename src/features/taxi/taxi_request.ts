import { taxiAlertsProvider } from '../../core/alerts/taxi_alerts.ts';
import { ApiException } from '../../core/api/index.ts';
import type { Subscription } from '../../core/async/stream.ts';
import { taxiIsDriverProvider } from '../../core/config/taxi_config_controller.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { heavyHapticProvider } from '../../core/device/haptics.ts';
import { screenAwakeControllerProvider } from '../../core/device/screen_awake.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { locationPermissionGrantedProvider } from '../../core/location/location_permission.ts';
import { locationSourceProvider } from '../../core/location/location_source_provider.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { taxiRequestSoundProvider, taxiSwitchOnMapProvider } from '../../core/settings/on_by_default.ts';
import { taxiDriverOnProvider, testerBackgroundStoppedProvider } from '../../core/testers/tester_flags.ts';
import { TesterPinger } from '../../core/testers/tester_pinger.ts';
import type { TesterPoint } from '../../core/testers/tester_point.ts';
import type { TesterRepository } from '../../core/testers/tester_repository.ts';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { taxiDriverModeTexts } from '../../l10n/gen/taxi_driver_mode.ts';
import { onLivePoke } from '../live/index.ts';
import { formatTaxiPrice } from './taxi_format.ts';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';
import type { TaxiFeed, TaxiFeedRequest, TaxiJob, TaxiNearby, TaxiRequest } from './taxi_models.ts';
import { taxiNoticeProvider } from './taxi_notices.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import { taxiRepositoryProvider } from './taxi_repository.ts';
import { taxiVoiceProvider } from './taxi_voice.ts';

// The passenger's holder, for the home screen's flags that load both in one go.
export { taxiPassengerProvider };

/** What driver mode shows: on or off, a switch under way, the requests offered and the job served. */
export interface TaxiDriverState {
  readonly online: boolean;
  readonly isSwitching: boolean;
  /** The open requests of the last feed, in feed order, without those the driver ignored. */
  readonly requests: readonly TaxiFeedRequest[];
  /** The request the driver accepted and still serves. */
  readonly job: TaxiJob | undefined;
}

/** Whether an accept won the request or another driver got it first. */
export type TaxiAcceptResult = 'accepted' | 'taken';

const offState: TaxiDriverState = Object.freeze({
  online: false,
  isSwitching: false,
  requests: Object.freeze([]) as readonly TaxiFeedRequest[],
  job: undefined,
});

/** The loop sends the driver's positions and reads the feed this often. */
export const taxiDriverSyncEveryMs = 5_000;
/** The latest position is sent again for this long while no newer one comes. */
export const taxiDriverResendForMs = 540_000;
/** A request announced off screen is announced again this often, at most three more times. */
export const taxiRingEveryMs = 8_000;
export const taxiRingRepeats = 3;
/** The alert of a request lives as long as the request, within these bounds in seconds. */
export const taxiAlertTtlMinS = 10;
export const taxiAlertTtlMaxS = 3600;

const liveJobStatuses = new Set(['open', 'accepted', 'arrived']);

/** Raises the alert of one new request: haptic and voice on screen, the system alert always. */
export type TaxiRequestAlert = (request: TaxiFeedRequest) => void;

export const taxiRequestAlertProvider = provider<TaxiRequestAlert>(
  (ref) => (request) => {
    const hidden = !ref.read(appForegroundProvider);
    const soundSetting = ref.read(taxiRequestSoundProvider);
    const soundOn = !(soundSetting.hasValue && soundSetting.value === false);
    let spoken = false;
    if (!hidden) {
      ref.read(heavyHapticProvider)();
      if (soundOn) spoken = ref.read(taxiVoiceProvider)('taxi_new_request');
    }
    const l10n = ref.read(appLocalizationsProvider);
    const ttlS = Math.min(taxiAlertTtlMaxS, Math.max(taxiAlertTtlMinS, request.secondsLeft));
    void ref.read(taxiAlertsProvider).raise({
      title: l10n.texts(taxiDriverModeTexts).newRequestTitle,
      body: `${request.destLabel} · ${formatTaxiPrice(request.priceIqd, l10n, l10n.localeName)}`,
      hidden,
      ttl: ttlS * 1000,
      sound: soundOn && !spoken,
    });
  },
  { name: 'taxiRequestAlertProvider' },
);

/** Hands the batcher's sends to the controller's sync. */
class SyncPings implements TesterRepository {
  constructor(readonly sync: (points: readonly TesterPoint[]) => Promise<void>) {}

  sendPing(points: readonly TesterPoint[]): Promise<void> {
    return this.sync(points);
  }
}

/**
 * Taxi driver mode: puts an approved driver online or offline, syncs the driver's recent
 * positions every 5 s and reads back the feed (requests near, the job, a cancellation),
 * alerts new requests (again every 8 s while off screen), and carries out the driver's
 * accept, ignore and job steps. A generation, raised by every change of the online state
 * or the job, drops sync answers that began before it.
 */
export class TaxiDriverModeController extends Notifier<TaxiDriverState> {
  #clock!: Clock;
  #pinger: TesterPinger | undefined;
  #loopTimer: TimerHandle | undefined;
  #gpsSubscription: Subscription | undefined;
  #releaseAwake: (() => void) | undefined;
  #ignoredIds = new Set<string>();
  #seenIds = new Set<string>();
  #lastGone: string | undefined;
  #announcedId: string | undefined;
  #ringTimer: TimerHandle | undefined;
  #ringCount = 0;
  #offAfterJob = false;
  #generation = 0;

  build(ref: Ref<TaxiDriverState>): TaxiDriverState {
    this.#clock = ref.read(clockProvider);
    ref.listen(taxiIsDriverProvider, (isDriver) => {
      if (isDriver) void this.#restore();
      else this.#off();
    });
    ref.listen(testerBackgroundStoppedProvider, (stopped) => {
      if (stopped && this.state.online) void this.#switchOffQuietly();
    });
    ref.listen(taxiSwitchOnMapProvider, (next, previous) => {
      const off = (v: typeof next | undefined) => v?.hasValue === true && v.value === false;
      if (off(next) && !off(previous) && this.state.online) void this.#switchOffQuietly();
    });
    ref.listen(appForegroundProvider, (foreground, previous) => {
      if (!(previous === false && foreground === true)) return;
      if (!this.state.online) void this.#restore();
      this.#stopRinging();
      if (this.state.online) void ref.read(taxiAlertsProvider).clear();
    });
    ref.listen(locationPermissionGrantedProvider, () => this.#listenToGps());
    onLivePoke(ref, 'taxi', () => void this.#pinger?.pingNow());
    ref.onDispose(() => {
      this.#stopLoop({ lowerFlag: false });
      this.#stopRinging();
    });
    if (ref.read(taxiIsDriverProvider)) queueMicrotask(() => void this.#restore());
    return offState;
  }

  #isDriver(): boolean {
    return this.mounted && this.ref.read(taxiIsDriverProvider);
  }

  get #repository() {
    return this.ref.read(taxiRepositoryProvider);
  }

  #with(changes: Partial<TaxiDriverState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** After a restart: back on when the backend still counts the driver as online. */
  async #restore(): Promise<void> {
    if (!this.#isDriver() || this.state.online || this.state.isSwitching) return;
    const generation = this.#generation;
    let feed: TaxiFeed;
    try {
      feed = await this.#repository.sync([]);
    } catch (e) {
      debugLog(`Taxi driver mode not read (${failureTag(e)})`);
      return;
    }
    if (!this.mounted || generation !== this.#generation || !feed.online || !this.#isDriver()) return;
    const switchSetting = this.ref.read(taxiSwitchOnMapProvider);
    if (switchSetting.hasValue && switchSetting.value === false) {
      if (!feed.job) {
        void this.#switchOffQuietly();
        return;
      }
      this.#offAfterJob = true;
    }
    this.#startLoop();
    this.#onFeed(feed);
  }

  /** Switches driver mode on or off; fails with the backend's error. */
  async setOnline(on: boolean): Promise<void> {
    if (!this.mounted || this.state.isSwitching || !this.#isDriver()) return;
    if (on) {
      const own = this.ref.read(taxiPassengerProvider).request;
      if (own?.isLive) throw new ApiException('FORBIDDEN', '', 403, 'TAXI_OWN_REQUEST');
    }
    this.#generation++;
    this.#with({ isSwitching: true });
    let online: boolean;
    try {
      const profile = await this.#repository.setOnline(on);
      online = profile ? profile.online : on;
    } catch (e) {
      if (this.mounted) {
        if (on) {
          this.#with({ isSwitching: false });
          if (e instanceof ApiException && e.reason === 'TAXI_OWN_REQUEST')
            void this.ref.read(taxiPassengerProvider.notifier).check();
        } else {
          this.#offOrKeepForJob();
        }
      }
      throw e;
    }
    if (!this.mounted) return;
    this.#generation++;
    if (!online) {
      this.#offOrKeepForJob();
      return;
    }
    this.#offAfterJob = false;
    this.state = { online: true, isSwitching: false, requests: this.state.requests, job: this.state.job };
    this.#startLoop();
    void this.#pinger?.ping();
    if (on) void this.ref.read(taxiPushProvider.notifier).allow();
  }

  #offOrKeepForJob(): void {
    if (!this.state.job) {
      this.#off();
      return;
    }
    this.#offAfterJob = true;
    this.state = { online: true, isSwitching: false, requests: [], job: this.state.job };
    void this.#pinger?.ping();
  }

  async #switchOffQuietly(): Promise<void> {
    try {
      await this.setOnline(false);
    } catch (e) {
      debugLog(`Taxi driver mode not changed (${failureTag(e)})`);
    }
  }

  #off(): void {
    if (!this.mounted) return;
    this.#generation++;
    const looping = this.#pinger !== undefined;
    this.#stopLoop({ lowerFlag: true });
    if (looping) void this.ref.read(taxiAlertsProvider).clear();
    this.#stopRinging();
    this.#announcedId = undefined;
    this.#ignoredIds.clear();
    this.#seenIds.clear();
    this.#offAfterJob = false;
    this.state = offState;
  }

  #startLoop(): void {
    if (this.#pinger || !this.mounted) return;
    this.#pinger = new TesterPinger(
      this.#clock,
      () => this.#onForbidden(),
      new SyncPings((p) => this.#sync(p)),
      {
        alwaysPings: true,
        resendFor: taxiDriverResendForMs,
      },
    );
    this.#loopTimer = this.#clock.setInterval(() => void this.#pinger?.ping(), taxiDriverSyncEveryMs);
    this.ref.read(taxiDriverOnProvider.notifier).set(true);
    // A page off screen sends nothing, so the screen stays on while driver mode is.
    this.#releaseAwake = this.ref.read(screenAwakeControllerProvider).holdForDrive();
    this.ref.read(taxiKeepOpenProvider.notifier).remind();
    this.#listenToGps();
  }

  #listenToGps(): void {
    if (!this.mounted || !this.#pinger || this.#gpsSubscription) return;
    const granted = this.ref.read(locationPermissionGrantedProvider);
    if (!(granted.hasValue && granted.value === true)) return;
    this.#gpsSubscription = this.ref
      .read(locationSourceProvider)
      .fixes()
      .listen(
        (fix) => this.#pinger?.onFix(fix),
        (e) => debugLog(`Taxi driver GPS unavailable (${failureTag(e)})`),
      );
  }

  #stopLoop({ lowerFlag }: { lowerFlag: boolean }): void {
    this.#clock.clearInterval(this.#loopTimer);
    this.#loopTimer = undefined;
    this.#gpsSubscription?.cancel();
    this.#gpsSubscription = undefined;
    this.#pinger?.stop();
    this.#pinger = undefined;
    this.#releaseAwake?.();
    this.#releaseAwake = undefined;
    if (lowerFlag && this.mounted) this.ref.read(taxiDriverOnProvider.notifier).set(false);
  }

  #onForbidden(): void {
    if (!this.mounted) return;
    this.#off();
    this.ref.read(taxiNoticeProvider.notifier).show('driverModeEnded');
  }

  async #sync(points: readonly TesterPoint[]): Promise<void> {
    const generation = this.#generation;
    const feed = await this.#repository.sync(points);
    if (this.mounted && generation === this.#generation && this.#pinger) this.#onFeed(feed);
  }

  #onFeed(feed: TaxiFeed): void {
    const goneIsNew = feed.gone !== undefined && feed.gone !== this.#lastGone;
    if (goneIsNew) this.#lastGone = feed.gone;
    if (!feed.online) {
      const passengerCancelled = goneIsNew && feed.gone === this.state.job?.id;
      const offAfterJob = this.#offAfterJob;
      this.#off();
      const notices = this.ref.read(taxiNoticeProvider.notifier);
      if (passengerCancelled) notices.show('passengerCancelled');
      else if (!offAfterJob) notices.show('driverModeEnded');
      return;
    }
    const ids = new Set(feed.requests.map((r) => r.id));
    for (const id of this.#ignoredIds) if (!ids.has(id)) this.#ignoredIds.delete(id);
    const fresh = feed.requests.find((r) => !this.#seenIds.has(r.id) && !this.#ignoredIds.has(r.id));
    this.#seenIds = ids;
    const foreground = this.ref.read(appForegroundProvider);
    if (fresh && !feed.job) {
      this.ref.read(taxiRequestAlertProvider)(fresh);
      if (!foreground) this.#ringFor(fresh.id);
    }
    if (this.#announcedId !== undefined && (!ids.has(this.#announcedId) || feed.job)) {
      this.#stopRinging();
      this.#announcedId = undefined;
      if (!foreground) void this.ref.read(taxiAlertsProvider).clear();
    }
    if (goneIsNew) this.ref.read(taxiNoticeProvider.notifier).show('passengerCancelled');
    this.state = {
      online: true,
      isSwitching: false,
      requests: feed.requests.filter((r) => !this.#ignoredIds.has(r.id)),
      job: feed.job,
    };
    if (!feed.job) this.#endAfterJob();
  }

  #ringFor(id: string): void {
    this.#stopRinging();
    this.#announcedId = id;
    this.#ringCount = 0;
    this.#ringTimer = this.#clock.setInterval(() => {
      const request = this.state.requests.find((r) => r.id === id);
      if (
        this.mounted &&
        request &&
        this.state.online &&
        !this.state.job &&
        !this.ref.read(appForegroundProvider) &&
        this.#ringCount < taxiRingRepeats
      ) {
        this.#ringCount++;
        this.ref.read(taxiRequestAlertProvider)(request);
      } else {
        this.#stopRinging();
      }
    }, taxiRingEveryMs);
  }

  #stopRinging(): void {
    this.#clock.clearInterval(this.#ringTimer);
    this.#ringTimer = undefined;
  }

  #endAfterJob(): void {
    if (this.#offAfterJob && !this.state.job && !this.state.isSwitching) void this.#switchOffQuietly();
  }

  /** Accepts a feed request: `taken` when another driver got it first. */
  async accept(id: string): Promise<TaxiAcceptResult> {
    let job: TaxiJob | undefined;
    try {
      job = await this.#repository.accept(id);
    } catch (e) {
      if (e instanceof ApiException && (e.reason === 'TAXI_TAKEN' || (!e.reason && e.statusCode === 409))) {
        if (this.mounted) this.ignore(id);
        return 'taken';
      }
      throw e;
    }
    if (!this.mounted) return 'accepted';
    this.#generation++;
    this.state = { online: this.state.online, isSwitching: false, requests: [], job };
    if (!job) this.refresh();
    return 'accepted';
  }

  /** Hides a feed request for as long as the backend lists it. */
  ignore(id: string): void {
    this.#ignoredIds.add(id);
    if (this.state.requests.some((r) => r.id === id))
      this.#with({ requests: this.state.requests.filter((r) => r.id !== id) });
  }

  async arrived(): Promise<void> {
    await this.#step((id) => this.#repository.arrived(id));
  }

  async finish(): Promise<void> {
    if (await this.#step((id) => this.#repository.finish(id))) {
      // The driver's rating prompt for the passenger comes with the passenger's read.
      if (this.mounted) void this.ref.read(taxiPassengerProvider.notifier).check();
    }
  }

  async cancelJob(): Promise<void> {
    await this.#step(async (id) => {
      await this.#repository.cancel(id);
      return undefined;
    });
  }

  /** One step of the current job; true when it was made. Nothing without a job. */
  async #step(call: (id: string) => Promise<TaxiJob | undefined>): Promise<boolean> {
    const job = this.state.job;
    if (!job) return false;
    let answer: TaxiJob | undefined;
    try {
      answer = await call(job.id);
    } catch (e) {
      if (this.mounted && e instanceof ApiException && e.reason === 'TAXI_STATE') this.refresh();
      throw e;
    }
    if (!this.mounted) return false;
    this.#generation++;
    this.state = {
      online: this.state.online,
      isSwitching: false,
      requests: [],
      job: answer && liveJobStatuses.has(answer.status) ? answer : undefined,
    };
    this.#endAfterJob();
    return true;
  }

  /** A sync now; nothing while driver mode is off or a sync runs. */
  refresh(): void {
    void this.#pinger?.ping();
  }

  /** The request announced off screen, once, while it is still offered and no job runs. */
  takeAnnounced(): string | undefined {
    const id = this.#announcedId;
    this.#announcedId = undefined;
    if (id === undefined || this.state.job) return undefined;
    return this.state.requests.some((r) => r.id === id) ? id : undefined;
  }
}

export const taxiDriverModeProvider = notifierProvider(() => new TaxiDriverModeController(), {
  name: 'taxiDriverModeProvider',
});

/** The feed request the driver tapped on the map, until the home screen opens its card. */
export class TaxiSelectedRequestController extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }

  select(id: string | undefined): void {
    this.state = id;
  }
}

export const taxiSelectedRequestProvider = notifierProvider(() => new TaxiSelectedRequestController(), {
  name: 'taxiSelectedRequestProvider',
});

/** The open request with a pickup, whose surroundings the map shows. */
export function openPickupOf(r: TaxiRequest | undefined): TaxiRequest | undefined {
  return r && r.status === 'open' && r.pickup ? r : undefined;
}

/** Element by element, so a fresh but equal list draws nothing. */
export function sameTaxisNearby(a: readonly TaxiNearby[], b: readonly TaxiNearby[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}
