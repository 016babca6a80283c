import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { onLivePoke } from '../live/index.ts';
import { askRatingMemoryProvider } from './ask_memory.ts';
import type { AskToRate, MyAsk } from './ask_models.ts';
import { askRepositoryProvider } from './ask_repository.ts';
import { askSignedInProvider } from './ask_signed_in.ts';

/** How the last own question ended without the user closing it. */
export type AskEnding = 'expired' | 'nobodyAnswered';

/** The user's own question as this phone follows it. */
export interface MyAskState {
  /** The open own question, without the answers the user reported. */
  readonly ask: MyAsk | undefined;
  /** The answer the user is asked to rate. */
  readonly toRate: AskToRate | undefined;
  /** Answers that arrived while no screen watched the question. */
  readonly unseenAnswers: number;
  /** A read or an action's answer has been applied since start or the last sign-out. */
  readonly loaded: boolean;
  readonly ending: AskEnding | undefined;
}

export const initialMyAskState: MyAskState = Object.freeze({
  ask: undefined,
  toRate: undefined,
  unseenAnswers: 0,
  loaded: false,
  ending: undefined,
});

const watchedEveryMs = 5_000;
const unwatchedEveryMs = 15_000;
const mostUnseenGrowth = 99;

const clampGrowth = (n: number) => Math.min(mostUnseenGrowth, Math.max(0, n));

/**
 * Keeps the signed-in user's own question in step with the backend and performs the
 * user's actions on it. It reads on start, on sign-in, on return to the foreground, on live
 * pokes and, while there is a question or a screen watching, every 15 s (5 s while watched);
 * one read runs at a time. Every action moves a generation on, and a read begun before it
 * is dropped whole, so an older answer never undoes what the action did.
 */
export class MyAskController extends Notifier<MyAskState> {
  #pollTimer: TimerHandle | undefined;
  #pollEvery: number | undefined;
  #watchers = 0;
  #reading = false;
  #readAgain = false;
  #generation = 0;
  readonly #ratingDone = new Set<string>();
  readonly #hiddenAnswers = new Set<string>();

  build(ref: Ref<MyAskState>): MyAskState {
    void ref.read(askRatingMemoryProvider).load();
    ref.listen(appForegroundProvider, (next, previous) => {
      if (previous === false && next === true) void this.check();
      this.#schedule();
    });
    ref.listen(askSignedInProvider, (signedIn) => {
      if (signedIn) {
        void this.check();
      } else {
        this.#stop();
        this.state = initialMyAskState;
      }
    });
    onLivePoke(ref, 'ask', () => this.#readSoon());
    ref.onDispose(() => this.#stop());
    if (ref.read(askSignedInProvider)) {
      void Promise.resolve().then(() => this.check());
    }
    return initialMyAskState;
  }

  get #signedIn(): boolean {
    return this.ref.read(askSignedInProvider);
  }

  /** Reads the own question now, unless a read runs; never fails. */
  async check(): Promise<void> {
    if (this.#reading || !this.mounted || !this.#signedIn) return;
    this.#reading = true;
    const generation = this.#generation;
    try {
      const memory = this.ref.read(askRatingMemoryProvider);
      await memory.load();
      const mine = await this.ref.read(askRepositoryProvider).mine();
      if (!this.mounted || !this.#signedIn) {
        this.#reading = false;
        return;
      }
      if (generation === this.#generation) this.#apply(mine.ask, mine.toRate);
    } catch (e) {
      debugLog(`My question not read (${failureTag(e)})`);
    }
    this.#reading = false;
    if (this.#readAgain) {
      this.#readAgain = false;
      if (this.mounted) void this.check();
    }
    this.#schedule();
  }

  /** A screen starts watching the question; the returned function ends that. */
  watch(): () => void {
    if (!this.mounted) return () => {};
    this.#watchers++;
    if (this.state.unseenAnswers !== 0) this.state = { ...this.state, unseenAnswers: 0 };
    void this.check();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.#watchers--;
      this.#schedule();
    };
  }

  markAnswersSeen(): void {
    if (!this.mounted || this.state.unseenAnswers === 0) return;
    this.state = { ...this.state, unseenAnswers: 0 };
  }

  clearEnding(): void {
    if (!this.mounted || this.state.ending === undefined) return;
    this.state = { ...this.state, ending: undefined };
  }

  /** Sends a new question (the caller cleans the text and gives a fresh position). */
  async ask(text: string, point: GeoPoint): Promise<void> {
    let ask: MyAsk;
    try {
      ask = await this.ref.read(askRepositoryProvider).ask(text, point);
    } catch (e) {
      // The server already holds an open question of this user: show that one.
      if (e instanceof ApiException && e.reason === 'ASK_OPEN' && this.mounted) this.#readSoon();
      throw e;
    }
    if (!this.mounted) return;
    this.#generation++;
    this.state = { ask, toRate: this.state.toRate, unseenAnswers: 0, loaded: true, ending: undefined };
    this.#schedule();
  }

  async rate(askId: string, answerId: string, correct: boolean): Promise<void> {
    await this.ref.read(askRepositoryProvider).rate(askId, answerId, correct);
    if (!this.mounted) return;
    this.#generation++;
    this.#ratingDone.add(answerId);
    const s = this.state;
    const rating = correct ? 'correct' : 'wrong';
    this.state = {
      ...s,
      ask: s.ask?.withAnswers(s.ask.answers.map((a) => (a.id === answerId ? a.withRating(rating) : a))),
      toRate: s.toRate?.answerId === answerId ? undefined : s.toRate,
      loaded: true,
      ending: undefined,
    };
  }

  /** The rating of this answer was offered: it is not offered again here, nor for 48 h after a restart. */
  skipRating(answerId: string): void {
    if (!this.mounted) return;
    this.#generation++;
    this.#ratingDone.add(answerId);
    const memory = this.ref.read(askRatingMemoryProvider);
    void memory.load().then(() => memory.remember(answerId));
    if (this.state.toRate?.answerId === answerId) {
      this.state = { ...this.state, toRate: undefined, loaded: true, ending: undefined };
    }
  }

  async close(): Promise<void> {
    const ask = this.state.ask;
    if (!ask) return;
    await this.ref.read(askRepositoryProvider).close(ask.id);
    if (!this.mounted) return;
    this.#generation++;
    this.state = {
      ask: undefined,
      toRate: this.state.toRate,
      unseenAnswers: 0,
      loaded: true,
      ending: undefined,
    };
    this.#readSoon();
  }

  /** Reports an answer of the own question; it stays hidden for the rest of the run. */
  async reportAnswer(answerId: string): Promise<void> {
    const ask = this.state.ask;
    if (!ask) return;
    await this.ref.read(askRepositoryProvider).report(ask.id, answerId);
    if (!this.mounted) return;
    this.#generation++;
    this.#hiddenAnswers.add(answerId);
    const s = this.state;
    this.state = {
      ...s,
      ask: s.ask?.withAnswers(s.ask.answers.filter((a) => a.id !== answerId)),
      toRate: s.toRate?.answerId === answerId ? undefined : s.toRate,
      loaded: true,
      ending: undefined,
    };
  }

  /** Tells the server the user goes to this answer. */
  async go(answerId: string): Promise<void> {
    const ask = this.state.ask;
    if (!ask) return;
    const back = await this.ref.read(askRepositoryProvider).go(ask.id, answerId);
    if (!this.mounted || !back) return;
    this.#generation++;
    this.#apply(back, this.state.toRate);
  }

  /** A read now, or one more right after the running one. */
  #readSoon(): void {
    if (this.#reading) this.#readAgain = true;
    else void this.check();
  }

  #apply(ask: MyAsk | undefined, toRate: AskToRate | undefined): void {
    const memory = this.ref.read(askRatingMemoryProvider);
    const visible = ask?.withAnswers(ask.answers.filter((a) => !this.#hiddenAnswers.has(a.id)));
    const rate =
      toRate && (this.#ratingDone.has(toRate.answerId) || memory.knows(toRate.answerId)) ? undefined : toRate;
    const current = this.state;
    const previous = current.ask;
    const same = visible !== undefined && previous !== undefined && previous.id === visible.id;
    let unseen = 0;
    if (visible && this.#watchers === 0) {
      unseen = same
        ? current.unseenAnswers + clampGrowth(visible.answers.length - previous.answers.length)
        : clampGrowth(visible.answers.length);
    }
    let ending: AskEnding | undefined;
    if (visible) ending = undefined;
    else if (previous?.isOpen) ending = previous.answers.length > 0 ? 'expired' : 'nobodyAnswered';
    else ending = current.ending;
    if (same && visible.answers.length > previous.answers.length) this.ref.read(noticeSoundProvider)();
    this.state = { ask: visible, toRate: rate, unseenAnswers: unseen, loaded: true, ending };
  }

  #schedule(): void {
    if (!this.mounted) return;
    const wanted =
      this.#signedIn &&
      this.ref.read(appForegroundProvider) &&
      (this.state.ask !== undefined || this.#watchers >= 1);
    if (!wanted) {
      this.#stop();
      return;
    }
    const every = this.#watchers >= 1 ? watchedEveryMs : unwatchedEveryMs;
    if (this.#pollTimer !== undefined && this.#pollEvery === every) return;
    const clock = this.ref.read(clockProvider);
    clock.clearInterval(this.#pollTimer);
    this.#pollTimer = clock.setInterval(() => void this.check(), every);
    this.#pollEvery = every;
  }

  #stop(): void {
    if (this.#pollTimer !== undefined) this.ref.read(clockProvider).clearInterval(this.#pollTimer);
    this.#pollTimer = undefined;
    this.#pollEvery = undefined;
  }
}

export const myAskProvider = notifierProvider(() => new MyAskController(), { name: 'myAskProvider' });
