// Writes place index files: a `places` table and an FTS5 table over the folded names, as the
// app's on-device search reads them, numbered by importance. Names are folded at build time with the app's own text
// rules; Arabic words are also indexed without their article "ال", so "بصرة" finds "البصرة".
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  cellToken,
  exactCountLimit,
  prefixTermsLimit,
  rankedLayout,
} from '../../../src/features/search/place_index_statement.ts';
import { normalizePlaceText, placeTokens } from '../../../src/features/search/place_text.ts';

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

/** How a file is laid out: "ranked" is what the app's search is written for; "plain" is the
 * layout of older packs, kept so that tests can show those are still read. */
export type PlaceIndexLayout = 'ranked' | 'plain';

/**
 * The tables of a file. A ranked file is read page by page with synchronous reads in the
 * search worker, where small pages cost little and a search reads a few of them per
 * candidate: default 4 KB pages, the indexed names and the cell in the places' own rows
 * (the full-text table reads its text from there), and no token counts kept per row (the
 * search keeps its own). The full-text table's "cell" column holds each place's one-degree
 * cell, so a search near a point finds the matches around it first; "places_meta" says the
 * layout and holds the counts the search's text score needs. A plain file has 64 KB pages,
 * as older packs had for the round trips of the "opfs" file system.
 */
export function placeIndexSchema(layout: PlaceIndexLayout = 'ranked'): string {
  const places = `CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  osm TEXT NOT NULL,
  name TEXT NOT NULL,
  name_ar TEXT,
  name_en TEXT,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  rank REAL NOT NULL${layout === 'ranked' ? ',\n  names TEXT NOT NULL,\n  cell TEXT NOT NULL' : ''}
);`;
  if (layout === 'plain') {
    return `PRAGMA page_size = 65536;
${places}
CREATE VIRTUAL TABLE places_fts USING fts5(names, tokenize = 'unicode61 remove_diacritics 2', prefix = '2 3');
`;
  }
  return `PRAGMA page_size = 4096;
${places}
CREATE VIRTUAL TABLE places_fts USING fts5(names, cell, content = 'places', content_rowid = 'id', columnsize = 0,
  tokenize = 'unicode61 remove_diacritics 2', prefix = '1 2 3');
CREATE TABLE places_meta (key TEXT PRIMARY KEY, value) WITHOUT ROWID;
CREATE TABLE places_prefixes (prefix TEXT PRIMARY KEY, docs INTEGER NOT NULL, terms TEXT) WITHOUT ROWID;
`;
}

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

/** One row of an index file, with its id and full-text values. */
export interface IndexRow {
  readonly id: number;
  readonly place: IndexPlace;
  readonly names: string;
  readonly cell: string;
  readonly tokens: number;
}

/**
 * The places numbered as a ranked file holds them: by importance, so that the first matches
 * of any query are the ones a search wants. Importance is the rank with the search's floor
 * of 50, then shorter names (which match a word more closely), then the order given.
 * A plain file keeps the order given.
 */
export function indexRows(places: Iterable<IndexPlace>, layout: PlaceIndexLayout = 'ranked'): IndexRow[] {
  const rows = [...places].map((place, at) => {
    const names = indexedNames(place);
    return { at, place, names, cell: cellToken(place.lat, place.lng), tokens: placeTokens(names).length };
  });
  if (layout === 'ranked') {
    rows.sort(
      (a, b) => Math.max(b.place.rank, 50) - Math.max(a.place.rank, 50) || a.tokens - b.tokens || a.at - b.at,
    );
  }
  return rows.map(({ place, names, cell, tokens }, i) => ({ id: i + 1, place, names, cell, tokens }));
}

/** The statements that fill a file, for any SQLite binding that runs them with positional values. */
export const placeRowSql = (layout: PlaceIndexLayout): string =>
  layout === 'ranked'
    ? 'INSERT INTO places (id, osm, name, name_ar, name_en, lat, lng, rank, names, cell) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)'
    : 'INSERT INTO places (id, osm, name, name_ar, name_en, lat, lng, rank) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
export const ftsRowSql = (layout: PlaceIndexLayout): string =>
  layout === 'ranked'
    ? 'INSERT INTO places_fts (rowid, names, cell) VALUES (?, ?, ?)'
    : 'INSERT INTO places_fts (rowid, names) VALUES (?, ?)';
export const placeRowValues = (r: IndexRow, layout: PlaceIndexLayout): unknown[] => {
  const p = r.place;
  const row = [r.id, p.osm, p.name, p.nameAr, p.nameEn, p.lat, p.lng, p.rank];
  return layout === 'ranked' ? [...row, r.names, r.cell] : row;
};
export const ftsRowValues = (r: IndexRow, layout: PlaceIndexLayout): unknown[] =>
  layout === 'ranked' ? [r.id, r.names, r.cell] : [r.id, r.names];

// Counts the tokens of the names as the full-text table itself made them.
const countTokensSql = `CREATE VIRTUAL TABLE temp.places_vocab USING fts5vocab(main, 'places_fts', 'col');
SELECT coalesce(sum(cnt), 0) FROM temp.places_vocab WHERE col = 'names'`;

/**
 * The meta rows of a ranked file once its rows are in. The search counts tokens as the
 * table's tokenizer does; a name it would count otherwise fails the build here.
 */
export function placeMetaSql(rows: readonly IndexRow[], tableTokens: number): string {
  const tokens = rows.reduce((s, r) => s + r.tokens, 0);
  if (tokens !== tableTokens) {
    throw new Error(`the names hold ${tableTokens} tokens for the index, ${tokens} for the search`);
  }
  return `INSERT INTO places_meta (key, value) VALUES ('layout', '${rankedLayout}'), ('rows', ${rows.length}), ('tokens', ${tokens});`;
}

/** A prefix many places hold: how many, and its terms when they are few. */
export interface PrefixRow {
  readonly prefix: string;
  readonly docs: number;
  readonly terms: string | null;
}

/**
 * Every prefix of the indexed tokens that at least `exactCountLimit` places hold, one
 * length after the other (a prefix can only be frequent when the one a letter shorter is),
 * with its count of places and, when it has at most `prefixTermsLimit` terms, those terms.
 */
export function frequentPrefixes(rows: readonly IndexRow[]): PrefixRow[] {
  const docsTokens = rows.map((r) => [...new Set(placeTokens(r.names))]);
  const out: PrefixRow[] = [];
  let frequent = new Set<string>(['']);
  for (let len = 1; frequent.size > 0; len++) {
    const docs = new Map<string, number>();
    const terms = new Map<string, Set<string>>();
    for (const tokens of docsTokens) {
      const seen = new Set<string>();
      for (const token of tokens) {
        if (token.length < len) continue;
        const prefix = token.slice(0, len);
        if (!frequent.has(token.slice(0, len - 1))) continue;
        const known = terms.get(prefix) ?? new Set<string>();
        if (known.size <= prefixTermsLimit) known.add(token);
        terms.set(prefix, known);
        if (seen.has(prefix)) continue;
        seen.add(prefix);
        docs.set(prefix, (docs.get(prefix) ?? 0) + 1);
      }
    }
    frequent = new Set();
    for (const [prefix, n] of docs) {
      if (n < exactCountLimit) continue;
      frequent.add(prefix);
      const t = terms.get(prefix) as Set<string>;
      out.push({ prefix, docs: n, terms: t.size <= prefixTermsLimit ? [...t].sort().join(' ') : null });
    }
  }
  return out.sort((a, b) => (a.prefix < b.prefix ? -1 : a.prefix > b.prefix ? 1 : 0));
}

export const prefixRowSql = 'INSERT INTO places_prefixes (prefix, docs, terms) VALUES (?, ?, ?)';
export const prefixRowValues = (p: PrefixRow): unknown[] => [p.prefix, p.docs, p.terms];

/** Fills an open database with the places (`places.id` counts from 1). */
export function fillPlaceIndex(
  db: Database,
  places: Iterable<IndexPlace>,
  userVersion = 1,
  layout: PlaceIndexLayout = 'ranked',
): void {
  db.exec(placeIndexSchema(layout));
  const rows = indexRows(places, layout);
  db.exec('BEGIN');
  const row = db.prepare(placeRowSql(layout));
  const fts = db.prepare(ftsRowSql(layout));
  try {
    for (const r of rows) {
      row.bind(placeRowValues(r, layout) as never).stepReset();
      fts.bind(ftsRowValues(r, layout) as never).stepReset();
    }
  } finally {
    row.finalize();
    fts.finalize();
  }
  db.exec('COMMIT');
  db.exec("INSERT INTO places_fts (places_fts) VALUES ('optimize')");
  if (layout === 'ranked') {
    const [create, count] = countTokensSql.split(';\n');
    db.exec(create as string);
    const tableTokens = Number(db.selectValue(count as string));
    db.exec('DROP TABLE temp.places_vocab');
    db.exec(placeMetaSql(rows, tableTokens));
    const prefix = db.prepare(prefixRowSql);
    try {
      for (const p of frequentPrefixes(rows)) prefix.bind(prefixRowValues(p) as never).stepReset();
    } finally {
      prefix.finalize();
    }
  }
  db.exec(`PRAGMA user_version = ${Math.trunc(userVersion)}`);
}

/** An index file's bytes. */
export function buildPlaceIndex(
  sqlite3: Sqlite3Static,
  places: Iterable<IndexPlace>,
  userVersion = 1,
  layout: PlaceIndexLayout = 'ranked',
): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    fillPlaceIndex(db, places, userVersion, layout);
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
