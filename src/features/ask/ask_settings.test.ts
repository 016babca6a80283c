import { afterEach, describe, expect, it } from 'vitest';
import { AskConfig } from '../../core/config/ask_config.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { debugLines } from '../../core/debug.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { settingOr } from '../../core/settings/stored_setting.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../core/storage/key_value_store.ts';
import { askAlertsProvider } from './ask_alerts.ts';
import { askConfigProvider } from './ask_config.ts';
import { AskMemory, askRatingMemoryProvider, askSeenMemoryProvider } from './ask_memory.ts';

afterEach(() => debugLines.clear());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AskConfig.fromJson', () => {
  it('gives the defaults for everything but "available" when only it is sent', () => {
    expect(AskConfig.fromJson({ available: true })).toEqual(new AskConfig(true, 5, 60, 60, false));
    expect(AskConfig.fromJson('on').equals(AskConfig.defaults)).toBe(true);
    expect(AskConfig.fromJson({ available: 'true', answersNeedAccount: 1 })).toEqual(AskConfig.defaults);
  });

  it.each([0, -3, 1.5, '80', null])('reads a length of %j as 60', (n) => {
    expect(AskConfig.fromJson({ maxChars: n, maxNameChars: n })).toMatchObject({
      maxChars: 60,
      maxNameChars: 60,
    });
  });

  it('keeps a length of 1 and a radius of 0.5 km', () => {
    expect(AskConfig.fromJson({ maxChars: 1, maxNameChars: 80.0, radiusKm: 0.5 })).toMatchObject({
      maxChars: 1,
      maxNameChars: 80,
      radiusKm: 0.5,
    });
  });

  it('is equal exactly when all five settings are', () => {
    const a = new AskConfig(true, 2.5, 40, 30, true);
    expect(a.equals(new AskConfig(true, 2.5, 40, 30, true))).toBe(true);
    for (const b of [
      new AskConfig(false, 2.5, 40, 30, true),
      new AskConfig(true, 2, 40, 30, true),
      new AskConfig(true, 2.5, 41, 30, true),
      new AskConfig(true, 2.5, 40, 31, true),
      new AskConfig(true, 2.5, 40, 30, false),
    ]) {
      expect(a.equals(b)).toBe(false);
    }
  });
});

/** The server configuration, set by hand. */
class FakeConfig extends Notifier<AsyncValue<AppRemoteConfig>> {
  constructor(readonly initial: AsyncValue<AppRemoteConfig>) {
    super();
  }
  build(): AsyncValue<AppRemoteConfig> {
    return this.initial;
  }
  set(next: AsyncValue<AppRemoteConfig>): void {
    this.state = next;
  }
}

function configRig(initial: AsyncValue<AppRemoteConfig> = AsyncValue.loading()) {
  const config = notifierProvider(() => new FakeConfig(initial));
  const container = createContainer({
    overrides: [appRemoteConfigProvider.overrideWith((ref) => ref.watch(config))],
  });
  const seen: AskConfig[] = [];
  const start = () => container.listen(askConfigProvider, (next) => seen.push(next));
  const set = (next: AsyncValue<AppRemoteConfig>) => container.read(config.notifier).set(next);
  const ask = () => container.read(askConfigProvider);
  return { container, start, set, ask, seen };
}

const remote = (ask: Record<string, unknown>) => AppRemoteConfig.fromJson({ ask });

describe('AskConfigController', () => {
  it('gives the defaults without building the configuration, and follows it once something else does', () => {
    const r = configRig();
    r.start();
    expect(r.ask()).toBe(AskConfig.defaults);
    expect(r.container.exists(appRemoteConfigProvider)).toBe(false);
    r.container.listen(appRemoteConfigProvider, () => {});
    r.set(AsyncValue.data(remote({ available: true, radiusKm: 3 })));
    expect(r.ask()).toMatchObject({ available: true, radiusKm: 3 });
  });

  it('reads the value of a configuration already there', () => {
    const r = configRig(AsyncValue.data(remote({ available: true, maxChars: 40 })));
    r.container.listen(appRemoteConfigProvider, () => {});
    r.start();
    expect(r.ask()).toMatchObject({ available: true, maxChars: 40 });
  });

  it('keeps the last good settings through failed re-reads and tells only of real changes', () => {
    const r = configRig();
    r.container.listen(appRemoteConfigProvider, () => {});
    r.start();
    const good = AsyncValue.data(remote({ available: true, radiusKm: 2 }));
    r.set(good);
    r.set(AsyncValue.loading(good));
    r.set(AsyncValue.data(AppRemoteConfig.defaults));
    r.set(AsyncValue.error(new Error('offline'), good));
    r.set(AsyncValue.data(remote({ available: true, radiusKm: 2 })));
    expect(r.ask()).toMatchObject({ available: true, radiusKm: 2 });
    r.set(AsyncValue.data(remote({ available: false })));
    expect(r.seen.map((c) => [c.available, c.radiusKm])).toEqual([
      [true, 2],
      [false, 5],
    ]);
  });

  it('gives the defaults when the first read fails', () => {
    const r = configRig(AsyncValue.data(AppRemoteConfig.defaults));
    r.container.listen(appRemoteConfigProvider, () => {});
    r.start();
    expect(r.ask()).toBe(AskConfig.defaults);
  });
});

describe('AskAlertsController', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['False', true],
    ['FALSE', true],
    ['0', true],
  ])('reads "ask.alerts" %j as on: %j', async (stored, on) => {
    const store = new InMemoryKeyValueStore(stored === undefined ? {} : { 'ask.alerts': stored });
    const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
    container.listen(askAlertsProvider, () => {});
    expect(container.read(askAlertsProvider).status).toBe('loading');
    await container.read(askAlertsProvider.notifier).loaded;
    expect(settingOr(container.read(askAlertsProvider), true)).toBe(on);
  });

  it('shows a new value at once, stores it, and fails the call when the store does', async () => {
    const store = new InMemoryKeyValueStore();
    const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
    container.listen(askAlertsProvider, () => {});
    const alerts = container.read(askAlertsProvider.notifier);
    const written = alerts.set(false);
    expect(container.read(askAlertsProvider)).toEqual(AsyncValue.data(false));
    await written;
    expect(store.values.get('ask.alerts')).toBe('false');
    store.write = () => Promise.reject(new Error('full'));
    await expect(alerts.set(true)).rejects.toThrow('full');
    expect(container.read(askAlertsProvider)).toEqual(AsyncValue.data(true));
  });
});

/** A store whose reads wait until released, counting them. */
class SlowStore extends InMemoryKeyValueStore {
  reads = 0;
  #release = () => {};
  readonly #gate = new Promise<void>((resolve) => {
    this.#release = resolve;
  });
  release(): void {
    this.#release();
  }
  override async read(key: string): Promise<string | undefined> {
    this.reads++;
    await this.#gate;
    return super.read(key);
  }
}

describe('AskMemory', () => {
  const day = 86_400_000;
  const memory = (store: KeyValueStore, clock = new ManualClock()) =>
    new AskMemory(store, clock, 'ask.seen', day);

  it('keeps an entry exactly its time-to-live old and drops one a millisecond older or of the wrong type', async () => {
    const clock = new ManualClock();
    const now = clock.now();
    const stored = {
      edge: now - day,
      old: now - day - 1,
      fresh: now - 5,
      frac: now - 0.5,
      text: String(now),
    };
    const m = memory(new InMemoryKeyValueStore({ 'ask.seen': JSON.stringify(stored) }), clock);
    expect(m.isLoaded).toBe(false);
    await m.load();
    expect(m.isLoaded).toBe(true);
    expect(['edge', 'old', 'fresh', 'frac', 'text'].filter((id) => m.knows(id))).toEqual(['edge', 'fresh']);
  });

  it.each(['{', '[1,2]', '"x"', 'null'])('starts empty and loaded from the stored text %j', async (text) => {
    const m = memory(new InMemoryKeyValueStore({ 'ask.seen': text }));
    await m.load();
    expect(m.isLoaded).toBe(true);
    expect(m.knows('0')).toBe(false);
    expect(debugLines.recent()).toEqual(text === '{' ? ['Ask memory unreadable (SyntaxError)'] : []);
  });

  it('counts as loaded after a failing store, with its debug line', async () => {
    const store = new InMemoryKeyValueStore();
    store.read = () => Promise.reject(new TypeError('locked'));
    const m = memory(store);
    await m.load();
    expect(m.isLoaded).toBe(true);
    expect(debugLines.recent()).toEqual(['Ask memory unreadable (TypeError)']);
  });

  it('shares one read among callers and keeps the newer time of an id remembered meanwhile', async () => {
    const clock = new ManualClock();
    const store = new SlowStore({
      'ask.seen': JSON.stringify({ q1: clock.now() - day + 10, q2: clock.now() - 1 }),
    });
    const m = memory(store, clock);
    const first = m.load();
    const second = m.load();
    expect(second).toBe(first);
    clock.advance(1000);
    await m.remember('q1');
    store.release();
    await Promise.all([first, second]);
    expect(store.reads).toBe(1);
    // A day later q1 still counts from when it was remembered, not from its stored time.
    clock.advance(day - 1000);
    await m.remember('q3');
    expect(Object.keys(JSON.parse(store.values.get('ask.seen')!)).sort()).toEqual(['q1', 'q3']);
  });

  it('drops aged entries when remembering and still knows an id whose write failed', async () => {
    const clock = new ManualClock();
    const store = new InMemoryKeyValueStore();
    const m = memory(store, clock);
    await m.load();
    await m.remember('a');
    clock.advance(day + 1);
    await m.remember('b');
    expect(JSON.parse(store.values.get('ask.seen')!)).toEqual({ b: clock.now() });
    expect(m.knows('a')).toBe(false);
    store.write = () => Promise.reject(new RangeError('quota'));
    await m.remember('c');
    expect(m.knows('c')).toBe(true);
    expect(debugLines.recent()).toEqual(['Ask memory not saved (RangeError)']);
  });

  it('gives the two memories their keys and times', async () => {
    const clock = new ManualClock();
    const now = clock.now();
    const store = new InMemoryKeyValueStore({
      'ask.seen': JSON.stringify({ s: now - day, t: now - day - 1 }),
      'ask.ratingClosed': JSON.stringify({ r: now - 2 * day, u: now - 2 * day - 1 }),
    });
    const container = createContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(store), clockProvider.overrideWithValue(clock)],
    });
    const seen = container.read(askSeenMemoryProvider);
    const rating = container.read(askRatingMemoryProvider);
    await Promise.all([seen.load(), rating.load()]);
    expect([seen.knows('s'), seen.knows('t'), rating.knows('r'), rating.knows('u')]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    expect(container.read(askSeenMemoryProvider)).toBe(seen);
    await flush();
  });
});
