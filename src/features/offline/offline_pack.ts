import { debugLog, failureTag } from '../../core/debug.ts';
import {
  futureProvider,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
} from '../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { offlineKeys } from './offline_keys.ts';
import type { OfflinePackPaths } from './offline_paths.ts';
import { OpfsPackFiles, type PackFiles } from './pack_files.ts';

// The paths of the installed offline data for the map, the place search and the router, and
// when the saved offline state has been read. The controller behind them (downloads, the
// pack store, the background transfers) loads apart from the first screen: the app root
// keeps it running, and it offers its paths here.

/**
 * Completes at once when the last run noted no offline data, else once the controller has
 * read what is installed: the map waits for it before it chooses the offline or online style.
 */
export const offlinePackReadProvider = futureProvider<void>(
  async (ref) => {
    let noted: string | undefined;
    try {
      noted = await ref.read(keyValueStoreProvider).read(offlineKeys.hasData);
    } catch (e) {
      debugLog(`Offline note not read: ${failureTag(e)}`);
      return;
    }
    if (noted !== 'true') return;
    const { offlinePackControllerProvider } = await import('./offline_pack_controller.ts');
    await ref.read(offlinePackControllerProvider.notifier).loaded;
  },
  { name: 'offlinePackReadProvider' },
);

/** Whether two answers of the installed paths are equal by value. */
export function samePaths(a: OfflinePackPaths | undefined, b: OfflinePackPaths | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** Paths put in place by hand, ahead of the controller's: test builds install demo packs here. */
export class InstalledPackController extends Notifier<OfflinePackPaths | undefined> {
  build(): OfflinePackPaths | undefined {
    return undefined;
  }

  install(paths: OfflinePackPaths | undefined): void {
    this.state = paths;
  }
}

export const installedPackProvider = notifierProvider(() => new InstalledPackController(), {
  name: 'installedPackProvider',
});

/**
 * The paths the controller offers, passed on only when they change by value, so the map,
 * the place index and the router reopen only on a real change. Paths put in place by hand
 * come first.
 */
export class OfflinePackPathsController extends Notifier<OfflinePackPaths | undefined> {
  #offered: OfflinePackPaths | undefined;

  build(ref: Ref<OfflinePackPaths | undefined>): OfflinePackPaths | undefined {
    return ref.watch(installedPackProvider) ?? this.#offered;
  }

  /** The controller's paths of the moment. */
  offer(paths: OfflinePackPaths | undefined): void {
    if (samePaths(this.#offered, paths)) return;
    this.#offered = paths;
    if (!this.ref.read(installedPackProvider)) this.state = paths;
  }
}

/** The installed data's paths, or none. */
export const offlinePackProvider = notifierProvider(() => new OfflinePackPathsController(), {
  name: 'offlinePackProvider',
});

/** Reads the files of the installed pack. */
export const packFilesProvider = provider<PackFiles>(() => new OpfsPackFiles(), {
  name: 'packFilesProvider',
});
