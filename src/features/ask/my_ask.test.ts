import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { livePokesProvider } from '../live/index.ts';
import { AskConfigController, askConfigProvider } from './ask_config.ts';
import { AskDraft } from './ask_draft.ts';
import { AskAnswer, type AskMine, AskToRate, MyAsk, type NearbyAsks } from './ask_models.ts';
import { type AskRepository, askRepositoryProvider } from './ask_repository.ts';
import { myAskProvider } from './my_ask.ts';

afterEach(() => debugLines.clear());

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** A repository whose reads wait until the test answers them, oldest first. */
class FakeRepository implements AskRepository {
  readonly reads: Deferred<AskMine>[] = [];
  answered = 0;
  askResult: () => Promise<MyAsk> = async () => question('q9', 0);
  goResult: MyAsk | undefined;
  readonly actions: string[] = [];

  get readCount(): number {
    return this.reads.length;
  }
  /** Answers the oldest waiting read. */
  async reply(mine: Partial<AskMine>): Promise<void> {
    const next = this.reads[this.answered++];
    if (!next) throw new Error('no read is waiting');
    next.resolve({ ask: undefined, toRate: undefined, ...mine });
    await flush();
  }
  mine(): Promise<AskMine> {
    const d = new Deferred<AskMine>();
    this.reads.push(d);
    return d.promise;
  }
  nearby(): Promise<NearbyAsks> {
    throw new Error('not used');
  }
  ask(): Promise<MyAsk> {
    this.actions.push('ask');
    return this.askResult();
  }
  async answer(): Promise<void> {}
  async rate(askId: string, answerId: string, correct: boolean): Promise<void> {
    this.actions.push(`rate ${askId} ${answerId} ${correct}`);
  }
  async go(askId: string, answerId: string): Promise<MyAsk | undefined> {
    this.actions.push(`go ${askId} ${answerId}`);
    return this.goResult;
  }
  async close(askId: string): Promise<void> {
    this.actions.push(`close ${askId}`);
  }
  async report(askId: string, answerId?: string): Promise<void> {
    this.actions.push(`report ${askId} ${answerId}`);
  }
}

const here = new GeoPoint(33.3, 44.4);
const answersOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new AskAnswer(`a${from + i}`, here, undefined, 0, false, undefined));
const question = (id: string, answers: number | AskAnswer[], open = true) =>
  new MyAsk(id, 'Where?', open, 10, 1500, typeof answers === 'number' ? answersOf(answers) : answers);
const toRate = (answerId: string) => new AskToRate('q0', answerId, 'Where?', undefined, here);

class FakeAuth extends Notifier<AuthState> {
  constructor(readonly initial: AuthState) {
    super();
  }
  build(): AuthState {
    return this.initial;
  }
  set(next: AuthState): void {
    this.state = next;
  }
}

class OnConfig extends AskConfigController {
  override build(): AskConfig {
    return new AskConfig(true);
  }
}

const signedIn = AsyncValue.data({ phone: '+9647700000001' });

function rig(options: { store?: InMemoryKeyValueStore; signedIn?: boolean } = {}) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const store = options.store ?? new InMemoryKeyValueStore();
  const lifecycle = new ManualLifecycleSource('resumed');
  const auth = new FakeAuth(options.signedIn === false ? AsyncValue.data(null) : signedIn);
  const repo = new FakeRepository();
  const chimes = { count: 0 };
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      keyValueStoreProvider.overrideWithValue(store),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
      askConfigProvider.overrideWithNotifier(() => new OnConfig()),
      askRepositoryProvider.overrideWithValue(repo),
      noticeSoundProvider.overrideWithValue(() => {
        chimes.count++;
      }),
    ],
  });
  container.listen(myAskProvider, () => {});
  return {
    clock,
    store,
    lifecycle,
    auth,
    repo,
    chimes,
    container,
    state: () => container.read(myAskProvider),
    controller: () => container.read(myAskProvider.notifier),
    poke: () => container.read(livePokesProvider).add('ask'),
    /** Moves the clock on and lets what fell due run. */
    advance: async (ms: number) => {
      clock.advance(ms);
      await flush();
    },
  };
}

/** A rig whose first read has given `first`. */
async function started(first: Partial<AskMine> = {}, options: Parameters<typeof rig>[0] = {}) {
  const r = rig(options);
  await flush();
  await r.repo.reply(first);
  return r;
}

describe('MyAskController reads', () => {
  it('counts answers that arrive unwatched, chimes once per growing read, and clamps the growth', async () => {
    const r = await started({ ask: question('q1', 0) });
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 3) });
    expect([r.state().unseenAnswers, r.chimes.count]).toEqual([3, 1]);
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 153) });
    expect([r.state().unseenAnswers, r.chimes.count]).toEqual([102, 2]);
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 152) });
    expect([r.state().unseenAnswers, r.chimes.count]).toEqual([102, 2]);
    // Another question starts its own count, without a chime.
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q2', 2) });
    expect([r.state().unseenAnswers, r.chimes.count]).toEqual([2, 2]);
    expect(r.state().loaded).toBe(true);
  });

  it('keeps the count at 0 while watched and still chimes', async () => {
    const r = await started({ ask: question('q1', 5) });
    expect(r.state().unseenAnswers).toBe(5);
    const release = r.controller().watch();
    expect(r.state().unseenAnswers).toBe(0);
    await flush();
    await r.repo.reply({ ask: question('q1', 8) });
    expect([r.state().unseenAnswers, r.chimes.count]).toEqual([0, 1]);
    release();
  });

  it.each<[string, MyAsk, (r: Awaited<ReturnType<typeof started>>) => Promise<void>, string | undefined]>([
    ['an open question without answers', question('q1', 0), async () => {}, 'nobodyAnswered'],
    ['an open question with an answer', question('q1', 1), async () => {}, 'expired'],
    ['a question no longer open', question('q1', 1, false), async () => {}, undefined],
    ['a question the user closed', question('q1', 1), async (r) => r.controller().close(), undefined],
  ])('records how %s ended when a read no longer has it', async (_, first, act, ending) => {
    const r = await started({ ask: first });
    await act(r);
    await r.advance(15_000);
    while (r.repo.answered < r.repo.readCount) await r.repo.reply({});
    expect(r.state().ask).toBeUndefined();
    expect(r.state().ending).toBe(ending);
  });

  it('keeps an ending through reads without a question until it is cleared', async () => {
    const r = await started({ ask: question('q1', 0) });
    r.controller().watch();
    await flush();
    await r.repo.reply({});
    expect(r.state().ending).toBe('nobodyAnswered');
    await r.advance(5_000);
    await r.repo.reply({});
    expect(r.state().ending).toBe('nobodyAnswered');
    r.controller().clearEnding();
    expect(r.state().ending).toBeUndefined();
  });

  it('runs one read at a time and one more after any number of pokes during it', async () => {
    const r = rig();
    await flush();
    expect(r.repo.readCount).toBe(1);
    // Pokes 3 s apart each pass the live gate; all come during the one read.
    r.poke();
    await r.advance(3_000);
    r.poke();
    await r.advance(3_000);
    r.poke();
    expect(r.repo.readCount).toBe(1);
    await r.repo.reply({ ask: question('q1', 0) });
    expect(r.repo.readCount).toBe(2);
    await r.repo.reply({ ask: question('q1', 0) });
    expect(r.repo.readCount).toBe(2);
  });

  it('polls every 15 s with a question, every 5 s while watched, and not at all otherwise', async () => {
    const r = await started({});
    await r.advance(60_000);
    expect(r.repo.readCount).toBe(1);
    const release = r.controller().watch();
    await flush();
    expect(r.repo.readCount).toBe(2);
    // A second watcher during the running read adds no read of its own.
    const second = r.controller().watch();
    await r.repo.reply({ ask: question('q1', 0) });
    for (let i = 0; i < 3; i++) {
      await r.advance(5_000);
      await r.repo.reply({ ask: question('q1', 0) });
    }
    expect(r.repo.readCount).toBe(5);
    release();
    release();
    second();
    await r.advance(14_999);
    expect(r.repo.readCount).toBe(5);
    await r.advance(1);
    expect(r.repo.readCount).toBe(6);
    await r.repo.reply({});
    await r.advance(60_000);
    expect(r.repo.readCount).toBe(6);
  });

  it('stops in the background, reads on return, and forgets everything on sign-out', async () => {
    const r = await started({ ask: question('q1', 2) });
    r.lifecycle.set('hidden');
    await r.advance(60_000);
    expect(r.repo.readCount).toBe(1);
    r.lifecycle.set('resumed');
    await flush();
    expect(r.repo.readCount).toBe(2);
    r.auth.set(AsyncValue.data(null));
    await r.repo.reply({ ask: question('q1', 3) });
    expect(r.state()).toMatchObject({ ask: undefined, unseenAnswers: 0, loaded: false });
    expect(r.chimes.count).toBe(0);
    await r.advance(60_000);
    expect(r.repo.readCount).toBe(2);
  });

  it('logs a failed read and keeps the state', async () => {
    const r = await started({ ask: question('q1', 2) });
    await r.advance(15_000);
    r.repo.reads[1]?.reject(new ApiException('NETWORK'));
    await flush();
    expect(r.state().ask?.answers).toHaveLength(2);
    expect(debugLines.recent()).toContain('My question not read (NETWORK)');
  });
});

describe('MyAskController actions', () => {
  it('keeps a reported answer hidden although the server still lists it', async () => {
    const r = await started({ ask: question('q1', 3), toRate: toRate('a1') });
    await r.controller().reportAnswer('a1');
    expect(r.repo.actions).toEqual(['report q1 a1']);
    expect(r.state().ask?.answers.map((a) => a.id)).toEqual(['a0', 'a2']);
    expect(r.state().toRate).toBeUndefined();
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 3) });
    expect(r.state().ask?.answers.map((a) => a.id)).toEqual(['a0', 'a2']);
    expect(r.chimes.count).toBe(0);
  });

  it('drops a skipped rating for the run and, on the same store, after a restart; a rated one for the run', async () => {
    const store = new InMemoryKeyValueStore();
    const r = await started({ ask: question('q1', 2), toRate: toRate('a0') }, { store });
    expect(r.state().toRate?.answerId).toBe('a0');
    r.controller().skipRating('a0');
    expect(r.state().toRate).toBeUndefined();
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 2), toRate: toRate('a0') });
    expect(r.state().toRate).toBeUndefined();
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 2), toRate: toRate('a1') });
    await r.controller().rate('q1', 'a1', true);
    expect(r.state().ask?.answers.map((a) => a.rating)).toEqual([undefined, 'correct']);
    await r.advance(15_000);
    await r.repo.reply({ ask: question('q1', 2), toRate: toRate('a1') });
    expect(r.state().toRate).toBeUndefined();

    const again = await started({ ask: question('q1', 2), toRate: toRate('a0') }, { store });
    expect(again.state().toRate).toBeUndefined();
    const other = await started({ toRate: toRate('a1') }, { store });
    expect(other.state().toRate?.answerId).toBe('a1');
  });

  it('reads the open question on "ASK_OPEN" and still fails the call', async () => {
    const r = await started({});
    r.repo.askResult = async () => {
      throw new ApiException('CONFLICT', '', 409, 'ASK_OPEN');
    };
    await expect(r.controller().ask('Where?', here)).rejects.toMatchObject({ reason: 'ASK_OPEN' });
    expect(r.repo.readCount).toBe(2);
    await r.repo.reply({ ask: question('q5', 1) });
    expect(r.state().ask?.id).toBe('q5');
  });

  it('drops a read begun before an action, and a poke during it still reads once more', async () => {
    const r = await started({});
    r.controller().watch();
    await flush();
    expect(r.repo.readCount).toBe(2);
    await r.controller().ask('Where is the bakery?', here);
    expect(r.state()).toMatchObject({ ask: { id: 'q9' }, loaded: true, ending: undefined });
    r.poke();
    await r.repo.reply({});
    expect(r.state().ask?.id).toBe('q9');
    expect(r.state().ending).toBeUndefined();
    expect(r.repo.readCount).toBe(3);
    await r.repo.reply({ ask: question('q9', 1) });
    expect(r.state().ask?.answers).toHaveLength(1);
  });

  it('applies the question go sends back, and closes without an ending', async () => {
    const r = await started({ ask: question('q1', 2) });
    r.repo.goResult = question('q1', [
      new AskAnswer('a0', here, undefined, 0, true, undefined),
      ...answersOf(1, 1),
    ]);
    await r.controller().go('a0');
    expect(r.state().ask?.answers[0]?.went).toBe(true);
    await r.controller().close();
    expect(r.repo.actions).toEqual(['go q1 a0', 'close q1']);
    expect(r.state()).toMatchObject({ ask: undefined, ending: undefined, unseenAnswers: 0 });
    expect(r.repo.readCount).toBe(2);
  });

  it('does nothing for close, report and go without a question', async () => {
    const r = await started({});
    await r.controller().close();
    await r.controller().reportAnswer('a0');
    await r.controller().go('a0');
    expect(r.repo.actions).toEqual([]);
  });
});

describe('AskDraft', () => {
  it('is fresh for just under ten minutes', () => {
    const at = Date.UTC(2026, 0, 1, 10, 0, 0);
    const draft = new AskDraft('Where?', at);
    expect(draft.isFresh(Date.UTC(2026, 0, 1, 10, 9, 59))).toBe(true);
    expect(draft.isFresh(Date.UTC(2026, 0, 1, 10, 10, 0))).toBe(false);
  });
});
