import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StreamController } from '../../core/async/stream.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { type Container, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { OfflineDownloadException } from './download_support.ts';
import { type OfflineDownloader, OfflineProgress } from './offline_downloader.ts';
import { offlineDownloaderProvider } from './offline_downloader_provider.ts';
import { installedPackProvider, offlinePackProvider } from './offline_pack.ts';
import { type OfflinePackController, offlinePackControllerProvider } from './offline_pack_controller.ts';
import { OfflinePackStore } from './offline_pack_store.ts';
import { OfflinePackPaths } from './offline_paths.ts';
import {
  offlineFreeBytesProvider,
  offlineNetworkChangesProvider,
  offlineOnMobileDataProvider,
  packFileSystemProvider,
} from './offline_store_providers.ts';
import { InMemoryPackFileSystem } from './pack_file_system.ts';
import { FakeEngine, flush, manifestOf } from './test_support/offline_pack_fakes.ts';

interface Setup {
  container: Container;
  engine: FakeEngine;
  kv: InMemoryKeyValueStore;
  files: InMemoryPackFileSystem;
  net: { mobile: boolean; changes: StreamController<void> | undefined; change(): void };
  lifecycle: ManualLifecycleSource;
  clock: ManualClock;
  free: { bytes: number | undefined };
  controller: () => OfflinePackController;
  state: () => OfflinePackController['state'];
}

function setup(
  options: { kv?: Record<string, string>; files?: InMemoryPackFileSystem; engine?: FakeEngine } = {},
): Setup {
  const engine = options.engine ?? new FakeEngine();
  const kv = new InMemoryKeyValueStore(options.kv);
  const files = options.files ?? new InMemoryPackFileSystem();
  const net: Setup['net'] = {
    mobile: false,
    changes: undefined,
    change() {
      this.changes?.add(undefined);
    },
  };
  const lifecycle = new ManualLifecycleSource('resumed');
  const clock = new ManualClock();
  const free = { bytes: 10_000 as number | undefined };
  const container = createContainer({
    overrides: [
      offlineDownloaderProvider.overrideWithValue(engine as unknown as OfflineDownloader),
      packFileSystemProvider.overrideWithValue(files),
      keyValueStoreProvider.overrideWithValue(kv),
      offlineFreeBytesProvider.overrideWithValue(async () => free.bytes),
      offlineOnMobileDataProvider.overrideWithValue(async () => net.mobile),
      offlineNetworkChangesProvider.overrideWithValue(() => {
        const c = new StreamController<void>({
          onCancel: () => {
            if (net.changes === c) net.changes = undefined;
          },
        });
        net.changes = c;
        return c.stream;
      }),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  container.listen(offlinePackControllerProvider, () => {});
  return {
    container,
    engine,
    kv,
    files,
    net,
    lifecycle,
    clock,
    free,
    controller: () => container.read(offlinePackControllerProvider.notifier),
    state: () => container.read(offlinePackControllerProvider),
  };
}

/** A set-up whose start-up read has ended, with Baghdad and the shared unit installed when asked. */
async function started(
  options: { baghdad?: boolean; full?: boolean; kv?: Record<string, string>; engine?: FakeEngine } = {},
) {
  const s = setup(options);
  await s.controller().loaded;
  if (options.full) {
    void s.controller().download('full');
    await flush();
    s.engine.finish();
    await flush();
  }
  if (options.baghdad) {
    void s.controller().download('IQ-BG');
    await flush();
    s.engine.finish(); // shared
    await flush();
    s.engine.finish(); // IQ-BG
    await flush();
  }
  s.engine.calls.length = 0;
  return s;
}

beforeEach(() => {
  debugLines.setSink(() => {});
  debugLines.clear();
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('accepting downloads', () => {
  it.each([
    ['a province with the full pack installed', true, 'IQ-BG'],
    ['the joined routing directory', false, 'routing'],
    ['the shared unit on its own', false, 'shared'],
    ['a unit name that is no region code', false, 'iq-bg'],
  ])('ignores %s', async (_, full, unit) => {
    const s = await started({ full });
    const before = s.state();
    await s.controller().download(unit);
    await flush();
    expect(s.engine.calls).toEqual([]);
    expect(s.state()).toBe(before);
  });

  it('queues a second province once however often asked, and starts it when the first is installed', async () => {
    const s = await started({ baghdad: true });
    const first = s.controller().download('IQ-BA');
    await flush();
    // Shared is installed at the manifest's version: one step.
    expect(s.engine.units).toEqual(['IQ-BA']);
    for (let i = 0; i < 3; i++) void s.controller().download('IQ-NI');
    expect(s.controller().download('IQ-BA')).toBe(first);
    expect(s.state().queue).toEqual(['IQ-NI']);
    expect(s.state().statusOf('IQ-NI')).toBe('queued');
    s.engine.finish();
    await first;
    await flush();
    expect(s.engine.units).toEqual(['IQ-BA', 'IQ-NI']);
    expect(s.state()).toMatchObject({ active: 'IQ-NI', queue: [] });
    s.engine.finish();
    await flush();
    expect(s.state().regionCodes).toEqual(['IQ-BA', 'IQ-BG', 'IQ-NI']);
    expect(s.state().statusOf('IQ-NI')).toBe('installed');
  });

  it('a failure empties the queue; a move to mobile data keeps it behind the paused unit', async () => {
    const s = await started({ baghdad: true });
    void s.controller().download('IQ-BA');
    await flush();
    void s.controller().download('IQ-NI');
    s.engine.progress(10);
    s.engine.last().reject(new OfflineDownloadException('checksum'));
    await flush();
    expect(s.state()).toMatchObject({ error: 'checksum', queue: [], active: 'IQ-BA', isDownloading: false });
    expect(s.state().statusOf('IQ-BA')).toBe('paused');

    const m = await started({ baghdad: true });
    await m.controller().setUseMobileData(false);
    void m.controller().download('IQ-BA');
    await flush();
    void m.controller().download('IQ-NI');
    m.engine.progress(10);
    m.net.mobile = true;
    m.net.change();
    await flush();
    expect(m.state()).toMatchObject({ error: 'switchedToMobileData', queue: ['IQ-NI'], active: 'IQ-BA' });
    expect(m.engine.units).toEqual(['IQ-BA']);
  });

  it('puts the shared unit first when the manifest is newer than the installed one, and counts its size', async () => {
    const s = await started({ baghdad: true });
    s.engine.manifest = manifestOf('2025.07.01');
    await s.controller().refresh();
    expect(s.state().downloadSizeOf('IQ-BA')).toBe(200 + 50);
    expect(s.state().statusOf('IQ-BG')).toBe('updateAvailable');
    expect(s.state().statusOf('shared')).toBe('updateAvailable');
    void s.controller().download('IQ-BA');
    await flush();
    expect(s.engine.units).toEqual(['shared']);
    expect(s.state().progress).toEqual(new OfflineProgress(0, 250));
    s.engine.finish();
    await flush();
    expect(s.engine.units).toEqual(['shared', 'IQ-BA']);
    // The second step's bytes come after the first's.
    s.engine.progress(100);
    expect(s.state().progress).toEqual(new OfflineProgress(150, 250));
  });
});

describe('pausing and holding', () => {
  it('a pause keeps the unit active with its progress; another start moves it to held, still paused', async () => {
    const s = await started({ baghdad: true });
    void s.controller().download('IQ-BA');
    await flush();
    s.engine.progress(80);
    s.controller().pause();
    await flush();
    expect(s.state()).toMatchObject({ active: 'IQ-BA', isDownloading: false, error: undefined });
    expect(s.state().progress).toEqual(new OfflineProgress(80, 200));
    expect(s.state().statusOf('IQ-BA')).toBe('paused');
    expect(s.state().percentOf('IQ-BA')).toBe(40);
    // A paused unit holds the queue.
    void s.controller().download('IQ-NI');
    await flush();
    expect(s.state().active).toBe('IQ-NI');
    expect(s.state().held.get('IQ-BA')).toEqual(new OfflineProgress(80, 200));
    expect(s.state().statusOf('IQ-BA')).toBe('paused');
    expect(s.state().statusOf('IQ-NI')).toBe('downloading');
    // Taken up again, it starts from its held progress.
    s.controller().pause();
    await flush();
    void s.controller().resume('IQ-BA');
    await flush();
    expect(s.state().progress).toEqual(new OfflineProgress(80, 200));
    expect(s.state().held.get('IQ-NI')).toEqual(new OfflineProgress(0, 300));
  });

  it('publishes progress at most once per thousandth, with the speed from the clock', async () => {
    const s = await started({ full: false });
    void s.controller().download('full');
    await flush();
    let changes = 0;
    s.container.listen(offlinePackControllerProvider, () => changes++);
    for (let done = 0; done <= 1000; done++) {
      s.clock.advance(10);
      s.engine.progress(done);
    }
    // Each byte of the 1000 is one thousandth: 1001 values from 0 to 1000, each shown once.
    expect(changes).toBe(1001);
    changes = 0;
    for (let i = 0; i < 5; i++) s.engine.progress(1000);
    expect(changes).toBe(0);
    expect(s.state().bytesPerSecond).toBeCloseTo(100, 5);
    expect(s.state().timeLeftOf('full')).toBe(0);
  });
});

describe('Wi-Fi only', () => {
  it('on mobile data, a first start is refused with wifiOnly and leaves nothing active', async () => {
    const s = await started({ kv: { offlineUseMobileData: 'false' } });
    s.net.mobile = true;
    await s.controller().download('full');
    expect(s.state()).toMatchObject({ error: 'wifiOnly', active: undefined, useMobileData: false });
    expect(s.engine.calls).toEqual([]);
  });

  it('a unit with progress waits for Wi-Fi and resumes by itself when it returns', async () => {
    const s = await started({ kv: { offlineUseMobileData: 'false' } });
    void s.controller().download('full');
    await flush();
    s.engine.progress(300);
    s.net.mobile = true;
    s.net.change();
    await flush();
    expect(s.state()).toMatchObject({ error: 'switchedToMobileData', active: 'full', isDownloading: false });
    expect(s.state().progress?.done).toBe(300);
    expect(s.engine.calls).toHaveLength(1);
    s.net.mobile = false;
    s.net.change();
    await flush();
    expect(s.engine.calls).toHaveLength(2);
    expect(s.state()).toMatchObject({ isDownloading: true, error: undefined });
    // Nothing watches the network once it is no longer needed.
    s.engine.finish();
    await flush();
    expect(s.net.changes).toBeUndefined();
  });

  it('a start on mobile data with progress already made waits with switchedToMobileData', async () => {
    const s = await started({ kv: { offlineUseMobileData: 'false' } });
    void s.controller().download('full');
    await flush();
    s.engine.progress(300);
    s.controller().pause();
    await flush();
    s.net.mobile = true;
    await s.controller().resume();
    expect(s.state()).toMatchObject({ error: 'switchedToMobileData', active: 'full' });
    expect(s.engine.calls).toHaveLength(1);
  });

  it('allowing mobile data clears both errors and resumes the unit waiting for Wi-Fi', async () => {
    const s = await started({ kv: { offlineUseMobileData: 'false' } });
    s.net.mobile = true;
    await s.controller().download('full');
    expect(s.state().error).toBe('wifiOnly');
    await s.controller().setUseMobileData(true);
    expect(s.state().error).toBeUndefined();
    expect(s.kv.values.get('offlineUseMobileData')).toBe('true');

    await s.controller().setUseMobileData(false);
    s.net.mobile = false;
    void s.controller().download('full');
    await flush();
    s.engine.progress(500);
    s.net.mobile = true;
    s.net.change();
    await flush();
    expect(s.state().error).toBe('switchedToMobileData');
    await s.controller().setUseMobileData(true);
    await flush();
    expect(s.state()).toMatchObject({ error: undefined, isDownloading: true, useMobileData: true });
    expect(s.engine.calls).toHaveLength(2);
    expect(s.engine.last().request.wifiOnly).toBe(false);
  });

  it('forbidding mobile data while on it stops the running transfer at once', async () => {
    const s = await started();
    s.net.mobile = true;
    void s.controller().download('full');
    await flush();
    s.engine.progress(100);
    await s.controller().setUseMobileData(false);
    await flush();
    expect(s.state()).toMatchObject({ isDownloading: false, error: 'switchedToMobileData', active: 'full' });
  });
});

describe('deleting', () => {
  it('the last province takes the shared unit with it; another installed or downloading province keeps it', async () => {
    const s = await started({ baghdad: true });
    void s.controller().download('IQ-BA');
    await flush();
    s.engine.finish();
    await flush();
    await s.controller().deleteRegion('IQ-BG');
    expect([...s.state().units.keys()].sort()).toEqual(['IQ-BA', 'shared']);
    // A province downloading keeps it too.
    void s.controller().download('IQ-NI');
    await flush();
    s.controller().pause();
    await flush();
    await s.controller().deleteRegion('IQ-BA');
    expect([...s.state().units.keys()]).toEqual(['shared']);
    s.controller().unqueue('IQ-NI');
    await s.controller().deleteRegion('IQ-NI');
    expect([...s.state().units.keys()]).toEqual([]);
    expect(s.state().active).toBeUndefined();
    expect(s.kv.values.get('offlineAutoSkipped')).toBe('IQ-BA,IQ-BG,IQ-NI');
  });

  it('a province started by hand leaves the skipped list; the unit being transferred is not deleted', async () => {
    const s = await started({ baghdad: true, kv: { offlineAutoSkipped: 'IQ-BA,IQ-BG,junk' } });
    // Starting Baghdad by hand at set-up took it off the list.
    expect(s.kv.values.get('offlineAutoSkipped')).toBe('IQ-BA');
    void s.controller().download('IQ-BA');
    await flush();
    expect(s.kv.values.get('offlineAutoSkipped')).toBe('');
    await s.controller().deleteRegion('IQ-BA');
    expect(s.state()).toMatchObject({ active: 'IQ-BA', isDownloading: true });
    s.engine.finish();
    await flush();
    void s.controller().download('full');
    await flush();
    await s.controller().delete();
    expect(s.state()).toMatchObject({ active: 'full', isDownloading: true });
    expect(s.engine.calls).toHaveLength(2);
  });

  it('notes whether offline data is present: true after a first province with shared, false after the last goes', async () => {
    const s = await started();
    expect(s.kv.values.get('offlineHasData')).toBe('false');
    void s.controller().download('IQ-BG');
    await flush();
    s.engine.finish();
    await flush();
    // The shared unit alone is no offline data.
    expect(s.kv.values.get('offlineHasData')).toBe('false');
    s.engine.finish();
    await flush();
    expect(s.kv.values.get('offlineHasData')).toBe('true');
    expect(s.container.read(offlinePackProvider)?.sources.map((r) => r.code)).toEqual(['IQ-BG']);
    await s.controller().deleteRegion('IQ-BG');
    expect(s.kv.values.get('offlineHasData')).toBe('false');
    expect(s.container.read(offlinePackProvider)).toBeUndefined();
  });
});

describe('the manifest', () => {
  it('a newer one makes the units it still offers updateAvailable; a unit it dropped stays installed', async () => {
    const s = await started({ baghdad: true });
    void s.controller().download('IQ-BA');
    await flush();
    s.engine.finish();
    await flush();
    s.engine.manifest = manifestOf('2025.07.01', { 'IQ-BG': 100 });
    await s.controller().refresh();
    expect(['IQ-BG', 'IQ-BA', 'shared', 'full'].map((u) => s.state().statusOf(u))).toEqual([
      'updateAvailable',
      'installed',
      'updateAvailable',
      'notInstalled',
    ]);
  });

  it('unavailable drops the manifest, so the next download reads it again', async () => {
    const s = await started();
    void s.controller().download('full');
    await flush();
    expect(s.engine.manifestReads).toBe(1);
    s.engine.last().reject(new OfflineDownloadException('unavailable'));
    await flush();
    expect(s.state()).toMatchObject({ error: 'unavailable', manifest: undefined, active: undefined });
    void s.controller().download('full');
    await flush();
    expect(s.engine.manifestReads).toBe(2);
    expect(s.state().error).toBeUndefined();
  });

  it.each(['network', 'unavailable'] as const)(
    'a refresh failing with %s shows it and keeps the manifest it had',
    async (error) => {
      const s = await started();
      await s.controller().refresh();
      const m = s.state().manifest;
      s.engine.manifest = new OfflineDownloadException(error);
      await s.controller().refresh();
      expect(s.state()).toMatchObject({ error, isLoadingManifest: false, manifest: m, freeBytes: 10_000 });
      // Quietly: nothing changes, one debug line.
      const before = s.state();
      await s.controller().refreshQuietly();
      expect(s.state()).toBe(before);
      expect(debugLines.recent()).toContain(`Offline pack not asked for (${error})`);
    },
  );

  it('a unit the manifest does not offer gives unavailable without a transfer', async () => {
    const s = await started();
    await s.controller().download('IQ-WA');
    expect(s.state()).toMatchObject({ error: 'unavailable', active: undefined });
    expect(s.engine.calls).toEqual([]);
  });

  it.each([
    ['noSpace with the bytes needed', new OfflineDownloadException('noSpace', 840), 'noSpace', 840],
    ['an unexpected failure as storage', new TypeError('boom'), 'storage', undefined],
  ])('reports %s', async (_, failure, error, needed) => {
    const s = await started();
    void s.controller().download('full');
    await flush();
    s.engine.last().reject(failure);
    await flush();
    expect(s.state()).toMatchObject({ error, neededBytes: needed, active: undefined, isDownloading: false });
  });
});

describe('restarts', () => {
  async function pendingBaghdad(): Promise<InMemoryPackFileSystem> {
    const files = new InMemoryPackFileSystem();
    const store = new OfflinePackStore(
      files,
      async () => '/offline',
      async () => false,
    );
    await store.unit('IQ-BG').writePending(manifestOf());
    return files;
  }

  it.each([
    ['the background service still moves its files', true, { active: true, finished: false }],
    ['every file arrived while the app was closed', true, { active: false, finished: true }],
    ['nothing is left of the transfer', false, { active: false, finished: false }],
  ])(
    'after a restart where %s, the pending download of IQ-BG is taken up: %s',
    async (_, rejoins, records) => {
      const engine = new FakeEngine();
      engine.fetcher.runsInBackground = true;
      engine.fetcher.active = records.active;
      engine.fetcher.finished = records.finished;
      const s = setup({ files: await pendingBaghdad(), engine, kv: { offlineActiveUnit: 'IQ-BG' } });
      await s.controller().loaded;
      await flush();
      expect(s.engine.units).toEqual(rejoins ? ['shared'] : []);
      if (!rejoins) return;
      // Taken up without the user: no permission asked, no manifest read.
      expect(s.engine.manifestReads).toBe(0);
      expect(s.engine.fetcher.permissionAsks).toBe(0);
      s.engine.finish();
      await flush();
      s.engine.finish();
      await flush();
      expect(s.state().regionCodes).toEqual(['IQ-BG']);
      expect(s.kv.values.has('offlineActiveUnit')).toBe(false);
    },
  );

  it('complete records alone rejoin nothing without the unit they were for', async () => {
    const engine = new FakeEngine();
    engine.fetcher.runsInBackground = true;
    engine.fetcher.finished = true;
    const s = setup({ files: await pendingBaghdad(), engine });
    await s.controller().loaded;
    await flush();
    expect(s.engine.calls).toEqual([]);
  });

  it('a download with the background fetcher is kept for a restart, and the record goes once installed', async () => {
    const s = await started();
    s.engine.fetcher.runsInBackground = true;
    void s.controller().download('IQ-BG');
    await flush();
    expect(s.kv.values.get('offlineActiveUnit')).toBe('IQ-BG');
    expect(s.engine.fetcher.permissionAsks).toBe(1);
    const store = new OfflinePackStore(
      s.files,
      async () => '/offline',
      async () => false,
    );
    expect((await store.unit('IQ-BG').readPending())?.version).toBe('2025.06.01');
    s.engine.finish();
    await flush();
    s.engine.finish();
    await flush();
    expect(s.kv.values.has('offlineActiveUnit')).toBe(false);
  });

  it('reads what is installed, the mobile data setting and the speed at start', async () => {
    const first = await started({ baghdad: true });
    const s = setup({
      files: first.files,
      kv: { offlineUseMobileData: 'false', offlineBytesPerSecond: '2500' },
    });
    // The fake engine's packs name directories the store never wrote: nothing is read back.
    await s.controller().loaded;
    expect(s.state()).toMatchObject({ useMobileData: false, bytesPerSecond: 2500 });
    const odd = setup({ kv: { offlineBytesPerSecond: 'fast' } });
    await odd.controller().loaded;
    expect(odd.state()).toMatchObject({ useMobileData: true, bytesPerSecond: undefined });
  });
});

describe('offlinePackProvider', () => {
  it('passes the paths on only when they change by value; paths put in by hand come first', async () => {
    const s = await started({ baghdad: true });
    const seen: (OfflinePackPaths | undefined)[] = [];
    s.container.listen(offlinePackProvider, (p) => seen.push(p));
    void s.controller().download('IQ-BA');
    await flush();
    for (let i = 0; i < 50; i++) s.engine.progress(i);
    s.controller().pause();
    await flush();
    expect(seen).toEqual([]);
    const demo = new OfflinePackPaths({ fullPackDir: '/demo' });
    s.container.read(installedPackProvider.notifier).install(demo);
    expect(s.container.read(offlinePackProvider)).toBe(demo);
    s.container.read(installedPackProvider.notifier).install(undefined);
    expect(s.container.read(offlinePackProvider)?.sources.map((r) => r.code)).toEqual(['IQ-BG']);
  });
});
