import { deviceBootstrapProvider } from '../../core/device/device_bootstrap.ts';
import type { Container } from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import {
  OfflineDownloadException,
  OfflineDownloadPaused,
  OfflineManifest,
  OfflinePackStore,
  OpfsPackFileSystem,
  offlineFreeBytesProvider,
  offlinePackStoreProvider,
  type PackFileSink,
  type PackFileSystem,
  PackFileSystemError,
  packDownloadServiceProvider,
  packFileFetcherProvider,
  packTaskGroup,
} from '../../features/offline/index.ts';
import { offlineDownloaderProvider } from '../../features/offline/offline_downloader_provider.ts';
import { IndexedDbTaskRecordStore, type TaskRecord } from '../../platform/downloads/index.ts';
import { testDeviceStorage } from './test_platform.ts';

/**
 * `window.__zelk.offline.store(options)` works the app's pack store on the page's own
 * storage, as the offline maps feature does: a test lays files out, installs, reloads and
 * reads back. `{directoryMove: false}` moves directories entry by entry, as where the
 * platform cannot move them.
 */
export function installOfflineTestHook(container: Container): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  const app = container.read(offlinePackStoreProvider);
  const storeOf = (options: { directoryMove?: boolean; unit?: string }) => {
    const base =
      options.directoryMove === false
        ? new OfflinePackStore(
            new OpfsPackFileSystem({ directoryMove: false }),
            app.rootFn,
            app.excludeFromBackup,
          )
        : app;
    return options.unit ? base.unit(options.unit) : base;
  };
  const filesUnder = async (files: PackFileSystem, dir: string, prefix = ''): Promise<string[]> => {
    if ((await files.kindOf(dir)) !== 'directory') return [];
    const out: string[] = [];
    for (const e of await files.list(dir)) {
      if (e.kind === 'file') out.push(`${prefix}${e.name}`);
      else out.push(...(await filesUnder(files, `${dir}/${e.name}`, `${prefix}${e.name}/`)));
    }
    return out.sort();
  };
  w.__zelk.offline = {
    store: (options: { directoryMove?: boolean; unit?: string } = {}) => {
      const store = storeOf(options);
      return {
        downloadDir: (version: string) => store.downloadDir(version),
        /** Writes a text file, making its directories, as a finished transfer leaves it. */
        writeFile: async (path: string, text: string) => {
          await store.files.makeDir(path.slice(0, path.lastIndexOf('/')));
          await store.files.writeFile(path, text);
        },
        install: async (manifestText: string) =>
          (await store.install(OfflineManifest.fromText(manifestText))).dir,
        writePending: (manifestText: string) => store.writePending(OfflineManifest.fromText(manifestText)),
        readInstalled: async () => {
          const pack = await store.readInstalled();
          return pack ? { dir: pack.dir, version: pack.manifest.version } : null;
        },
        readUnits: async () => [...(await store.readUnits()).keys()],
        deletePack: () => store.deletePack(),
        deleteAll: () => store.deleteAll(),
        files: async (dir: string) => filesUnder(store.files, dir),
        text: async (path: string) => (await store.files.readFile(path)).text(),
      };
    },
    /**
     * The store's file layer on the page's own storage, with no store over it; `persistAsks`
     * counts how often it asked the browser to keep the storage. A failure completes with
     * its code (`{ failed: "NotFoundError" }`).
     */
    fileSystem: (options: { directoryMove?: boolean } = {}) => {
      let persistAsks = 0;
      const files = new OpfsPackFileSystem({
        ...options,
        persist: async () => {
          persistAsks++;
          return false;
        },
      });
      const sinks: PackFileSink[] = [];
      const tried = async <T>(run: () => Promise<T>): Promise<T | { failed: string }> => {
        try {
          return await run();
        } catch (e) {
          return {
            failed: e instanceof PackFileSystemError ? e.code : e instanceof Error ? e.name : String(e),
          };
        }
      };
      return {
        persistAsks: () => persistAsks,
        kindOf: (path: string) => tried(() => files.kindOf(path).then((k) => k ?? null)),
        list: (dir: string) =>
          tried(async () => (await files.list(dir)).map((e) => `${e.name}:${e.kind}`).sort()),
        makeDir: (path: string) => tried(() => files.makeDir(path)),
        remove: (path: string) => tried(() => files.remove(path)),
        sizeOf: (path: string) => tried(() => files.sizeOf(path)),
        text: (path: string) => tried(async () => (await files.readFile(path)).text()),
        writeFile: (path: string, text: string) => tried(() => files.writeFile(path, text)),
        /** Opens a write; completes with its number for `sink`. */
        openWrite: (path: string, append: boolean) =>
          tried(async () => sinks.push(await files.openWrite(path, { append })) - 1),
        sink: (n: number, step: 'close' | 'abort' | string) =>
          tried(() =>
            step === 'close'
              ? sinks[n]!.close()
              : step === 'abort'
                ? sinks[n]!.abort()
                : sinks[n]!.write(new TextEncoder().encode(step)),
          ),
        rename: (from: string, to: string) => tried(() => files.rename(from, to)),
        moveDir: (from: string, to: string, last?: string) => tried(() => files.moveDir(from, to, last)),
      };
    },
    /** A new reader of the background downloads' records in the page's IndexedDB. */
    taskRecords: () => {
      const records = new IndexedDbTaskRecordStore();
      return {
        all: async () => (await records.all()).sort((a, b) => a.seq - b.seq),
        put: (record: TaskRecord) => records.put(record),
      };
    },
    freeBytes: (path: string) => container.read(offlineFreeBytesProvider)(path),
    /**
     * Makes the phone report this many free bytes from now on (null: it cannot tell), in
     * place of what the browser grants the page.
     */
    setFreeBytes: (bytes: number | null) => testDeviceStorage.setFreeBytes(bytes),
    /**
     * Makes the browser report the connection as Wi-Fi or mobile data ("cellular") and tell
     * the page it changed: desktop browsers report no connection type of their own.
     */
    setNetworkKind: (kind: 'wifi' | 'cellular') => {
      const nav = navigator as Navigator & { connection?: EventTarget };
      const connection = nav.connection ?? new EventTarget();
      Object.defineProperty(connection, 'type', { configurable: true, get: () => kind });
      if (!nav.connection)
        Object.defineProperty(nav, 'connection', { configurable: true, value: connection });
      connection.dispatchEvent(new Event('change'));
    },
    fetcher: fetcherHook(container),
    engine: engineHook(container),
    packs: packsHook(container),
  };
}

/**
 * `window.__zelk.offline.packs` works the app's offline packs controller as the offline
 * maps screen does, and reads its state as plain values; `setPreference` writes one of its
 * saved values, as a run before this one left it.
 */
function packsHook(container: Container) {
  const load = async () => {
    const m = await import('../../features/offline/offline_pack_controller.ts');
    const controller = container.read(m.offlinePackControllerProvider.notifier);
    await controller.loaded;
    return controller;
  };
  return {
    state: async () => {
      const s = (await load()).state;
      return {
        installed: s.installed?.dir ?? null,
        units: [...s.units.keys()].sort(),
        manifest: s.manifest?.version ?? null,
        active: s.active ?? null,
        queue: [...s.queue],
        held: Object.fromEntries([...s.held].map(([u, p]) => [u, p.done])),
        isDownloading: s.isDownloading,
        progress: s.progress ? { done: s.progress.done, total: s.progress.total } : null,
        error: s.error ?? null,
        neededBytes: s.neededBytes ?? null,
        useMobileData: s.useMobileData,
        freeBytes: s.freeBytes ?? null,
        paths: s.paths?.sources.map((r) => r.code) ?? null,
      };
    },
    statusOf: async (unit: string) => (await load()).state.statusOf(unit),
    download: async (unit: string) => {
      void (await load()).download(unit);
    },
    /** Waits for the unit's download, or the running one, to end. */
    downloadAndWait: async (unit: string) => (await load()).download(unit),
    pause: async () => (await load()).pause(),
    resume: async (unit?: string) => {
      void (await load()).resume(unit);
    },
    unqueue: async (unit: string) => (await load()).unqueue(unit),
    delete: async () => (await load()).delete(),
    deleteRegion: async (code: string) => (await load()).deleteRegion(code),
    setUseMobileData: async (value: boolean) => (await load()).setUseMobileData(value),
    refresh: async () => (await load()).refresh(),
    setPreference: (key: string, value: string) => container.read(keyValueStoreProvider).write(key, value),
    preference: (key: string) => container.read(keyValueStoreProvider).read(key),
  };
}

/**
 * `window.__zelk.offline.fetcher` moves one pack file as the download engine would: it
 * prepares the file's transfer and waits for it, with the device token; a test cancels it,
 * reads its outcome, and takes up the last page's transfers after a reload.
 */
function fetcherHook(container: Container) {
  const runs = new Map<string, { cancel: AbortController; outcome: Promise<string>; bytes: number }>();
  const files = () => container.read(offlinePackStoreProvider).files;
  const sizeOf = async (path: string) => ((await files().kindOf(path)) === 'file' ? files().sizeOf(path) : 0);
  return {
    start: (url: string, partPath: string, size: number, wifiOnly = false) => {
      const cancel = new AbortController();
      const run = { cancel, outcome: Promise.resolve(''), bytes: 0 };
      run.outcome = (async () => {
        const token = await container.read(deviceBootstrapProvider).ensureRegistered();
        const fetcher = container.read(packFileFetcherProvider);
        if (!fetcher) return 'no fetcher';
        await fetcher.prepare([{ partPath, size, url }], token, wifiOnly);
        const ok = await fetcher.fetch({
          url,
          partPath,
          token,
          cancel: cancel.signal,
          offset: await sizeOf(partPath),
          onBytes: (n) => {
            run.bytes = n;
          },
          size,
          wifiOnly,
        });
        return String(ok);
      })().catch((e: unknown) => {
        if (e instanceof OfflineDownloadPaused) return 'paused';
        if (e instanceof OfflineDownloadException) return e.error;
        return `failed: ${String(e)}`;
      });
      runs.set(partPath, run);
    },
    /** The bytes of the file the transfer has reported so far. */
    bytes: (partPath: string) => runs.get(partPath)?.bytes ?? 0,
    cancel: (partPath: string) => runs.get(partPath)?.cancel.abort(),
    outcome: (partPath: string) => runs.get(partPath)?.outcome ?? Promise.resolve('not started'),
    /** Takes up the transfers the last page left, as the offline maps do at start. */
    resume: () => container.read(packDownloadServiceProvider).ready(),
    records: async () =>
      (await container.read(packDownloadServiceProvider).downloads.allRecords(packTaskGroup)).map((r) => ({
        path: r.task.filePath,
        status: r.status,
      })),
    partSize: (path: string) => sizeOf(path),
  };
}

/**
 * `window.__zelk.offline.engine.download(unit)` brings one unit ("full", "shared" or a
 * province) onto the page as the offline maps would: the manifest, the unit's own store,
 * the app's fetcher. It answers the installed directory or the failure.
 */
function engineHook(container: Container) {
  return {
    download: async (unit: string): Promise<string> => {
      try {
        await container.read(deviceBootstrapProvider).ensureRegistered();
        const engine = container.read(offlineDownloaderProvider);
        const pack = (await engine.fetchManifest()).packOf(unit);
        if (!pack) return 'not offered';
        const store = unit === 'full' ? undefined : container.read(offlinePackStoreProvider).unit(unit);
        const installed = await engine.download({
          pack,
          cancel: new AbortController().signal,
          store,
          mayDownload: async () => true,
          onProgress: () => {},
          wifiOnly: false,
        });
        return installed.dir;
      } catch (e) {
        if (e instanceof OfflineDownloadPaused) return 'paused';
        if (e instanceof OfflineDownloadException) return e.error;
        return `failed: ${String(e)}`;
      }
    },
  };
}
