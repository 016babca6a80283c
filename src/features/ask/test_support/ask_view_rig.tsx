import { act, fireEvent, screen } from '@testing-library/react';
import { noticeSoundProvider } from '../../../core/alerts/index.ts';
import { type AuthController, authControllerProvider } from '../../../core/auth/auth_controller.ts';
import { AskConfig } from '../../../core/config/ask_config.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import {
  createLocationFix,
  type LocationController,
  type LocationFix,
  locationProvider,
} from '../../../core/location/index.ts';
import {
  AsyncValue,
  type Container,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  type Override,
} from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { SnackBarMessenger } from '../../../core/widgets/snack_bars.tsx';
import type { PlaceDescription, SearchRepository } from '../../search/index.ts';
import { searchRepositoryProvider } from '../../search/index.ts';
import { askConfigProvider } from '../ask_config.ts';
import { askMiniMapViewProvider } from '../ask_mini_map.tsx';
import { AskAnswer, type AskAnswerKind, type AskRating, MyAsk } from '../ask_models.ts';
import type { AskRepository } from '../ask_repository.ts';
import { askRepositoryProvider } from '../ask_repository.ts';
import type { AskOpener } from '../ask_sheet_frame.tsx';
import { initialMyAskState, MyAskController, type MyAskState, myAskProvider } from '../my_ask.ts';

// What the question views' tests share: a container on a manual clock with a location, a
// session, the question settings, the own question and the street look-up all held by the
// test, and the calls the views make recorded.

export class Holder<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(next: T): void {
    this.state = next;
  }
}

export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The own question controller as the views use it: its state by hand, every action recorded. */
export class FakeMyAsk extends MyAskController {
  readonly calls: string[] = [];
  /** The next action's outcome; a resolved one by default. */
  outcome: () => Promise<void> = async () => {};
  watchers = 0;
  constructor(readonly initial: MyAskState) {
    super();
  }
  override build(): MyAskState {
    return this.initial;
  }
  hold(next: Partial<MyAskState>): void {
    this.state = { ...this.state, ...next };
  }
  override watch(): () => void {
    this.calls.push('watch');
    this.watchers++;
    return () => {
      this.calls.push('unwatch');
      this.watchers--;
    };
  }
  override clearEnding(): void {
    this.calls.push('clearEnding');
    this.state = { ...this.state, ending: undefined };
  }
  override markAnswersSeen(): void {
    this.calls.push('markAnswersSeen');
    this.state = { ...this.state, unseenAnswers: 0 };
  }
  override skipRating(answerId: string): void {
    this.calls.push(`skipRating ${answerId}`);
    if (this.state.toRate?.answerId === answerId) this.state = { ...this.state, toRate: undefined };
  }
  override async ask(text: string, point: GeoPoint): Promise<void> {
    this.calls.push(`ask ${JSON.stringify(text)} ${point.lat},${point.lng}`);
    await this.outcome();
  }
  override async rate(askId: string, answerId: string, correct: boolean): Promise<void> {
    this.calls.push(`rate ${askId} ${answerId} ${correct}`);
    await this.outcome();
    const ask = this.state.ask;
    if (ask) {
      const rating = correct ? 'correct' : 'wrong';
      this.state = {
        ...this.state,
        ask: ask.withAnswers(ask.answers.map((a) => (a.id === answerId ? a.withRating(rating) : a))),
      };
    }
  }
  override async close(): Promise<void> {
    this.calls.push('close');
    await this.outcome();
    this.state = { ...this.state, ask: undefined };
  }
  override async reportAnswer(answerId: string): Promise<void> {
    this.calls.push(`report ${answerId}`);
    await this.outcome();
    const ask = this.state.ask;
    if (ask)
      this.state = { ...this.state, ask: ask.withAnswers(ask.answers.filter((a) => a.id !== answerId)) };
  }
  override async go(answerId: string): Promise<void> {
    this.calls.push(`go ${answerId}`);
    await this.outcome();
  }
}

/** The street look-up, answering each point by hand or at once. */
export class FakeStreets {
  readonly asked: GeoPoint[] = [];
  answer: (point: GeoPoint) => Promise<PlaceDescription> = async () => ({
    street: undefined,
    area: undefined,
  });
  get repository(): SearchRepository {
    return {
      describe: (point: GeoPoint) => {
        this.asked.push(point);
        return this.answer(point);
      },
    } as unknown as SearchRepository;
  }
}

/** The questions endpoints the answer sheet calls, recorded; the outcome by hand. */
export class FakeAskRepository {
  readonly answers: Array<{ askId: string; lat: number; lng: number; kind: AskAnswerKind; name?: string }> =
    [];
  readonly reports: Array<{ askId: string; answerId?: string }> = [];
  outcome: () => Promise<void> = async () => {};
  get repository(): AskRepository {
    return {
      answer: async (askId: string, point: GeoPoint, kind: AskAnswerKind, name?: string) => {
        this.answers.push({
          askId,
          lat: point.lat,
          lng: point.lng,
          kind,
          ...(name !== undefined ? { name } : {}),
        });
        await this.outcome();
      },
      report: async (askId: string, answerId?: string) => {
        this.reports.push({ askId, ...(answerId !== undefined ? { answerId } : {}) });
        await this.outcome();
      },
    } as unknown as AskRepository;
  }
}

export const here = { lat: 33.3128, lng: 44.3615 };

export interface AskRigOptions {
  readonly state?: Partial<MyAskState>;
  readonly signedIn?: boolean;
  /** How old the fix is; null for no location value at all. */
  readonly fixAgeMs?: number | null;
  readonly config?: AskConfig;
  readonly locale?: 'ar' | 'en';
  readonly overrides?: Override[];
}

export function askViewRig(options: AskRigOptions = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const mine = new FakeMyAsk({ ...initialMyAskState, loaded: true, ...options.state });
  const fixAt = (ageMs: number, at = here): LocationFix =>
    createLocationFix({ lat: at.lat, lng: at.lng, time: clock.now() - ageMs });
  const location = new Holder<AsyncValue<LocationFix>>(
    options.fixAgeMs === null ? AsyncValue.loading() : AsyncValue.data(fixAt(options.fixAgeMs ?? 0)),
  );
  const session = new Holder<AsyncValue<unknown>>(
    AsyncValue.data(options.signedIn === false ? null : { phone: '+9647701234567' }),
  );
  const config = new Holder<AskConfig>(options.config ?? new AskConfig(true, 5, 60, 60, false));
  const streets = new FakeStreets();
  const asks = new FakeAskRepository();
  const pushed: Array<{ path: string; extra: unknown }> = [];
  const routeResults: unknown[] = [];
  let pops = 0;
  const router = {
    push: async (path: string, extra?: unknown) => {
      pushed.push({ path, extra });
      return routeResults.shift();
    },
    replace: async (path: string, extra?: unknown) => void pushed.push({ path: `replace ${path}`, extra }),
    pop: () => {
      pops++;
      return true;
    },
    path: '/',
    subscribeEntries: () => () => {},
  };
  const container: Container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => options.locale ?? 'en'),
      clockProvider.overrideWithValue(clock),
      myAskProvider.overrideWithNotifier(() => mine),
      locationProvider.overrideWithNotifier(() => location as unknown as LocationController),
      authControllerProvider.overrideWithNotifier(() => session as unknown as AuthController),
      askConfigProvider.overrideWithNotifier(() => config as never),
      appRemoteConfigProvider.overrideWith(() => AsyncValue.data(AppRemoteConfig.defaults)),
      searchRepositoryProvider.overrideWithValue(streets.repository),
      askRepositoryProvider.overrideWithValue(asks.repository),
      askMiniMapViewProvider.overrideWithValue(({ point }) => (
        <div data-testid="fake-map" data-point={`${point.lat},${point.lng}`} />
      )),
      noticeSoundProvider.overrideWithValue(() => {}),
      ...(options.overrides ?? []),
    ],
  });
  const messenger = new SnackBarMessenger(clock);
  const detachHost = messenger.attachHost();
  const opener: AskOpener = { container, router: router as never, messenger };
  const snack = (): string | undefined => {
    const content = messenger.current?.bar.content as { props?: { message?: string } } | undefined;
    return content?.props?.message;
  };
  return {
    clock,
    mine,
    location,
    session,
    config,
    streets,
    asks,
    container,
    router,
    pushed,
    routeResults,
    pops: () => pops,
    opener,
    messenger,
    detachHost,
    snack,
    fixAt,
    moveTo: (at: { lat: number; lng: number }, ageMs = 0) => location.set(AsyncValue.data(fixAt(ageMs, at))),
  };
}

export const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

export async function tap(testId: string): Promise<void> {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
}

export const text = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

export const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;

/** A question with the given answers, 10 minutes left. */
export function askWith(answers: MyAsk['answers'] = [], isOpen = true): MyAsk {
  return new MyAsk('q1', 'Where is the new bakery?', isOpen, 60, 600, answers);
}

/** An answer `ageSec` old at a point north of `here` by `northM`. */
export function answerAt(
  id: string,
  ageSec: number,
  northM = 500,
  extra: Partial<AnswerFields> = {},
): AskAnswer {
  return new AskAnswer(
    id,
    new GeoPoint(here.lat + northM / 111_195, here.lng),
    extra.name,
    ageSec,
    extra.went ?? false,
    extra.rating,
  );
}

interface AnswerFields {
  name: string;
  went: boolean;
  rating: AskRating;
}
