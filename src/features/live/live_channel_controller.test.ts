import { afterEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../core/api/request_headers.ts';
import { createFakeFetch } from '../../core/api/test_support/fake_fetch.ts';
import { StreamController } from '../../core/async/stream.ts';
import { type SignedInAccount, signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import type { LiveBox } from '../../core/live_lists/live_box.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { taxiDriverOnProvider } from '../../core/testers/tester_flags.ts';
import { liveBoxProvider, liveChannelProvider, liveSwitchProvider } from './live_channel_controller.ts';
import type { LiveKind } from './live_kind.ts';
import { livePokesProvider } from './live_pokes.ts';
import { ApiLiveSource, type LiveSource, liveSourceProvider } from './live_source.ts';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

interface Opened {
  box: LiveBox | undefined;
  taxiFeed: boolean;
  at: number;
  stream: StreamController<LiveKind>;
  cancelled: boolean;
}

/** A live source whose streams the test feeds and ends. */
class ScriptedLiveSource implements LiveSource {
  readonly opened: Opened[] = [];
  constructor(readonly clock: ManualClock) {}

  open(box: LiveBox | undefined, taxiFeed: boolean) {
    const entry = { box, taxiFeed, at: 0, cancelled: false } as Opened;
    entry.stream = new StreamController<LiveKind>({
      onListen: () => {
        entry.at = this.clock.elapsed();
        this.opened.push(entry);
      },
      onCancel: () => {
        entry.cancelled = true;
      },
    });
    return entry.stream.stream;
  }

  get last(): Opened {
    const o = this.opened.at(-1);
    if (!o) throw new Error('nothing opened');
    return o;
  }

  /** Open requests, i.e. neither ended nor cancelled. */
  get live(): Opened[] {
    return this.opened.filter((o) => !o.cancelled && !(o as { ended?: boolean }).ended);
  }

  end(o: Opened, error?: unknown): void {
    (o as { ended?: boolean }).ended = true;
    if (error !== undefined) o.stream.addError(error);
    o.stream.close();
  }
}

class Holder<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(v: T): void {
    this.state = v;
  }
}

const box1: LiveBox = { minLat: 33.25, minLng: 44.3, maxLat: 33.4, maxLng: 44.45 };
const box2: LiveBox = { minLat: 33.25, minLng: 44.35, maxLat: 33.4, maxLng: 44.5 };

function createApp(options: { live?: boolean; source?: (clock: ManualClock) => LiveSource } = {}) {
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const liveSwitch = notifierProvider(() => new Holder(options.live ?? true));
  const box = notifierProvider(() => new Holder<LiveBox | undefined>(undefined));
  const account = notifierProvider(
    () => new Holder<AsyncValue<SignedInAccount | null>>(AsyncValue.data(null)),
  );
  const scripted = new ScriptedLiveSource(clock);
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      liveSourceProvider.overrideWithValue(options.source ? options.source(clock) : scripted),
      liveSwitchProvider.overrideWith((ref) => ref.watch(liveSwitch)),
      liveBoxProvider.overrideWith((ref) => ref.watch(box)),
      signInStateProvider.overrideWith((ref) => ref.watch(account)),
    ],
  });
  const kinds: LiveKind[] = [];
  container.read(livePokesProvider).stream.listen((k) => kinds.push(k));
  const start = async () => {
    container.listen(liveChannelProvider, () => {});
    await flush();
  };
  const set = {
    live: (v: boolean) => container.read(liveSwitch.notifier).set(v),
    box: (v: LiveBox | undefined) => container.read(box.notifier).set(v),
    account: (v: AsyncValue<SignedInAccount | null>) => container.read(account.notifier).set(v),
    driver: (v: boolean) => container.read(taxiDriverOnProvider.notifier).set(v),
  };
  /** Moves the clock on and lets the streams deliver. */
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { clock, lifecycle, container, source: scripted, kinds, start, set, advance };
}

afterEach(() => debugLines.clear());

describe('LiveChannelController', () => {
  it('opens once wanted and hands every poke to the broadcast', async () => {
    const app = createApp();
    await app.start();
    expect(app.container.read(liveChannelProvider)).toBe(true);
    expect(app.source.opened).toHaveLength(1);
    app.source.last.stream.add('taxi');
    app.source.last.stream.add('ask');
    await flush();
    expect(app.kinds).toEqual(['taxi', 'ask']);
  });

  it('with the live switch off (or the configuration not read) never makes a request', async () => {
    const app = createApp({ live: false });
    await app.start();
    await app.advance(120_000);
    expect(app.source.opened).toEqual([]);
    expect(app.container.read(liveChannelProvider)).toBe(false);
  });

  it('closes in the background unless driver mode is on, and opens again at once on return', async () => {
    const app = createApp();
    await app.start();
    app.lifecycle.set('hidden');
    await flush();
    expect(app.source.opened[0]?.cancelled).toBe(true);
    expect(app.container.read(liveChannelProvider)).toBe(false);
    app.lifecycle.set('resumed');
    await flush();
    expect(app.source.live).toHaveLength(1);
    app.set.driver(true);
    await flush();
    app.lifecycle.set('hidden');
    await flush();
    expect(app.source.live).toHaveLength(1);
    expect(app.source.last.taxiFeed).toBe(true);
  });

  it('turning driver mode on reopens with the taxi feed; switching the live switch off closes', async () => {
    const app = createApp();
    await app.start();
    app.set.driver(true);
    await flush();
    expect(app.source.opened.map((o) => [o.taxiFeed, o.cancelled])).toEqual([
      [false, true],
      [true, false],
    ]);
    app.set.live(false);
    await flush();
    expect(app.source.live).toEqual([]);
  });

  it('reopens for the first fix and for a changed box, not for the same box', async () => {
    const app = createApp();
    await app.start();
    expect(app.source.last.box).toBeUndefined();
    app.set.box(box1);
    await flush();
    app.set.box({ ...box1 });
    await flush();
    app.set.box(box2);
    await flush();
    expect(app.source.opened.map((o) => o.box)).toEqual([undefined, box1, box2]);
    expect(app.source.live).toHaveLength(1);
  });

  it('reopens when the account changes between two loaded states, not when it reloads the same', async () => {
    const app = createApp();
    await app.start();
    app.set.account(AsyncValue.loading(AsyncValue.data(null)));
    await flush();
    app.set.account(AsyncValue.data(null));
    await flush();
    expect(app.source.opened).toHaveLength(1);
    app.set.account(AsyncValue.data({ phone: '+9647701234567' }));
    await flush();
    app.set.account(AsyncValue.data({ phone: '+9647709999999' }));
    await flush();
    app.set.account(AsyncValue.data({ phone: '+9647709999999' }));
    await flush();
    expect(app.source.opened).toHaveLength(3);
  });

  it('a stream that ends after 40 s is reopened 1 s later', async () => {
    const app = createApp();
    await app.start();
    await app.advance(40_000);
    app.source.end(app.source.last);
    await flush();
    expect(app.container.read(liveChannelProvider)).toBe(true);
    await app.advance(999);
    expect(app.source.opened).toHaveLength(1);
    await app.advance(1);
    expect(app.source.opened).toHaveLength(2);
    expect(debugLines.recent()).toEqual([]);
  });

  it('streams that end after 5 s, three times in a row, wait 1, 2 and 4 s', async () => {
    const app = createApp();
    await app.start();
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      await app.advance(5000);
      const endedAt = app.clock.elapsed();
      app.source.end(app.source.last);
      await flush();
      const before = app.source.opened.length;
      while (app.source.opened.length === before) await app.advance(100);
      waits.push(app.source.last.at - endedAt);
    }
    expect(waits).toEqual([1000, 2000, 4000]);
  });

  /** Lets each stream live its time and end (with an error, or normally), and returns the waits. */
  async function waitsAfter(app: ReturnType<typeof createApp>, lives: ReadonlyArray<[number, boolean]>) {
    const waits: number[] = [];
    for (const [life, failed] of lives) {
      await app.advance(life);
      const endedAt = app.clock.elapsed();
      app.source.end(app.source.last, failed ? new TypeError('x') : undefined);
      await flush();
      const before = app.source.opened.length;
      while (app.source.opened.length === before) await app.advance(100);
      waits.push(app.source.last.at - endedAt);
    }
    return waits;
  }

  const failedAfter5s: [number, boolean] = [5000, true];
  it.each<[string, Array<[number, boolean]>, number[]]>([
    [
      'a normal end after 40 s, three short failures in',
      [failedAfter5s, failedAfter5s, failedAfter5s, [40_000, false], failedAfter5s],
      [1000, 2000, 4000, 1000, 1000],
    ],
    ['a normal end after exactly 30 s', [failedAfter5s, failedAfter5s, [30_000, false]], [1000, 2000, 1000]],
    ['a failure after exactly 30 s', [failedAfter5s, failedAfter5s, [30_000, true]], [1000, 2000, 1000]],
    ['a normal end after 29.999 s', [failedAfter5s, failedAfter5s, [29_999, false]], [1000, 2000, 4000]],
  ])('the waits start afresh only after a stream that lived 30 s: %s', async (_, lives, waits) => {
    const app = createApp();
    await app.start();
    expect(await waitsAfter(app, lives)).toEqual(waits);
  });

  it('the waits start afresh after the channel was not wanted for a while', async () => {
    const app = createApp();
    await app.start();
    expect(await waitsAfter(app, [failedAfter5s, failedAfter5s, failedAfter5s])).toEqual([1000, 2000, 4000]);
    app.lifecycle.set('hidden');
    await flush();
    app.lifecycle.set('resumed');
    await flush();
    expect(await waitsAfter(app, [failedAfter5s])).toEqual([1000]);
  });

  it('a failure after a long life waits 1 s and writes the debug line', async () => {
    const app = createApp();
    await app.start();
    await app.advance(31_000);
    app.source.end(app.source.last, new TypeError('network'));
    await flush();
    expect(debugLines.recent()).toEqual(['Live channel closed (TypeError); again in 1 s']);
    await app.advance(1000);
    expect(app.source.opened).toHaveLength(2);
  });

  it('a change while waiting to reopen opens at once; not wanted while waiting cancels the reopen', async () => {
    const app = createApp();
    await app.start();
    app.source.end(app.source.last, new TypeError('x'));
    await flush();
    app.set.box(box1);
    await flush();
    expect(app.source.opened.map((o) => o.box)).toEqual([undefined, box1]);
    app.source.end(app.source.last, new TypeError('x'));
    await flush();
    app.set.live(false);
    await flush();
    await app.advance(60_000);
    expect(app.source.opened).toHaveLength(2);
    expect(app.container.read(liveChannelProvider)).toBe(false);
  });

  it('disposal cancels the open request', async () => {
    const app = createApp();
    await app.start();
    app.container.dispose();
    await flush();
    expect(app.source.last.cancelled).toBe(true);
  });

  it('a silent stream times out after 50 s and a new request goes out 1 s later', async () => {
    let listened = 0;
    const fake = createFakeFetch(() => {
      listened++;
      return new Response(new ReadableStream<Uint8Array>(), { status: 200 });
    });
    const app = createApp({
      source: (clock) =>
        new ApiLiveSource(
          createHttpClient(
            'http://127.0.0.1/v1',
            { bearer: async () => 't', ensureRegistered: async () => {}, language: () => 'en' },
            { fetch: fake.fetch, clock },
          ),
          fake.fetch,
          clock,
        ),
    });
    await app.start();
    await new Promise((r) => setTimeout(r, 0));
    expect(listened).toBe(1);
    await app.advance(50_000);
    await new Promise((r) => setTimeout(r, 0));
    await flush();
    expect(debugLines.recent()).toEqual(['Live channel closed (timeout); again in 1 s']);
    await app.advance(1000);
    await new Promise((r) => setTimeout(r, 0));
    expect(listened).toBe(2);
    expect(fake.calls[0]?.signal?.aborted).toBe(true);
  });
});
