import { futureProvider, Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { OpfsPackFiles, type PackFiles } from '../map/style/index.ts';

// stand-in: the offline maps will say, from their pack store, downloads and units, where the installed pack's files are and when the saved offline state has been read.

/** One installed region of a pack: its code ("full" for the whole country) and its files. */
export interface OfflineRegionPaths {
  readonly code: string;
  /** The path of the region's PMTiles archive in the pack store. */
  readonly tilesPath: string;
  /** The path of the region's routing tiles in the pack store. */
  readonly routingTilesPath: string;
  /** The path of the region's place index database in the pack store. */
  readonly placesDbPath: string;
}

/** The files of the installed pack. */
export interface OfflinePackPaths {
  /** The installed regions, in order. */
  readonly sources: readonly OfflineRegionPaths[];
  /** The folder of the pack's sprite, glyphs and style. */
  readonly assetsDir: string;
}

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
