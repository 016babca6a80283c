import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../core/async/stream.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import type { LocationFix } from '../../core/location/location_fix.ts';
import { LocationController, locationProvider } from '../../core/location/location_state.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { ConnectivityController, connectivityProvider } from './connectivity.ts';
import { OfflineDownloadException } from './download_support.ts';
import { offlineAutoDownloadProvider, offlineAutoSettingProvider } from './offline_auto_download.ts';
import type { OfflineDownloader } from './offline_downloader.ts';
import { offlineDownloaderProvider } from './offline_downloader_provider.ts';
import { offlinePackControllerProvider } from './offline_pack_controller.ts';
import {
  offlineFreeBytesProvider,
  offlineNetworkChangesProvider,
  offlineOnMobileDataProvider,
  packFileSystemProvider,
} from './offline_store_providers.ts';
import { InMemoryPackFileSystem } from './pack_file_system.ts';
import { Province, provincesProvider } from './provinces.ts';
import { FakeEngine, flush, manifestOf } from './test_support/offline_pack_fakes.ts';

const MB = 1_000_000;
const baghdad = { lat: 33.3, lng: 44.4 };
const basra = { lat: 30.5, lng: 47.8 };
const sea = { lat: 27, lng: 50 };
const box = (w: number, s: number, e: number, n: number) => [
  [
    [w, s],
    [e, s],
    [e, n],
    [w, n],
  ] as [number, number][],
];
const provinces = [
  new Province('IQ-BG', 'بغداد', 'Baghdad', [box(44, 33, 45, 34)]),
  new Province('IQ-BA', 'البصرة', 'Basra', [box(47, 30, 48, 31)]),
];

class FakeLocation extends LocationController {
  override build(): AsyncValue<LocationFix> {
    return AsyncValue.loading();
  }
  set(fix: LocationFix): void {
    this.state = AsyncValue.data(fix);
  }
}

class Online extends ConnectivityController {
  override build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

/** Counts reads of the skipped provinces; the setting's read can be held. */
class CountingStore extends InMemoryKeyValueStore {
  skippedReads = 0;
  holdSetting = false;
  override async read(key: string): Promise<string | undefined> {
    if (key === 'offlineAutoSkipped') this.skippedReads++;
    if (key === 'offlineAutoArea' && this.holdSetting) return new Promise(() => {});
    return super.read(key);
  }
}

function rig(
  options: { kv?: Record<string, string>; free?: number | undefined; holdSetting?: boolean } = {},
) {
  const engine = new FakeEngine();
  // Provinces of 100 MB beside a shared pack of 60 MB.
  engine.manifest = manifestOf('2025.06.01', { 'IQ-BG': 100 * MB, 'IQ-BA': 100 * MB }, 60 * MB);
  const kv = new CountingStore(options.kv);
  kv.holdSetting = options.holdSetting ?? false;
  const free = { bytes: 'free' in options ? options.free : 1000 * MB };
  const net = { mobile: false };
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      offlineDownloaderProvider.overrideWithValue(engine as unknown as OfflineDownloader),
      packFileSystemProvider.overrideWithValue(new InMemoryPackFileSystem()),
      keyValueStoreProvider.overrideWithValue(kv),
      offlineFreeBytesProvider.overrideWithValue(async () => free.bytes),
      offlineOnMobileDataProvider.overrideWithValue(async () => net.mobile),
      offlineNetworkChangesProvider.overrideWithValue(() => new StreamController<void>().stream),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      locationProvider.overrideWithNotifier(() => new FakeLocation()),
      connectivityProvider.overrideWithNotifier(() => new Online()),
      provincesProvider.overrideWithValue(AsyncValue.data(provinces)),
    ],
  });
  container.listen(offlineAutoDownloadProvider, () => {});
  const controller = () => container.read(offlinePackControllerProvider.notifier);
  return {
    container,
    engine,
    kv,
    free,
    net,
    clock,
    lifecycle,
    controller,
    state: () => controller().state,
    fix: async (p: { lat: number; lng: number }) => {
      (container.read(locationProvider.notifier) as FakeLocation).set({ ...p, time: clock.now() });
      await flush();
    },
    online: async (v: boolean) => {
      (container.read(connectivityProvider.notifier) as Online).set(v);
      await flush();
    },
    started: () => container.read(offlineAutoDownloadProvider),
  };
}

beforeEach(() => {
  debugLines.setSink(() => {});
  debugLines.clear();
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('when it looks', () => {
  it('looks on fixes at most once per 60 s, exactly at 60 s again', async () => {
    // A skipped province: every look ends at the skip list, which counts it.
    const r = rig({ kv: { offlineAutoSkipped: 'IQ-BG' } });
    for (let s = 0; s < 150; s++) {
      await r.fix(baghdad);
      r.clock.advance(1000);
    }
    expect(r.kv.skippedReads).toBe(3);
    const s = rig({ kv: { offlineAutoSkipped: 'IQ-BG' } });
    await s.fix(baghdad);
    s.clock.advance(59_999);
    await s.fix(baghdad);
    expect(s.kv.skippedReads).toBe(1);
    s.clock.advance(1);
    await s.fix(baghdad);
    expect(s.kv.skippedReads).toBe(2);
    expect(s.engine.calls).toEqual([]);
  });

  it('looks at once on going online, coming to the front and switching the setting', async () => {
    const r = rig({ kv: { offlineAutoSkipped: 'IQ-BG' } });
    await r.fix(baghdad);
    await r.online(false);
    await r.online(true);
    r.lifecycle.set('hidden');
    await flush();
    r.lifecycle.set('resumed');
    await flush();
    await r.container.read(offlineAutoSettingProvider.notifier).toggle();
    await flush();
    // The fix, the two online changes, the two foreground changes and the switch: each a
    // look, though the offline ones and the switched-off one stop before the skip list.
    expect(r.kv.skippedReads).toBe(3);
    expect(r.kv.values.get('offlineAutoArea')).toBe('false');
  });

  it('starts nothing while the setting loads, is off, the app is behind or offline', async () => {
    const loading = rig({ holdSetting: true });
    await loading.fix(baghdad);
    const off = rig({ kv: { offlineAutoArea: 'false' } });
    await off.fix(baghdad);
    const behind = rig();
    behind.lifecycle.set('hidden');
    await behind.fix(baghdad);
    const offline = rig();
    await offline.online(false);
    await offline.fix(baghdad);
    for (const r of [loading, off, behind, offline]) expect(r.engine.calls).toEqual([]);
  });
});

describe('what it starts', () => {
  it('downloads the province of the fix, shared first, once; the value names it', async () => {
    const r = rig();
    await r.fix(baghdad);
    expect(r.engine.units).toEqual(['shared']);
    expect(r.started()).toBe('IQ-BG');
    r.engine.finish();
    await flush();
    r.engine.finish();
    await flush();
    expect(r.state().regionCodes).toEqual(['IQ-BG']);
    // Not by the user: the skip list is left alone and no permission asked.
    expect(r.engine.fetcher.permissionAsks).toBe(0);
    r.clock.advance(60_000);
    await r.fix(baghdad);
    expect(r.engine.calls).toHaveLength(2);
  });

  it.each([
    ['300 MB free with the shared pack missing (320 MB needed)', false, 300 * MB, false],
    ['320 MB free with the shared pack missing', true, 320 * MB, false],
    ['200 MB free with the shared pack installed (200 MB needed)', true, 200 * MB, true],
    ['200 MB less a byte with the shared pack installed', false, 200 * MB - 1, true],
    ['no free-space figure', true, undefined, false],
  ])('with %s: started %s', async (_, starts, free, sharedInstalled) => {
    const r = rig({ free: 10_000 * MB });
    if (sharedInstalled) {
      // Basra by hand brings the shared unit.
      void r.controller().download('IQ-BA');
      await flush();
      r.engine.finish();
      await flush();
      r.engine.finish();
      await flush();
      r.engine.calls.length = 0;
    }
    r.free.bytes = free;
    await r.controller().refresh();
    await r.fix(baghdad);
    expect(r.engine.calls.length > 0).toBe(starts);
  });

  it('tries a province once a run, also after a failure, no space or no manifest', async () => {
    const failed = rig();
    await failed.fix(baghdad);
    failed.engine.last().reject(new OfflineDownloadException('network'));
    await flush();
    failed.clock.advance(60_000);
    await failed.fix(baghdad);
    expect(failed.engine.calls).toHaveLength(1);

    const noManifest = rig();
    noManifest.engine.manifest = new OfflineDownloadException('network');
    await noManifest.fix(baghdad);
    noManifest.engine.manifest = manifestOf();
    noManifest.clock.advance(60_000);
    await noManifest.fix(baghdad);
    expect(noManifest.engine.calls).toEqual([]);
    // Another province is another try.
    noManifest.clock.advance(60_000);
    await noManifest.fix(basra);
    expect(noManifest.engine.units).toEqual(['shared']);

    const noSpace = rig({ free: 10 * MB });
    await noSpace.fix(baghdad);
    noSpace.free.bytes = 1000 * MB;
    noSpace.clock.advance(60_000);
    await noSpace.fix(baghdad);
    expect(noSpace.engine.calls).toEqual([]);
  });

  it('never starts a skipped province; the list stays as the user left it', async () => {
    const r = rig({ kv: { offlineAutoSkipped: 'IQ-BA,IQ-BG' } });
    await r.fix(baghdad);
    expect(r.engine.calls).toEqual([]);
    expect(r.kv.values.get('offlineAutoSkipped')).toBe('IQ-BA,IQ-BG');
  });

  type Rig = ReturnType<typeof rig>;
  const basraRunning = async (r: Rig) => {
    void r.controller().download('IQ-BA');
    await flush();
    r.engine.progress(10);
  };
  it.each([
    ['a unit downloading', basraRunning],
    [
      'a unit paused',
      async (r: Rig) => {
        await basraRunning(r);
        r.controller().pause();
      },
    ],
    [
      'a unit held',
      async (r: Rig) => {
        await basraRunning(r);
        r.controller().pause();
        await flush();
        void r.controller().download('full');
        await flush();
        r.engine.last().reject(new OfflineDownloadException('checksum'));
      },
    ],
    [
      'a unit queued',
      async (r: Rig) => {
        await basraRunning(r);
        void r.controller().download('full');
        r.controller().pause();
        await flush();
        await r.controller().deleteRegion('IQ-BA');
      },
    ],
  ])('starts nothing with %s', async (what, arrange) => {
    const r = rig();
    await arrange(r);
    await flush();
    const s = r.state();
    if (what !== 'a unit downloading' && what !== 'a unit paused') expect(s.active).toBeUndefined();
    const before = r.engine.calls.length;
    await r.fix(baghdad);
    expect(r.engine.calls).toHaveLength(before);
    expect(r.started()).toBeUndefined();
  });

  it('outside every province starts nothing and tries nothing', async () => {
    const r = rig();
    await r.fix(sea);
    expect(r.engine.calls).toEqual([]);
    r.clock.advance(60_000);
    await r.fix(baghdad);
    expect(r.started()).toBe('IQ-BG');
  });

  it.each([
    ['allowed', 'true'],
    ['not allowed', 'false'],
  ])('on mobile data with mobile data %s starts nothing and does not count the try', async (_, allowed) => {
    const r = rig({ kv: { offlineUseMobileData: allowed } });
    r.net.mobile = true;
    await r.fix(baghdad);
    expect(r.engine.calls).toEqual([]);
    r.net.mobile = false;
    r.clock.advance(60_000);
    await r.fix(baghdad);
    expect(r.started()).toBe('IQ-BG');
  });
});
