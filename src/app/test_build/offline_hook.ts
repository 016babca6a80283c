import type { Container } from '../../core/providers/index.ts';
import {
  OfflineManifest,
  OfflinePackStore,
  OpfsPackFileSystem,
  offlineFreeBytesProvider,
  offlinePackStoreProvider,
  type PackFileSystem,
} from '../../features/offline/index.ts';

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
    freeBytes: (path: string) => container.read(offlineFreeBytesProvider)(path),
  };
}
