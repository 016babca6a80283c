import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
import {
  type NearParams,
  type PlaceRow,
  placeIndexVersion,
  placeSearchLimit,
  placeSearchSql,
} from './place_index_statement.ts';

// The open index files of the installed packs and their prepared search statements. It runs
// wherever SQLite runs: in the search worker of the app, and in Node for tests and the
// benchmark. Every call is synchronous; the caller keeps calls from overlapping.

/** Opens one file read-only; throws SQLite's failure when it cannot. */
export type OpenIndexDb = (path: string) => Database;

interface OpenFile {
  readonly db: Database;
  readonly stmt: number;
}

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
  static openAll(sqlite3: Sqlite3Static, paths: readonly string[], open: OpenIndexDb): PlaceIndexFiles {
    const dbs: Database[] = [];
    const files: OpenFile[] = [];
    try {
      for (const path of paths) dbs.push(openOne(sqlite3, path, open));
      for (const db of dbs) files.push({ db, stmt: prepare(sqlite3, db) });
    } catch (e) {
      for (const f of files) sqlite3.capi.sqlite3_finalize(f.stmt);
      for (const db of dbs) closeQuietly(db);
      throw e;
    }
    return new PlaceIndexFiles(sqlite3, files);
  }

  /** The rows of each file, in file order, each at most 20 and in the statement's order. */
  rows(ftsQuery: string, near: NearParams | undefined): PlaceRow[][] {
    if (this.#closed) throw new SqliteException('the place index is closed', 21);
    return this.files.map((f) => this.#run(f, ftsQuery, near));
  }

  /** Releases every statement and database; a second call does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const f of this.files) {
      this.sqlite3.capi.sqlite3_finalize(f.stmt);
      closeQuietly(f.db);
    }
  }

  #run(f: OpenFile, ftsQuery: string, near: NearParams | undefined): PlaceRow[] {
    const { capi } = this.sqlite3;
    const s = f.stmt;
    const check = (rc: number) => {
      if (rc !== capi.SQLITE_OK) throw sqliteFailure(this.sqlite3, f.db, rc);
    };
    try {
      check(capi.sqlite3_bind_text(s, 1, ftsQuery, -1, capi.SQLITE_TRANSIENT));
      if (near) {
        check(capi.sqlite3_bind_double(s, 2, near.lat));
        check(capi.sqlite3_bind_double(s, 3, near.lng));
        check(capi.sqlite3_bind_double(s, 4, near.cosLat));
      } else {
        for (const i of [2, 3, 4]) check(capi.sqlite3_bind_null(s, i));
      }
      check(capi.sqlite3_bind_int(s, 5, placeSearchLimit));
      const rows: PlaceRow[] = [];
      for (;;) {
        const rc = capi.sqlite3_step(s);
        if (rc === capi.SQLITE_DONE) break;
        if (rc !== capi.SQLITE_ROW) throw sqliteFailure(this.sqlite3, f.db, rc);
        rows.push(readRow(this.sqlite3, s));
      }
      return rows;
    } finally {
      capi.sqlite3_reset(s);
      capi.sqlite3_clear_bindings(s);
    }
  }
}

function openOne(sqlite3: Sqlite3Static, path: string, open: OpenIndexDb): Database {
  let db: Database;
  try {
    db = open(path);
  } catch (e) {
    throw new LocalPlaceSearchException(`not opened (${primaryCode(sqlite3, e) ?? 14})`);
  }
  let version: unknown;
  try {
    version = db.selectValue('PRAGMA user_version');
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

/**
 * Prepares the search as a long-lived statement. A file whose tables do not fit the query
 * is as unusable as a file of another version, so the failure is the search's own.
 */
function prepare(sqlite3: Sqlite3Static, db: Database): number {
  const { capi, wasm } = sqlite3;
  const mark = wasm.pstack.pointer;
  try {
    const pp = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_prepare_v3(db, placeSearchSql, -1, capi.SQLITE_PREPARE_PERSISTENT, pp, null);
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

function readRow(sqlite3: Sqlite3Static, s: number): PlaceRow {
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
