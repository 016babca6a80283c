import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { locationProvider } from '../../core/location/index.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { onLivePoke } from '../live/index.ts';
import { askAlertsProvider } from './ask_alerts.ts';
import { askConfigProvider } from './ask_config.ts';
import { type AskMemory, askSeenMemoryProvider } from './ask_memory.ts';
import { defaultAskRadiusKm, type NearbyAsk } from './ask_models.ts';
import { askRepositoryProvider } from './ask_repository.ts';
import { askDueFor } from './ask_rules.ts';

/** A nearby question offered to the driver. */
export interface AskPrompt {
  readonly ask: NearbyAsk;
  /** The driver opened the answer sheet for it. */
  readonly answering: boolean;
}

const pollEveryMs = 15_000;
/** A fix older than this is no position to ask around. */
const stalestFixMs = 600_000;
const promptForMs = 20_000;
const screenReaderPromptForMs = 60_000;

/**
 * The driver's side of questions: while questions are on, the app is in the foreground and
 * the user has not switched them off, it reads the questions near the driver every 15 s and
 * on live pokes, and offers at most one at a time, only when a host on screen can show it.
 */
export class NearbyAsksController extends Notifier<AskPrompt | undefined> {
  #memory: AskMemory | undefined;
  #pollTimer: TimerHandle | undefined;
  #dismissTimer: TimerHandle | undefined;
  #reading = false;
  #readAgain = false;
  #asks: readonly NearbyAsk[] = [];
  #radiusKm = defaultAskRadiusKm;
  #fetchedAt: number | undefined;
  #lastOfferAt: number | undefined;
  #extendedFor: string | undefined;
  readonly #hosts: Array<{ readonly canShow: () => boolean }> = [];

  build(ref: Ref<AskPrompt | undefined>): AskPrompt | undefined {
    const memory = ref.read(askSeenMemoryProvider);
    this.#memory = memory;
    void memory.load().then(() => {
      if (this.mounted) void this.read();
    });
    const changed = () => this.#wantedChanged();
    ref.listen(appForegroundProvider, changed);
    ref.listen(askConfigProvider, changed);
    ref.listen(askAlertsProvider, changed);
    ref.onDispose(() => {
      const clock = ref.read(clockProvider);
      clock.clearInterval(this.#pollTimer);
      clock.clearTimeout(this.#dismissTimer);
      this.#pollTimer = undefined;
      this.#dismissTimer = undefined;
    });
    onLivePoke(ref, 'ask', () => {
      if (this.#reading) this.#readAgain = true;
      else void this.read();
    });
    this.#schedule();
    return undefined;
  }

  get #clock() {
    return this.ref.read(clockProvider);
  }

  get #loaded(): boolean {
    return this.#memory?.isLoaded ?? false;
  }

  get #wanted(): boolean {
    const alerts = this.ref.read(askAlertsProvider);
    return (
      this.ref.read(askConfigProvider).available &&
      this.ref.read(appForegroundProvider) &&
      alerts.status !== 'loading' &&
      (alerts.hasValue ? alerts.value !== false : true)
    );
  }

  /** The latest position, none without a fix or with one more than 600 s old. */
  get #here(): GeoPoint | undefined {
    const location = this.ref.read(locationProvider);
    const fix = location.hasValue ? location.value : undefined;
    if (!fix || this.#clock.now() - fix.time > stalestFixMs) return undefined;
    return new GeoPoint(fix.lat, fix.lng);
  }

  /** Reads the questions near the driver now, then offers one. */
  async read(): Promise<void> {
    if (this.#reading || !this.mounted || !this.#wanted || !this.#loaded) return;
    const here = this.#here;
    if (!here) return;
    this.#reading = true;
    try {
      const answer = await this.ref.read(askRepositoryProvider).nearby(here);
      if (!this.mounted) {
        this.#reading = false;
        return;
      }
      this.#asks = answer.asks;
      this.#radiusKm = answer.radiusKm;
      this.#fetchedAt = this.#clock.now();
    } catch (e) {
      if (!this.mounted) {
        this.#reading = false;
        return;
      }
      debugLog(`Nearby questions not read (${failureTag(e)})`);
    }
    this.#reading = false;
    if (this.#readAgain) {
      this.#readAgain = false;
      if (this.mounted) void this.read();
    }
    this.offer();
  }

  /** Reads and waits for it while no read has succeeded yet. */
  async readFirst(): Promise<void> {
    if (this.#fetchedAt !== undefined) return;
    await this.read();
  }

  /** Offers the due question, if there is one and a host can show it. */
  offer(): void {
    if (!this.mounted || this.state !== undefined || !this.#wanted || !this.#loaded) return;
    if (this.#asks.length === 0 || !this.#hosts.some((h) => h.canShow())) return;
    const here = this.#here;
    const fetchedAt = this.#fetchedAt;
    const memory = this.#memory;
    if (!here || fetchedAt === undefined || !memory) return;
    const now = this.#clock.now();
    const due = askDueFor(
      this.#asks,
      here,
      (id) => memory.knows(id),
      this.#lastOfferAt,
      now,
      now - fetchedAt,
      this.#radiusKm,
    );
    if (!due) return;
    this.#lastOfferAt = now;
    void memory.remember(due.id);
    this.state = { ask: due, answering: false };
    this.ref.read(noticeSoundProvider)();
    this.#dismissIn(promptForMs);
  }

  /** Ends the prompt; its question is not offered again from this list. */
  dismiss(): void {
    this.#clock.clearTimeout(this.#dismissTimer);
    this.#dismissTimer = undefined;
    if (!this.mounted) return;
    const prompt = this.state;
    if (prompt) this.#asks = this.#asks.filter((a) => a.id !== prompt.ask.id);
    this.state = undefined;
  }

  /** The driver opened the answer sheet: the prompt stays until the sheet ends it. */
  startAnswering(): void {
    if (!this.mounted) return;
    const prompt = this.state;
    if (!prompt) return;
    this.#clock.clearTimeout(this.#dismissTimer);
    this.#dismissTimer = undefined;
    this.state = { ask: prompt.ask, answering: true };
  }

  /** A screen reader is on: the prompt stands 60 s from now, once per question. */
  giveScreenReaderTime(): void {
    if (!this.mounted) return;
    const prompt = this.state;
    if (!prompt || prompt.answering || this.#extendedFor === prompt.ask.id) return;
    this.#extendedFor = prompt.ask.id;
    this.#dismissIn(screenReaderPromptForMs);
  }

  /** A host tells whether it can show a card now; the returned function removes it. */
  attach(canShow: () => boolean): () => void {
    const host = { canShow };
    this.#hosts.push(host);
    return () => {
      const i = this.#hosts.indexOf(host);
      if (i >= 0) this.#hosts.splice(i, 1);
    };
  }

  #dismissIn(ms: number): void {
    const clock = this.#clock;
    clock.clearTimeout(this.#dismissTimer);
    this.#dismissTimer = clock.setTimeout(() => this.dismiss(), ms);
  }

  #schedule(): void {
    const clock = this.#clock;
    if (!this.#wanted) {
      clock.clearInterval(this.#pollTimer);
      this.#pollTimer = undefined;
    } else if (this.#pollTimer === undefined) {
      this.#pollTimer = clock.setInterval(() => void this.read(), pollEveryMs);
    }
  }

  #wantedChanged(): void {
    if (!this.mounted) return;
    this.#schedule();
    if (this.#wanted) {
      void this.read();
      return;
    }
    this.#asks = [];
    if (this.state && !this.state.answering) this.dismiss();
  }
}

export const nearbyAsksProvider = notifierProvider(() => new NearbyAsksController(), {
  name: 'nearbyAsksProvider',
});
