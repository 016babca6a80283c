import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
import {
  candidateLimit,
  candidatesSql,
  exactCountLimit,
  layoutSql,
  matchCountSql,
  type NearParams,
  type PlaceRow,
  placeIndexVersion,
  placeSearchLimit,
  placeSearchSql,
  prefixSql,
  rankedLayout,
  statsSql,
} from './place_index_statement.ts';
import {
  type Candidate,
  candidateOf,
  type MatchCount,
  type PlaceQuery,
  type PrefixEntry,
  placeQuery,
  queryExpr,
  rankedRows,
} from './place_ranking.ts';
import type { TextStats } from './place_score.ts';
import { prefixTerm } from './place_text.ts';

// The open index files of the installed packs and their prepared statements. It runs
// wherever SQLite runs: in the search worker of the app, in Node for tests, the benchmark
// and the stand-in's own search. Every call is synchronous; the caller keeps calls from
// overlapping.

/** Opens one file read-only; throws SQLite's failure when it cannot. */
export type OpenIndexDb = (path: string) => Database;

interface PlainFile {
  readonly layout: 'plain';
  readonly db: Database;
  readonly stmt: number;
}

interface RankedFile {
  readonly layout: 'ranked';
  readonly db: Database;
  readonly candidates: number;
  readonly count: number;
  readonly prefix: number;
  readonly stats: TextStats;
  /** The prefixes looked up so far: a typed word is asked again at every letter after it. */
  readonly prefixes: Map<string, PrefixEntry | undefined>;
}

/** Prefixes kept per file. */
const prefixCacheSize = 512;

type OpenFile = PlainFile | RankedFile;

export class PlaceIndexFiles {
  #closed = false;

  private constructor(
    readonly sqlite3: Sqlite3Static,
    readonly files: readonly OpenFile[],
  ) {}

  get closed(): boolean {
    return this.#closed;
  }

  /**
   * Opens every file in order and prepares the search on each. One bad file makes the whole
   * set unusable: what was opened so far is closed and the file's failure thrown.
   */
  static openAll(
    sqlite3: Sqlite3Static,
    paths: readonly string[],
    open: OpenIndexDb,
    pageCacheKiB?: number,
  ): PlaceIndexFiles {
    const dbs: Database[] = [];
    const files: OpenFile[] = [];
    try {
      for (const path of paths) dbs.push(openOne(sqlite3, path, open, pageCacheKiB));
      for (const db of dbs) files.push(prepareFile(sqlite3, db));
    } catch (e) {
      for (const f of files) finalizeFile(sqlite3, f);
      for (const db of dbs) closeQuietly(db);
      throw e;
    }
    return new PlaceIndexFiles(sqlite3, files);
  }

  /**
   * The rows of each file for a typed text, in file order, each at most 20 and best first.
   * When no file has a match, every word of three letters or more may carry one slip (a
   * letter missing, added or changed), and the files are asked again.
   */
  rows(text: string, near: NearParams | undefined): PlaceRow[][] {
    if (this.#closed) throw new SqliteException('the place index is closed', 21);
    const exact = this.files.map((f) => this.#search(f, placeQuery(text, fileFolds(f), false), near));
    if (exact.some((rows) => rows.length > 0)) return exact;
    return this.files.map((f) => this.#search(f, placeQuery(text, fileFolds(f), true), near));
  }

  /** Releases every statement and database; a second call does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const f of this.files) {
      finalizeFile(this.sqlite3, f);
      closeQuietly(f.db);
    }
  }

  #search(f: OpenFile, q: PlaceQuery | undefined, near: NearParams | undefined): PlaceRow[] {
    if (!q) return [];
    return f.layout === 'plain' ? this.#plain(f, q, near) : this.#ranked(f, q, near);
  }

  #plain(f: PlainFile, q: PlaceQuery, near: NearParams | undefined): PlaceRow[] {
    const { capi } = this.sqlite3;
    return this.#run(
      f.db,
      f.stmt,
      (check) => {
        check(capi.sqlite3_bind_text(f.stmt, 1, queryExpr(q, prefixTerm), -1, capi.SQLITE_TRANSIENT));
        if (near) {
          check(capi.sqlite3_bind_double(f.stmt, 2, near.lat));
          check(capi.sqlite3_bind_double(f.stmt, 3, near.lng));
          check(capi.sqlite3_bind_double(f.stmt, 4, near.cosLat));
        } else {
          for (const i of [2, 3, 4]) check(capi.sqlite3_bind_null(f.stmt, i));
        }
        check(capi.sqlite3_bind_int(f.stmt, 5, placeSearchLimit));
      },
      (s) => readPlainRow(this.sqlite3, s),
    );
  }

  /** A ranked file: its candidates scored by the shared ranking. */
  #ranked(f: RankedFile, q: PlaceQuery, near: NearParams | undefined): PlaceRow[] {
    return rankedRows(
      {
        stats: f.stats,
        prefix: (token) => this.#prefix(f, token),
        candidates: (expr) => this.#candidates(f, expr),
        matchCount: (expr) => this.#matchCount(f, expr),
      },
      q,
      near,
    );
  }

  #candidates(f: RankedFile, expr: string): Candidate[] {
    const { capi } = this.sqlite3;
    return this.#run(
      f.db,
      f.candidates,
      (check) => {
        check(capi.sqlite3_bind_text(f.candidates, 1, expr, -1, capi.SQLITE_TRANSIENT));
        check(capi.sqlite3_bind_int(f.candidates, 2, candidateLimit));
      },
      (s) => readCandidate(this.sqlite3, s),
    );
  }

  #prefix(f: RankedFile, token: string): PrefixEntry | undefined {
    if (f.prefixes.has(token)) return f.prefixes.get(token);
    const { capi } = this.sqlite3;
    const [entry] = this.#run(
      f.db,
      f.prefix,
      (check) => check(capi.sqlite3_bind_text(f.prefix, 1, token, -1, capi.SQLITE_TRANSIENT)),
      (s): PrefixEntry => {
        const terms =
          capi.sqlite3_column_type(s, 1) === capi.SQLITE_TEXT ? capi.sqlite3_column_text(s, 1) : null;
        return { docs: capi.sqlite3_column_double(s, 0), terms: terms ? terms.split(' ') : null };
      },
    );
    if (f.prefixes.size >= prefixCacheSize) f.prefixes.clear();
    f.prefixes.set(token, entry);
    return entry;
  }

  #matchCount(f: RankedFile, expr: string): MatchCount {
    const { capi } = this.sqlite3;
    const [row] = this.#run(
      f.db,
      f.count,
      (check) => {
        check(capi.sqlite3_bind_text(f.count, 1, expr, -1, capi.SQLITE_TRANSIENT));
        check(capi.sqlite3_bind_int(f.count, 2, exactCountLimit));
      },
      (s) => ({ counted: capi.sqlite3_column_double(s, 0), lastId: capi.sqlite3_column_double(s, 1) }),
    );
    return row ?? { counted: 0, lastId: 0 };
  }

  /** Runs a statement to its end, reading each row with `read`. */
  #run<T>(db: Database, s: number, bind: (check: (rc: number) => void) => void, read: (s: number) => T): T[] {
    const { capi } = this.sqlite3;
    const check = (rc: number) => {
      if (rc !== capi.SQLITE_OK) throw sqliteFailure(this.sqlite3, db, rc);
    };
    const out: T[] = [];
    try {
      bind(check);
      for (;;) {
        const rc = capi.sqlite3_step(s);
        if (rc === capi.SQLITE_DONE) break;
        if (rc !== capi.SQLITE_ROW) throw sqliteFailure(this.sqlite3, db, rc);
        out.push(read(s));
      }
      return out;
    } finally {
      capi.sqlite3_reset(s);
      capi.sqlite3_clear_bindings(s);
    }
  }
}
/**
 * Opens one file and checks its version. The open itself must not read the file: whatever
 * reads it (the version, the page cache's set-up) comes after, so a damaged file reads as
 * unreadable and its handle is closed again.
 */
function openOne(sqlite3: Sqlite3Static, path: string, open: OpenIndexDb, pageCacheKiB?: number): Database {
  let db: Database;
  try {
    db = open(path);
  } catch (e) {
    throw new LocalPlaceSearchException(`not opened (${primaryCode(sqlite3, e) ?? 14})`);
  }
  let version: unknown;
  try {
    version = db.selectValue('PRAGMA user_version');
    if (version === placeIndexVersion && pageCacheKiB !== undefined) {
      db.exec(`PRAGMA cache_size = -${Math.trunc(pageCacheKiB)}`);
    }
  } catch (e) {
    closeQuietly(db);
    const code = primaryCode(sqlite3, e);
    throw new LocalPlaceSearchException(code === undefined ? 'unreadable' : `unreadable (${code})`);
  }
  if (version !== placeIndexVersion) {
    closeQuietly(db);
    throw new LocalPlaceSearchException(`schema version ${String(version)}`);
  }
  return db;
}

/** Files of the plain layout were written before dhah was folded into dad. */
const fileFolds = (f: OpenFile): boolean => f.layout === 'ranked';

function prepareFile(sqlite3: Sqlite3Static, db: Database): OpenFile {
  const layout = readLayout(db);
  if (layout !== rankedLayout) return { layout: 'plain', db, stmt: prepare(sqlite3, db, placeSearchSql) };
  let stats: TextStats;
  try {
    const [rows, tokens] = db.selectArray(statsSql) ?? [];
    stats = { rows: Number(rows), tokens: Number(tokens) };
  } catch (e) {
    throw new LocalPlaceSearchException(`unreadable (${primaryCode(sqlite3, e) ?? 1})`);
  }
  if (!(stats.rows >= 0 && stats.tokens >= 0)) throw new LocalPlaceSearchException('unreadable');
  const made: number[] = [];
  try {
    for (const sql of [candidatesSql, matchCountSql, prefixSql]) made.push(prepare(sqlite3, db, sql));
  } catch (e) {
    for (const stmt of made) sqlite3.capi.sqlite3_finalize(stmt);
    throw e;
  }
  const [candidates, count, prefix] = made as [number, number, number];
  return { layout: 'ranked', db, candidates, count, prefix, stats, prefixes: new Map() };
}

/** The file's layout: "ranked" when it says so, else none (a file of the plain layout). */
function readLayout(db: Database): unknown {
  try {
    return db.selectValue(layoutSql);
  } catch {
    return undefined;
  }
}

function finalizeFile(sqlite3: Sqlite3Static, f: OpenFile): void {
  const { capi } = sqlite3;
  if (f.layout === 'plain') capi.sqlite3_finalize(f.stmt);
  else {
    capi.sqlite3_finalize(f.candidates);
    capi.sqlite3_finalize(f.count);
    capi.sqlite3_finalize(f.prefix);
  }
}

/**
 * Prepares a long-lived statement. A file whose tables do not fit the query is as unusable
 * as a file of another version, so the failure is the search's own.
 */
function prepare(sqlite3: Sqlite3Static, db: Database, sql: string): number {
  const { capi, wasm } = sqlite3;
  const mark = wasm.pstack.pointer;
  try {
    const pp = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_prepare_v3(db, sql, -1, capi.SQLITE_PREPARE_PERSISTENT, pp, null);
    const stmt = wasm.peekPtr(pp) as number;
    if (rc !== capi.SQLITE_OK || !stmt) {
      if (stmt) capi.sqlite3_finalize(stmt);
      throw new LocalPlaceSearchException(`not prepared (${(rc || capi.SQLITE_ERROR) & 0xff})`);
    }
    return stmt;
  } finally {
    wasm.pstack.restore(mark);
  }
}

function columnReaders(sqlite3: Sqlite3Static, s: number) {
  const { capi } = sqlite3;
  const text = (i: number, nullable: boolean): string | null => {
    const t = capi.sqlite3_column_type(s, i);
    if (t === capi.SQLITE_TEXT) return capi.sqlite3_column_text(s, i);
    if (nullable && t === capi.SQLITE_NULL) return null;
    throw new TypeError(`place index column ${i} is not a text`);
  };
  const num = (i: number, nullable: boolean): number | null => {
    const t = capi.sqlite3_column_type(s, i);
    if (t === capi.SQLITE_INTEGER || t === capi.SQLITE_FLOAT) return capi.sqlite3_column_double(s, i);
    if (nullable && t === capi.SQLITE_NULL) return null;
    throw new TypeError(`place index column ${i} is not a number`);
  };
  return { text, num };
}

function readPlainRow(sqlite3: Sqlite3Static, s: number): PlaceRow {
  const { text, num } = columnReaders(sqlite3, s);
  return {
    osm: text(0, false) as string,
    name: text(1, false) as string,
    nameAr: text(2, true),
    nameEn: text(3, true),
    lat: num(4, false) as number,
    lng: num(5, false) as number,
    score: num(6, false) as number,
    d2: num(7, true),
  };
}

function readCandidate(sqlite3: Sqlite3Static, s: number): Candidate {
  const { text, num } = columnReaders(sqlite3, s);
  return candidateOf([
    num(0, false),
    text(1, false),
    text(2, false),
    text(3, true),
    text(4, true),
    num(5, false),
    num(6, false),
    num(7, false),
    text(8, false),
  ]);
}

function sqliteFailure(sqlite3: Sqlite3Static, db: Database, rc: number): SqliteException {
  return new SqliteException(sqlite3.capi.sqlite3_errmsg(db), rc);
}

/** The primary result code (the low 8 bits) of a SQLite failure, or none for another failure. */
function primaryCode(sqlite3: Sqlite3Static, e: unknown): number | undefined {
  if (e instanceof sqlite3.SQLite3Error && typeof e.resultCode === 'number') return e.resultCode & 0xff;
  if (e instanceof SqliteException) return e.resultCode & 0xff;
  return undefined;
}

function closeQuietly(db: Database): void {
  try {
    db.close();
  } catch {
    // A file that will not close cleanly is dropped all the same.
  }
}
