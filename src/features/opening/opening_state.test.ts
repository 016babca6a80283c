import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { appVersionProvider } from '../../core/device/app_version.ts';
import { packageInfoReaderProvider } from '../../core/device/package_info.ts';
import {
  appForegroundProvider,
  appLifecycleSourceProvider,
  carScreenProvider,
} from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { drivingGpsProvider } from '../../core/location/map_follow.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../core/storage/key_value_store.ts';
import {
  openingMapReadyProvider,
  openingMapsReadyProvider,
  openingMustStayOutProvider,
  openingNightProvider,
  openingOnTheRoadProvider,
} from './opening_flags.ts';
import { openingMayStartProvider, openingStageProvider } from './opening_stage.ts';
import { earthOpeningEnabledProvider, earthOpeningProvider } from './opening_state.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(
  stored: Record<string, string> = {},
  version = { version: '2.1.0', buildNumber: '40' },
  store: KeyValueStore = new InMemoryKeyValueStore(stored),
) {
  const lifecycle = new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      packageInfoReaderProvider.overrideWithValue(async () => version),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      clockProvider.overrideWithValue(new ManualClock(Date.UTC(2026, 11, 27, 6))),
    ],
  });
  return { container, store, lifecycle, opening: container.read(earthOpeningProvider.notifier) };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  debugLines.setSink((l) => lines.push(l));
});
afterEach(() => debugLines.setSink((l) => console.debug(l)));

describe('the Earth opening switch', () => {
  it.each([
    [undefined, true],
    ['true', true],
    ['false', false],
    ['False', true],
    ['0', true],
    ['FALSE', true],
    ['', true],
  ])('stored %s reads as %s', async (text, on) => {
    const { container, opening } = setUp(text === undefined ? {} : { earthOpening: text });
    expect(await container.read(earthOpeningEnabledProvider.notifier).value()).toBe(on);
    expect(await opening.isDue()).toBe(on);
  });

  it('shows a new value before its write ends and lets a failed write fail the call', async () => {
    let release: () => void = () => {};
    let failNext = false;
    const store: KeyValueStore = {
      read: async () => undefined,
      write: () =>
        new Promise<void>((resolve, reject) => {
          release = failNext ? () => reject(new Error('disk full')) : resolve;
        }),
      delete: async () => {},
    };
    const { container } = setUp({}, undefined, store);
    const seen: unknown[] = [];
    container.listen(earthOpeningEnabledProvider, (v) => seen.push(v));
    const controller = container.read(earthOpeningEnabledProvider.notifier);
    await controller.loaded;
    let done = false;
    const write = controller.set(false).then(() => {
      done = true;
    });
    expect(container.read(earthOpeningEnabledProvider)).toEqual(AsyncValue.data(false));
    await flush();
    expect(done).toBe(false);
    release();
    await write;
    failNext = true;
    const failing = controller.set(true);
    await flush();
    release();
    await expect(failing).rejects.toThrow('disk full');
    expect(container.read(earthOpeningEnabledProvider)).toEqual(AsyncValue.data(true));
    expect(seen.at(-1)).toEqual(AsyncValue.data(true));
  });

  it('reads the switch again from a new store', async () => {
    const { container } = setUp({ earthOpening: 'false' });
    expect(await container.read(earthOpeningEnabledProvider.notifier).value()).toBe(false);
    const other = createContainer({
      overrides: [keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
    });
    expect(await other.read(earthOpeningEnabledProvider.notifier).value()).toBe(true);
  });
});

describe('playing once per installed version', () => {
  it('is due until finished, then again after an update', async () => {
    const first = setUp();
    expect(await first.opening.isDue()).toBe(true);
    first.opening.play();
    expect(first.container.read(earthOpeningProvider)).toBe('playing');
    await first.opening.finish();
    expect(first.container.read(earthOpeningProvider)).toBe('off');
    await expect(first.store.read('earthOpeningSeen')).resolves.toBe('2.1.0 (40)');
    expect(await first.opening.isDue()).toBe(false);
    const stored = Object.fromEntries((first.store as InMemoryKeyValueStore).values);
    const updated = setUp(stored, { version: '2.1.1', buildNumber: '41' });
    expect(await updated.opening.isDue()).toBe(true);
    expect(lines).toEqual(['Opening: over']);
  });

  it('is not due while switched off, whatever is stored', async () => {
    const { opening } = setUp({ earthOpening: 'false' });
    expect(await opening.isDue()).toBe(false);
  });

  it('stores once when finished twice, and nothing when finished or cancelled while off', async () => {
    const writes: string[] = [];
    const memory = new InMemoryKeyValueStore();
    const store: KeyValueStore = {
      read: (k) => memory.read(k),
      write: async (k, v) => {
        writes.push(`${k}=${v}`);
        await memory.write(k, v);
      },
      delete: (k) => memory.delete(k),
    };
    const { opening, container } = setUp({}, undefined, store);
    await opening.finish();
    opening.cancel();
    expect(writes).toEqual([]);
    expect(lines).toEqual([]);
    opening.play();
    await Promise.all([opening.finish(), opening.finish()]);
    expect(writes).toEqual(['earthOpeningSeen=2.1.0 (40)']);
    expect(lines).toEqual(['Opening: over']);
    expect(container.read(earthOpeningProvider)).toBe('off');
  });

  it('cancels without storing, so the opening stays due', async () => {
    const { opening, container } = setUp();
    opening.play();
    opening.cancel();
    expect(container.read(earthOpeningProvider)).toBe('off');
    expect(lines).toEqual(['Opening: stopped for the road or the pocket']);
    expect(await opening.isDue()).toBe(true);
  });

  it.each([
    ['never seen', {}, undefined],
    ['seen for an older version', { earthOpeningSeen: '2.0.0 (39)' }, '2.0.0 (39)'],
  ])(
    'a due opening (%s) is marked seen as it begins; a cancel puts the old mark back',
    async (_n, stored, back) => {
      const { opening, store } = setUp(stored);
      expect(await opening.isDue()).toBe(true);
      opening.play();
      await flush();
      // Already marked: a reload now, skipped or not, does not play it again.
      await expect(store.read('earthOpeningSeen')).resolves.toBe('2.1.0 (40)');
      opening.cancel();
      await flush();
      await expect(store.read('earthOpeningSeen')).resolves.toBe(back);
      expect(await opening.isDue()).toBe(true);
      // Played again and finished this time: marked, and finishing writes nothing more.
      opening.play();
      await opening.finish();
      await expect(store.read('earthOpeningSeen')).resolves.toBe('2.1.0 (40)');
      expect(await opening.isDue()).toBe(false);
    },
  );

  it('logs a failed store and keeps the phase off', async () => {
    class QuotaError extends Error {
      override readonly name = 'QuotaError';
    }
    const store: KeyValueStore = {
      read: async () => undefined,
      write: async () => {
        throw new QuotaError('full');
      },
      delete: async () => {},
    };
    const { opening, container } = setUp({}, undefined, store);
    opening.play();
    const phases: string[] = [];
    container.listen(earthOpeningProvider, (p) => phases.push(p));
    await opening.finish();
    expect(phases).toEqual(['off']);
    expect(lines).toEqual(['Opening: over', 'Opening not marked as seen: QuotaError']);
  });

  it('lets a failed read of the switch reach the caller of isDue', async () => {
    const store: KeyValueStore = {
      read: async () => {
        throw new Error('locked');
      },
      write: async () => {},
      delete: async () => {},
    };
    const { opening } = setUp({}, undefined, store);
    await expect(opening.isDue()).rejects.toThrow('locked');
  });
});

describe('the installed version', () => {
  it.each([
    ['', '0.1.0'],
    ['7', '0.1.0 (7)'],
  ])('build number %j gives %s, asked once however often it is read', async (buildNumber, label) => {
    let asked = 0;
    const container = createContainer({
      overrides: [
        packageInfoReaderProvider.overrideWithValue(async () => {
          asked++;
          return { version: '0.1.0', buildNumber };
        }),
      ],
    });
    expect(container.read(appVersionProvider).status).toBe('loading');
    await flush();
    expect(container.read(appVersionProvider)).toEqual(AsyncValue.data(label));
    container.read(appVersionProvider);
    const close = container.listen(appVersionProvider, () => {});
    close();
    await flush();
    expect(container.read(appVersionProvider)).toEqual(AsyncValue.data(label));
    expect(asked).toBe(1);
  });

  it('stays failed when the platform fails, without a fallback', async () => {
    const container = createContainer({
      overrides: [
        packageInfoReaderProvider.overrideWithValue(async () => Promise.reject(new Error('no package'))),
      ],
    });
    container.read(appVersionProvider);
    await flush();
    const v = container.read(appVersionProvider);
    expect(v.status).toBe('error');
    expect(v.hasValue).toBe(false);
  });

  it('reads the build constants by default', async () => {
    const container = createContainer();
    container.read(appVersionProvider);
    await flush();
    expect(container.read(appVersionProvider)).toEqual(AsyncValue.data('0.1.0'));
  });
});

describe('opening flags', () => {
  it('counts drawn maps, never below 0 and not after disposal', () => {
    const { container } = setUp();
    const maps = container.read(openingMapsReadyProvider.notifier);
    maps.remove();
    expect(container.read(openingMapsReadyProvider)).toBe(0);
    maps.add();
    maps.add();
    maps.remove();
    expect(container.read(openingMapReadyProvider)).toBe(true);
    maps.remove();
    maps.remove();
    expect(container.read(openingMapsReadyProvider)).toBe(0);
    expect(container.read(openingMapReadyProvider)).toBe(false);
    container.dispose();
    expect(() => maps.add()).not.toThrow();
    expect(maps.mounted).toBe(false);
  });

  it('keeps the opening out on the road or out of the foreground', () => {
    const { container, lifecycle } = setUp();
    const out: boolean[] = [];
    container.listen(openingMustStayOutProvider, (v) => out.push(v));
    expect(container.read(openingMustStayOutProvider)).toBe(false);
    container.read(carScreenProvider.notifier).set(true);
    expect(container.read(openingOnTheRoadProvider)).toBe(true);
    container.read(carScreenProvider.notifier).set(false);
    container.read(drivingGpsProvider.notifier).begin();
    expect(container.read(openingMustStayOutProvider)).toBe(true);
    container.read(drivingGpsProvider.notifier).end();
    lifecycle.set('paused');
    expect(container.read(appForegroundProvider)).toBe(false);
    lifecycle.set('resumed');
    expect(out).toEqual([true, false, true, false, true, false]);
  });

  it('may start only while home is up, and stops being allowed at once on the road or in the background', () => {
    const { container, lifecycle } = setUp();
    const may: boolean[] = [];
    container.listen(openingMayStartProvider, (v) => may.push(v));
    expect(container.read(openingMayStartProvider)).toBe(false);
    const stage = container.read(openingStageProvider.notifier);
    stage.shown();
    container.read(carScreenProvider.notifier).set(true);
    container.read(carScreenProvider.notifier).set(false);
    container.read(drivingGpsProvider.notifier).begin();
    container.read(drivingGpsProvider.notifier).end();
    lifecycle.set('paused');
    lifecycle.set('resumed');
    stage.gone();
    expect(may).toEqual([true, false, true, false, true, false, true, false]);
    container.dispose();
    expect(() => stage.gone()).not.toThrow();
  });

  it('paints at night with the dark theme', async () => {
    const { container } = setUp({ mapColors: 'night' });
    container.listen(openingNightProvider, () => {});
    await flush();
    expect(container.read(openingNightProvider)).toBe(true);
  });
});
