import { noticeSoundProvider } from '../../core/alerts/notice_sound.ts';
import { ApiException } from '../../core/api/index.ts';
import { taxiConfigProvider, taxiSignedInProvider } from '../../core/config/taxi_config_controller.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type Clock,
  clockProvider,
  futureProviderFamily,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { onLivePoke } from '../live/index.ts';
import type { TaxiReportReason, TaxiRequest, TaxiToRate } from './taxi_models.ts';
import { taxiNoticeProvider } from './taxi_notices.ts';
import { type TaxiNewRequest, taxiRepositoryProvider } from './taxi_repository.ts';
import { taxiVoiceProvider } from './taxi_voice.ts';

/** The passenger's live request and the rating prompt still to be shown. Identity equality. */
export interface TaxiPassengerState {
  readonly request: TaxiRequest | undefined;
  readonly toRate: TaxiToRate | undefined;
}

/** How often the passenger's request is read while there is something to follow. */
export const taxiPassengerPollMs = 5_000;

/** How much a raise adds to the offered price, in dinars. */
export const taxiPriceStepIqd = 1_000;

const emptyState = (): TaxiPassengerState => ({ request: undefined, toRate: undefined });

/**
 * The passenger's side of taxi: follows the user's own live request and the rating prompt
 * after a trip, and carries out the passenger's writes. Reads are single-flight; a nudge
 * during a read earns one more read after it. Every write raises a generation as it applies
 * its result, and a read that began before it is dropped: it would bring back the server's
 * view from before the write.
 */
export class TaxiPassengerController extends Notifier<TaxiPassengerState> {
  #clock!: Clock;
  #timer: TimerHandle | undefined;
  #watchers = 0;
  #busy = false;
  #again = false;
  #generation = 0;
  /** Rating prompts rated, reported or dismissed in this run. */
  readonly #dealtWith = new Set<string>();

  build(ref: Ref<TaxiPassengerState>): TaxiPassengerState {
    this.#clock = ref.read(clockProvider);
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) void this.check();
      this.#reschedule();
    });
    ref.listen(taxiSignedInProvider, (signedIn) => {
      if (signedIn) {
        void this.check();
        return;
      }
      this.#stopTimer();
      this.state = emptyState();
    });
    onLivePoke(ref, 'taxi', () => {
      if (this.#busy) this.#again = true;
      else void this.check();
    });
    ref.onDispose(() => this.#stopTimer());
    if (ref.read(taxiSignedInProvider)) queueMicrotask(() => void this.check());
    return emptyState();
  }

  #signedIn(): boolean {
    return this.mounted && this.ref.read(taxiSignedInProvider);
  }

  /** Reads the live request and the rating prompt; nothing while a read runs. */
  async check(): Promise<void> {
    if (this.#busy || !this.#signedIn()) return;
    this.#busy = true;
    const generation = this.#generation;
    try {
      const answer = await this.ref.read(taxiRepositoryProvider).active();
      if (!this.#signedIn()) {
        this.#busy = false;
        return;
      }
      if (generation === this.#generation) this.#apply(answer.request, answer.toRate);
    } catch (e) {
      debugLog(`Taxi request not read (${failureTag(e)})`);
    }
    this.#busy = false;
    if (this.#again) {
      this.#again = false;
      if (this.mounted) void this.check();
    }
    this.#reschedule();
  }

  /** For a screen that needs fresh data while open: reads now; the release works once. */
  watch(): () => void {
    this.#watchers++;
    void this.check();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#watchers--;
      this.#reschedule();
    };
  }

  /** Posts a new request. A refusal reaches the caller; some also bring the app up to date. */
  async request(r: TaxiNewRequest): Promise<void> {
    let created: TaxiRequest;
    try {
      created = await this.ref.read(taxiRepositoryProvider).createRequest(r);
    } catch (e) {
      if (this.mounted && e instanceof ApiException) {
        if (e.reason === 'TAXI_ACTIVE') void this.check();
        else if (e.reason === 'TAXI_DRIVER_ON')
          void this.ref.read(taxiConfigProvider.notifier).refreshDriver();
      }
      throw e;
    }
    if (!this.mounted) return;
    this.#wrote({ request: created.isLive ? created : undefined, toRate: this.state.toRate });
  }

  /** Cancels the live request; the user's own cancellation raises no notice. */
  async cancel(): Promise<void> {
    const live = this.state.request;
    if (!live) return;
    await this.ref.read(taxiRepositoryProvider).cancel(live.id);
    if (!this.mounted) return;
    this.#wrote({ request: undefined, toRate: this.state.toRate });
  }

  /** Offers 1000 dinars more: false without a live request or above the maximum, sending nothing. */
  async raisePrice(): Promise<boolean> {
    const live = this.state.request;
    if (!live) return false;
    const price = live.priceIqd + taxiPriceStepIqd;
    if (price > this.ref.read(taxiConfigProvider).maxPriceIqd) return false;
    const answer = await this.ref.read(taxiRepositoryProvider).raisePrice(live.id, price);
    if (this.mounted && this.state.request?.id === answer.id) {
      this.#wrote({ request: answer, toRate: this.state.toRate });
    }
    return true;
  }

  async rate(id: string, stars: number): Promise<void> {
    await this.ref.read(taxiRepositoryProvider).rate(id, stars);
    if (this.mounted) this.skipRating(id);
  }

  report(id: string, reason: TaxiReportReason, text?: string): Promise<void> {
    return this.ref.read(taxiRepositoryProvider).report(id, reason, text);
  }

  /** Never shows this prompt again in this run, even when the server keeps sending it. */
  skipRating(id: string): void {
    this.#dealtWith.add(id);
    if (!this.mounted) return;
    this.#generation++;
    if (this.state.toRate?.id === id) this.state = { request: this.state.request, toRate: undefined };
  }

  #wrote(next: TaxiPassengerState): void {
    this.#generation++;
    this.state = next;
    this.#reschedule();
  }

  #apply(request: TaxiRequest | undefined, toRate: TaxiToRate | undefined): void {
    const prompt = toRate && !this.#dealtWith.has(toRate.id) ? toRate : undefined;
    const live = request?.isLive ? request : undefined;
    const previous = this.state.request;
    if (previous) {
      if (live && live.id === previous.id) {
        if (previous.status !== 'open' && live.status === 'open') this.#notice('driverCancelled');
        else if (previous.status === 'open' && live.status === 'accepted') this.#speak('taxi_found');
        else if (previous.status !== 'arrived' && live.status === 'arrived') this.#speak('taxi_arrived');
      } else if (!live) {
        const ended = request && request.id === previous.id ? request.status : undefined;
        // A finished trip is followed by its rating prompt; an ended one with its prompt says nothing.
        if (ended !== 'finished' && toRate?.id !== previous.id) {
          if (ended === 'expired' || (ended === undefined && previous.status === 'open'))
            this.#notice('expired');
          else this.#notice('cancelled');
        }
      }
    }
    this.state = { request: live, toRate: prompt };
  }

  #notice(notice: 'driverCancelled' | 'expired' | 'cancelled'): void {
    this.ref.read(taxiNoticeProvider.notifier).show(notice);
  }

  #speak(key: string): void {
    if (!this.ref.read(taxiVoiceProvider)(key)) this.ref.read(noticeSoundProvider)();
  }

  #reschedule(): void {
    if (!this.mounted) return;
    const wanted =
      this.ref.read(taxiSignedInProvider) &&
      this.ref.read(appForegroundProvider) &&
      (this.state.request !== undefined || this.#watchers > 0);
    if (!wanted) this.#stopTimer();
    else this.#timer ??= this.#clock.setInterval(() => void this.check(), taxiPassengerPollMs);
  }

  #stopTimer(): void {
    this.#clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

export const taxiPassengerProvider = notifierProvider(() => new TaxiPassengerController(), {
  name: 'taxiPassengerProvider',
});

/** The assigned driver's face photo by request id, read once per run; none when it cannot be read. */
export const taxiDriverPhotoProvider = futureProviderFamily<Uint8Array | undefined, string>(
  async (ref, id) => {
    try {
      return await ref.read(taxiRepositoryProvider).driverPhoto(id);
    } catch (e) {
      debugLog(`Taxi driver photo not read (${failureTag(e)})`);
      return undefined;
    }
  },
  { name: 'taxiDriverPhotoProvider' },
);
