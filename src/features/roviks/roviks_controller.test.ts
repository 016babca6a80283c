import { afterEach, describe, expect, it } from 'vitest';
import type { ApiClient, GetOptions, JsonMap } from '../../core/api/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import type { GeoBox } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { pollRetryMs } from '../../core/live_lists/index.ts';
import { LocationController, type LocationFix, locationProvider } from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  type Override,
} from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { SessionStore } from '../../core/storage/session_store.ts';
import { mapViewportProvider, VisibleRegion } from '../map/live_region/index.ts';
import { mapLayersProvider } from '../map_layers/index.ts';
import { ConnectivityController, connectivityProvider } from '../offline/connectivity.ts';
import { roviksShownAtMost } from './nearest_roviks.ts';
import { Rovik } from './rovik.ts';
import { roviksProvider } from './roviks_controller.ts';
import { ApiRoviksRepository, type RoviksRepository, roviksRepositoryProvider } from './roviks_repository.ts';

class Online extends ConnectivityController {
  override build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

describe('GET /roviks', () => {
  function rig(deviceToken: string | undefined) {
    const asked: { path: string; options: GetOptions }[] = [];
    const api = {
      get: async (path: string, options: GetOptions = {}): Promise<JsonMap> => {
        asked.push({ path, options });
        return { roviks: [{ lat: 33.3, lng: 44.4, id: 'a' }] };
      },
    } as unknown as ApiClient;
    const store = new InMemoryKeyValueStore();
    const session = new SessionStore(store);
    if (deviceToken) void session.setDeviceToken(deviceToken);
    return { asked, repository: new ApiRoviksRepository(api, session) };
  }
  const box: GeoBox = { minLat: 33.29, minLng: 44.39, maxLat: 33.31, maxLng: 44.41 };

  it('goes as the device, with the own trip header only when there is a trip token', async () => {
    const { asked, repository } = rig('device-token');
    expect(await repository.around(box, 'trip-1')).toEqual([new Rovik(33.3, 44.4, 0, 0, undefined, 'a')]);
    await repository.around(box, undefined);
    expect(asked.map((a) => [a.path, a.options.query, a.options.headers])).toEqual([
      ['/roviks', box, { Authorization: 'Bearer device-token', 'X-Zelk-Own-Trip': 'trip-1' }],
      ['/roviks', box, { Authorization: 'Bearer device-token' }],
    ]);
  });

  it('asks nothing before the device has a token', async () => {
    const { asked, repository } = rig(undefined);
    expect(await repository.around(box, 'trip-1')).toEqual([]);
    expect(asked).toEqual([]);
  });
});

type Pending = { box: GeoBox; resolve: (list: Rovik[]) => void; reject: (e: unknown) => void };

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve();
};

async function setUp(more: Override[] = []) {
  const clock = new ManualClock();
  const reads: Pending[] = [];
  const repository: RoviksRepository = {
    around: (box) => new Promise((resolve, reject) => reads.push({ box, resolve, reject })),
  };
  const c = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      connectivityProvider.overrideWithNotifier(() => new Online()),
      roviksRepositoryProvider.overrideWithValue(repository),
      ...more,
    ],
  });
  c.listen(roviksProvider, () => {});
  c.listen(mapLayersProvider, () => {});
  const view = (zoom: number, minLat = 33.3) =>
    c.read(mapViewportProvider.notifier).set(new VisibleRegion(minLat + 0.01, 44.41, minLat, 44.4, zoom));
  await flush();
  return { clock, reads, c, view, list: () => c.read(roviksProvider) };
}

const one = [new Rovik(33.305, 44.405, 90, 0, 30, 'a')];

describe('the drivers poller', () => {
  afterEach(() => debugLines.clear());

  it('reads from zoom 13 on, every 30 s; below it the next tick empties the list', async () => {
    const t = await setUp();
    t.view(13);
    await flush();
    expect(t.reads).toHaveLength(1);
    t.reads[0]!.resolve(one);
    await flush();
    expect(t.list()).toEqual(one);
    t.view(12.9);
    await flush();
    expect([t.reads.length, t.list()]).toEqual([1, one]);
    t.clock.advance(30_000);
    await flush();
    expect([t.reads.length, t.list()]).toEqual([1, []]);
  });

  it('a failed read empties the list and is tried again after 10 s', async () => {
    const t = await setUp();
    t.view(15);
    await flush();
    t.reads[0]!.resolve(one);
    await flush();
    t.clock.advance(30_000);
    t.reads[1]!.reject(new ApiException('RATE_LIMITED'));
    await flush();
    expect(t.list()).toEqual([]);
    expect(debugLines.recent()).toContain('Roviks unavailable (RATE_LIMITED)');
    t.clock.advance(pollRetryMs - 1);
    expect(t.reads).toHaveLength(2);
    t.clock.advance(1);
    expect(t.reads).toHaveLength(3);
  });

  it('going offline or switching the drivers layer off empties the list at once', async () => {
    const t = await setUp();
    t.view(15);
    await flush();
    t.reads[0]!.resolve(one);
    await flush();
    (t.c.read(connectivityProvider.notifier) as Online).set(false);
    await flush();
    expect(t.list()).toEqual([]);
    (t.c.read(connectivityProvider.notifier) as Online).set(true);
    await flush();
    t.reads.at(-1)!.resolve(one);
    await flush();
    expect(t.list()).toEqual(one);
    await t.c.read(mapLayersProvider.notifier).setRoviks(false);
    await flush();
    expect(t.list()).toEqual([]);
  });
});

describe('a crowded answer', () => {
  afterEach(() => debugLines.clear());

  class Here extends LocationController {
    override build(): AsyncValue<LocationFix> {
      return AsyncValue.data({ lat: 33.305, lng: 44.405, time: 0 });
    }
  }

  it('keeps the drivers nearest the user, in the answer order, up to its bound', async () => {
    const t = await setUp([locationProvider.overrideWithNotifier(() => new Here())]);
    t.view(15);
    await flush();
    // A ring of drivers farther and farther from the user, listed far first.
    const answer = Array.from({ length: roviksShownAtMost + 50 }, (_, i) => {
      const far = roviksShownAtMost + 50 - i;
      return new Rovik(33.305 + far * 1e-5, 44.405, 0, 0, undefined, `r${far}`);
    });
    t.reads[0]!.resolve(answer);
    await flush();
    const shown = t.list();
    expect(shown).toHaveLength(roviksShownAtMost);
    expect(shown.map((r) => r.id)).toEqual(answer.slice(50).map((r) => r.id));
    // At the bound nothing is left out.
    t.clock.advance(30_000);
    t.reads[1]!.resolve(answer.slice(50));
    await flush();
    expect(t.list()).toHaveLength(roviksShownAtMost);
  });
});
