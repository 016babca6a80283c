import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { PlaceIndex, PlaceIndexOpener } from './local_place_search.ts';
import { type OpenIndexDb, PlaceIndexFiles } from './place_index_files.ts';

/** The index files opened on this thread: for Node, where there is no worker to hand them to. */
export function inProcessPlaceIndex(
  sqlite3: Sqlite3Static,
  open: OpenIndexDb,
  pageCacheKiB?: number,
): PlaceIndexOpener {
  return async (paths) => {
    const files = PlaceIndexFiles.openAll(sqlite3, paths, open, pageCacheKiB);
    const index: PlaceIndex = {
      rows: async (text, near) => files.rows(text, near),
      close: async () => files.close(),
    };
    return index;
  };
}
