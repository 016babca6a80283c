import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { IndexPlace } from '../../../../scripts/assets/search/place_index_builder.ts';
import { buildPlaceIndex } from '../../../../scripts/assets/search/place_index_builder.ts';
import { inProcessPlaceIndex } from '../in_process_place_index.ts';
import type { PlaceIndex, PlaceIndexOpener } from '../local_place_search.ts';
import { pageCacheKiB } from '../place_index_statement.ts';

// SQLite in Node for tests: index files live in SQLite's own in-memory file system under
// names of their own, and a pack path that was never put there cannot be opened. Files are
// opened as the search worker opens them, page cache included.

let sqlite3: Promise<Sqlite3Static> | undefined;

export function nodeSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

let fileNo = 0;

/** Opens index files by pack path from the given bytes; counts the searches that reach SQLite. */
export async function memoryOpener(files: Record<string, Uint8Array>): Promise<{
  open: PlaceIndexOpener;
  searches: () => number;
  /** Every database opened, to see that a failed open closed them again. */
  opened: Database[];
}> {
  const s = await nodeSqlite();
  const names = new Map<string, string>();
  for (const [path, bytes] of Object.entries(files)) {
    const name = `/index-${++fileNo}.sqlite`;
    s.capi.sqlite3_js_posix_create_file(name, bytes);
    names.set(path, name);
  }
  const opened: Database[] = [];
  const inner = inProcessPlaceIndex(
    s,
    (path) => {
      const db = new s.oo1.DB({ filename: names.get(path) ?? `/missing-${++fileNo}.sqlite`, flags: 'r' });
      opened.push(db);
      return db;
    },
    pageCacheKiB,
  );
  let searches = 0;
  const open: PlaceIndexOpener = async (paths) => {
    const index = await inner(paths);
    const counted: PlaceIndex = {
      rows: (text, near) => {
        searches++;
        return index.rows(text, near);
      },
      close: () => index.close(),
    };
    return counted;
  };
  return { open, searches: () => searches, opened };
}

/** A place for a fixture: the fields a test does not care about get plain defaults. */
export function place(
  osm: string,
  ar: string | null,
  en: string | null,
  extra: Partial<IndexPlace> = {},
): IndexPlace {
  return { osm, name: ar ?? en ?? osm, nameAr: ar, nameEn: en, lat: 33.3, lng: 44.4, rank: 50, ...extra };
}

export async function indexBytes(places: IndexPlace[], userVersion = 1): Promise<Uint8Array> {
  return buildPlaceIndex(await nodeSqlite(), places, userVersion);
}
