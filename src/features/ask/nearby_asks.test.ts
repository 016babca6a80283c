import { describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { AskConfig } from '../../core/config/ask_config.ts';
import { distanceM, GeoPoint, moveBy } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  createLocationFix,
  type LocationController,
  type LocationFix,
  locationProvider,
} from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { livePokesProvider } from '../live/index.ts';
import { askAlertsProvider } from './ask_alerts.ts';
import { AskConfigController, askConfigProvider } from './ask_config.ts';
import { type AskMine, type MyAsk, NearbyAsk, type NearbyAsks } from './ask_models.ts';
import { type AskRepository, askRepositoryProvider } from './ask_repository.ts';
import { nearbyAsksProvider } from './nearby_asks.ts';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const here = new GeoPoint(33.3, 44.4);
const north = (m: number) => moveBy(here, m, 0);
const ask = (id: string, m: number, left = 900) => new NearbyAsk(id, `Where ${id}?`, north(m), left);

class FakeRepository implements AskRepository {
  nearbyCalls = 0;
  nearbyAnswer: () => Promise<NearbyAsks> = async () => ({ asks: [], radiusKm: 5 });
  nearby(): Promise<NearbyAsks> {
    this.nearbyCalls++;
    return this.nearbyAnswer();
  }
  mine(): Promise<AskMine> {
    throw new Error('not used');
  }
  ask(): Promise<MyAsk> {
    throw new Error('not used');
  }
  async answer(): Promise<void> {}
  async rate(): Promise<void> {}
  async go(): Promise<MyAsk | undefined> {
    return undefined;
  }
  async close(): Promise<void> {}
  async report(): Promise<void> {}
}

class FakeLocation extends Notifier<AsyncValue<LocationFix>> {
  constructor(readonly initial: AsyncValue<LocationFix>) {
    super();
  }
  build(): AsyncValue<LocationFix> {
    return this.initial;
  }
}

class OnConfig extends AskConfigController {
  override build(): AskConfig {
    return new AskConfig(true, 10);
  }
  turn(on: boolean): void {
    this.state = new AskConfig(on, 10);
  }
}

/** A store whose "ask.alerts" read waits until released. */
class SlowAlertsStore extends InMemoryKeyValueStore {
  release = () => {};
  readonly #gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  override async read(key: string): Promise<string | undefined> {
    if (key === 'ask.alerts') await this.#gate;
    return super.read(key);
  }
}

function rig(
  asks: NearbyAsk[],
  options: { store?: InMemoryKeyValueStore; radiusKm?: number; fixAgeMs?: number; host?: boolean } = {},
) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const store = options.store ?? new InMemoryKeyValueStore();
  const repo = new FakeRepository();
  repo.nearbyAnswer = async () => ({ asks, radiusKm: options.radiusKm ?? 5 });
  const fix = createLocationFix({
    lat: here.lat,
    lng: here.lng,
    time: clock.now() - (options.fixAgeMs ?? 0),
  });
  const chimes = { count: 0 };
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      keyValueStoreProvider.overrideWithValue(store),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      askConfigProvider.overrideWithNotifier(() => new OnConfig()),
      askRepositoryProvider.overrideWithValue(repo),
      locationProvider.overrideWithNotifier(
        () => new FakeLocation(AsyncValue.data(fix)) as unknown as LocationController,
      ),
      noticeSoundProvider.overrideWithValue(() => {
        chimes.count++;
      }),
    ],
  });
  container.listen(nearbyAsksProvider, () => {});
  const controller = () => container.read(nearbyAsksProvider.notifier);
  let canShow = true;
  if (options.host !== false) controller().attach(() => canShow);
  return {
    clock,
    store,
    repo,
    chimes,
    container,
    controller,
    prompt: () => container.read(nearbyAsksProvider),
    offered: () => container.read(nearbyAsksProvider)?.ask.id,
    setCanShow: (v: boolean) => {
      canShow = v;
    },
    advance: async (ms: number) => {
      clock.advance(ms);
      await flush();
    },
  };
}

async function started(...args: Parameters<typeof rig>) {
  const r = rig(...args);
  await flush();
  return r;
}

describe('NearbyAsksController offers', () => {
  it('offers a question exactly at the answer radius, not one a metre beyond, whatever the settings say', async () => {
    const edge = north(2500);
    const radiusKm = distanceM(here, edge) / 1000;
    expect(radiusKm * 1000).toBe(distanceM(here, edge));
    const beyond = new NearbyAsk('out', 'Where?', moveBy(edge, 1, 0), 900);
    const near = await started([beyond, new NearbyAsk('edge', 'Where?', edge, 900)], { radiusKm });
    expect(near.offered()).toBe('edge');
    expect(near.chimes.count).toBe(1);
    const far = await started([beyond], { radiusKm });
    expect(far.offered()).toBeUndefined();
  });

  it('counts the time left from the read: 75 s left still qualifies 15.999 s later, not 16 s', async () => {
    for (const [waitMs, offered] of [
      [15_999, 'q1'],
      [16_000, undefined],
    ] as const) {
      const r = rig([ask('q1', 100, 75)]);
      r.setCanShow(false);
      await flush();
      expect(r.repo.nearbyCalls).toBe(1);
      // Later reads fail: the list and its read time stay.
      r.repo.nearbyAnswer = async () => {
        throw new ApiException('NETWORK');
      };
      await r.advance(waitMs);
      r.setCanShow(true);
      r.controller().offer();
      expect(r.offered()).toBe(offered);
    }
  });

  it('ends a prompt after 20 s and offers the next no sooner than 120 s after the last offer', async () => {
    const r = await started([ask('q1', 100), ask('q2', 200), ask('q3', 300)]);
    expect(r.offered()).toBe('q1');
    await r.advance(19_999);
    expect(r.offered()).toBe('q1');
    await r.advance(1);
    expect(r.offered()).toBeUndefined();
    await r.advance(99_999);
    r.controller().offer();
    expect(r.offered()).toBeUndefined();
    await r.advance(1);
    r.controller().offer();
    expect(r.offered()).toBe('q2');
    r.controller().dismiss();
    expect(r.offered()).toBeUndefined();
    expect(r.chimes.count).toBe(2);
  });

  it('remembers an offered question across a restart', async () => {
    const store = new InMemoryKeyValueStore();
    const first = await started([ask('q1', 100), ask('q2', 200)], { store });
    expect(first.offered()).toBe('q1');
    const second = await started([ask('q1', 100), ask('q2', 200)], { store });
    expect(second.offered()).toBe('q2');
  });

  it('offers nothing and remembers nothing without a host, and offers once one asks', async () => {
    const r = await started([ask('q1', 100)], { host: false });
    expect(r.offered()).toBeUndefined();
    expect(r.store.values.has('ask.seen')).toBe(false);
    const detach = r.controller().attach(() => false);
    r.controller().offer();
    expect(r.offered()).toBeUndefined();
    detach();
    r.controller().attach(() => true);
    r.controller().offer();
    expect(r.offered()).toBe('q1');
    await flush();
    expect(Object.keys(JSON.parse(r.store.values.get('ask.seen')!))).toEqual(['q1']);
  });

  it.each([
    [600_000, 1, 'q1'],
    [600_001, 0, undefined],
  ])('with a fix %i ms old reads %i times and offers %j', async (fixAgeMs, reads, offered) => {
    const r = await started([ask('q1', 100)], { fixAgeMs });
    expect(r.repo.nearbyCalls).toBe(reads);
    expect(r.offered()).toBe(offered);
  });
});

describe('NearbyAsksController switches', () => {
  it('keeps a prompt being answered when questions are switched off, and dismisses one only shown', async () => {
    const r = await started([ask('q1', 100), ask('q2', 200)]);
    r.controller().startAnswering();
    await r.advance(120_000);
    await r.container.read(askAlertsProvider.notifier).set(false);
    expect(r.prompt()).toMatchObject({ ask: { id: 'q1' }, answering: true });
    r.controller().dismiss();
    await r.container.read(askAlertsProvider.notifier).set(true);
    await flush();
    expect(r.offered()).toBe('q2');
    await r.container.read(askAlertsProvider.notifier).set(false);
    expect(r.prompt()).toBeUndefined();
  });

  it('turns the settings off and on: the list empties and comes back with a read', async () => {
    const r = await started([ask('q1', 100)]);
    r.controller().dismiss();
    const config = r.container.read(askConfigProvider.notifier) as OnConfig;
    config.turn(false);
    const reads = r.repo.nearbyCalls;
    await r.advance(60_000);
    expect(r.repo.nearbyCalls).toBe(reads);
    config.turn(true);
    await flush();
    expect(r.repo.nearbyCalls).toBe(reads + 1);
  });

  it('gives a screen reader 60 s once per question, not restarted by another call', async () => {
    const r = await started([ask('q1', 100)]);
    r.controller().giveScreenReaderTime();
    await r.advance(30_000);
    r.controller().giveScreenReaderTime();
    await r.advance(29_999);
    expect(r.offered()).toBe('q1');
    await r.advance(1);
    expect(r.offered()).toBeUndefined();
  });

  it('reads nothing while the switch loads, and polls every 15 s once it is on', async () => {
    const store = new SlowAlertsStore();
    const r = await started([], { store });
    await r.advance(60_000);
    expect(r.repo.nearbyCalls).toBe(0);
    store.release();
    await flush();
    expect(r.repo.nearbyCalls).toBe(1);
    for (let i = 0; i < 3; i++) await r.advance(15_000);
    expect(r.repo.nearbyCalls).toBe(4);
  });

  it('does not poll while "ask.alerts" is "false"', async () => {
    const r = await started([ask('q1', 100)], {
      store: new InMemoryKeyValueStore({ 'ask.alerts': 'false' }),
    });
    await r.advance(60_000);
    expect(r.repo.nearbyCalls).toBe(0);
    expect(r.offered()).toBeUndefined();
  });

  it('reads once more after pokes during a read', async () => {
    const r = rig([ask('q1', 100)]);
    let release = () => {};
    r.repo.nearbyAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve({ asks: [], radiusKm: 5 });
      });
    await flush();
    expect(r.repo.nearbyCalls).toBe(1);
    r.container.read(livePokesProvider).add('ask');
    await r.advance(3_000);
    r.container.read(livePokesProvider).add('ask');
    release();
    await flush();
    expect(r.repo.nearbyCalls).toBe(2);
  });
});
