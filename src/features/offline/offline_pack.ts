import { futureProvider, Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { OpfsPackFiles, type PackFiles } from '../map/style/index.ts';
import type { OfflinePackPaths } from './offline_paths.ts';

// stand-in: the offline maps will say, from their pack store, downloads and units, where the installed pack's files are and when the saved offline state has been read.

/** Completes once the saved offline state has been read. */
export const offlinePackReadProvider = futureProvider<void>(async () => undefined, {
  name: 'offlinePackReadProvider',
});

/** The pack put in place by hand (test builds install demo packs here); none at start. */
export class InstalledPackController extends Notifier<OfflinePackPaths | undefined> {
  build(): OfflinePackPaths | undefined {
    return undefined;
  }

  set(paths: OfflinePackPaths | undefined): void {
    this.state = paths;
  }
}

export const installedPackProvider = notifierProvider(() => new InstalledPackController(), {
  name: 'installedPackProvider',
});

/** The installed pack's paths, or none. */
export const offlinePackProvider = provider<OfflinePackPaths | undefined>(
  (ref) => ref.watch(installedPackProvider),
  { name: 'offlinePackProvider' },
);

/** Reads the files of the installed pack. */
export const packFilesProvider = provider<PackFiles>(() => new OpfsPackFiles(), {
  name: 'packFilesProvider',
});
