// Writes place index files: a `places` table and an FTS5 table over the folded names, as the
// app's on-device search reads them. Names are folded at build time with the app's own text
// rules; Arabic words are also indexed without their article "ال", so "بصرة" finds "البصرة".
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { normalizePlaceText } from '../../../src/features/search/place_text.ts';

/** One place of an index file. `rank` grows with importance; the search floors it at 50. */
export interface IndexPlace {
  readonly osm: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly rank: number;
}

// 64 KB pages: the app reads pack files through the browser's private file system, where
// every page read is a round trip between two workers, so fewer, larger pages search faster.
export const placeIndexSchema = `
PRAGMA page_size = 65536;
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  osm TEXT NOT NULL,
  name TEXT NOT NULL,
  name_ar TEXT,
  name_en TEXT,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  rank REAL NOT NULL
);
CREATE VIRTUAL TABLE places_fts USING fts5(names, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
`;

const ARTICLE = '\u0627\u0644';

/** The words the full-text table holds for a place: every name, folded, and article-free forms. */
export function indexedNames(p: Pick<IndexPlace, 'name' | 'nameAr' | 'nameEn'>): string {
  const words = new Set<string>();
  for (const n of [p.name, p.nameAr, p.nameEn]) {
    if (!n) continue;
    for (const w of normalizePlaceText(n).split(' ')) {
      if (!w) continue;
      words.add(w);
      if (w.startsWith(ARTICLE) && [...w].length > 3) words.add(w.slice(ARTICLE.length));
    }
  }
  return [...words].join(' ');
}

/** Fills an open database with the places, in order (`places.id` counts from 1). */
export function fillPlaceIndex(db: Database, places: Iterable<IndexPlace>, userVersion = 1): void {
  db.exec(placeIndexSchema);
  db.exec('BEGIN');
  const row = db.prepare(
    'INSERT INTO places (id, osm, name, name_ar, name_en, lat, lng, rank) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const fts = db.prepare('INSERT INTO places_fts (rowid, names) VALUES (?, ?)');
  try {
    let id = 1;
    for (const p of places) {
      row.bind([id, p.osm, p.name, p.nameAr, p.nameEn, p.lat, p.lng, p.rank]).stepReset();
      fts.bind([id, indexedNames(p)]).stepReset();
      id++;
    }
  } finally {
    row.finalize();
    fts.finalize();
  }
  db.exec('COMMIT');
  db.exec("INSERT INTO places_fts (places_fts) VALUES ('optimize')");
  db.exec(`PRAGMA user_version = ${Math.trunc(userVersion)}`);
}

/** An index file's bytes. */
export function buildPlaceIndex(
  sqlite3: Sqlite3Static,
  places: Iterable<IndexPlace>,
  userVersion = 1,
): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    fillPlaceIndex(db, places, userVersion);
    db.exec('VACUUM');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A file with the right version but tables the search does not know. */
export function buildWrongTablesIndex(sqlite3: Sqlite3Static): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec('CREATE TABLE spots (id INTEGER PRIMARY KEY, title TEXT); PRAGMA user_version = 1;');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Bytes that are no SQLite database at all, the size of a small one. */
export function corruptIndexBytes(): Uint8Array {
  const bytes = new Uint8Array(8192);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 131 + 7) & 0xff;
  return bytes;
}
