import { futureProvider, provider } from '../../../core/providers/index.ts';
import { OpfsPackFiles, type PackFiles } from './pack_files.ts';

// What the map style needs of the offline maps: where the installed pack's files are, and
// whether the saved offline state has been read. The offline maps feature replaces these
// holders with its pack store; until then no pack is ever installed.

/** One installed region of a pack: its code ("full" for the whole country) and its tiles. */
export interface OfflineRegionPaths {
  readonly code: string;
  /** The path of the region's PMTiles archive in the pack store. */
  readonly tilesPath: string;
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

/** The installed pack's paths, or none. */
export const offlinePackProvider = provider<OfflinePackPaths | undefined>(() => undefined, {
  name: 'offlinePackProvider',
});

/** Reads the files of the installed pack. */
export const packFilesProvider = provider<PackFiles>(() => new OpfsPackFiles(), {
  name: 'packFilesProvider',
});
