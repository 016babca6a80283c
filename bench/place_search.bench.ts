// Prefix search on a country-sized place index (a million synthetic places, built here):
// p50 and p95 of 300 prefix queries through the app's statement in SQLite WebAssembly (Node,
// the file in memory; chromium, the app's search worker over the origin private file
// system), beside native SQLite through better-sqlite3 on the same file. better-sqlite3 is
// installed on first run (`npm i --no-save`; it compiles for about a minute).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type IndexPlace,
  indexedNames,
  placeIndexSchema,
} from '../scripts/assets/search/place_index_builder.ts';
import { GeoPoint } from '../src/core/geo/index.ts';
import { inProcessPlaceIndex } from '../src/features/search/in_process_place_index.ts';
import { LocalPlaceSearch } from '../src/features/search/local_place_search.ts';
import {
  nearParams,
  placeSearchLimit,
  placeSearchSql,
} from '../src/features/search/place_index_statement.ts';
import { placeFtsQuery } from '../src/features/search/place_text.ts';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';
import { prefixQueries, seeded, syntheticPlaces } from './place_index_synthetic.ts';

const rows = Number(process.env.BENCH_ROWS ?? 1_000_000);
const queryCount = Number(process.env.BENCH_QUERIES ?? 300);
const warmUp = 30;
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-search-'));
const file = join(work, 'places.sqlite');

interface BetterDb {
  prepare(sql: string): {
    run(...a: unknown[]): unknown;
    all(...a: unknown[]): unknown[];
    raw(on?: boolean): BetterStmt;
  };
  exec(sql: string): void;
  pragma(sql: string): unknown;
  close(): void;
}
type BetterStmt = { all(...a: unknown[]): unknown[] };
type BetterCtor = new (path: string, options?: { readonly?: boolean }) => BetterDb;

async function betterSqlite(): Promise<BetterCtor> {
  try {
    return createRequire(join(root, 'package.json'))('better-sqlite3') as BetterCtor;
  } catch {
    console.log('installing better-sqlite3 12.11.1 for the native figures (not saved)…');
    execFileSync('npm', ['i', '--no-save', '--no-audit', '--no-fund', 'better-sqlite3@12.11.1'], {
      cwd: root,
      stdio: 'inherit',
    });
    // A fresh resolver: the one above remembers that the package was missing.
    const name = 'better-sqlite3';
    return ((await import(name)) as { default: BetterCtor }).default;
  }
}

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] as number;
}

function line(label: string, ms: number[]): { p50: number; p95: number } {
  const p50 = percentile(ms, 50);
  const p95 = percentile(ms, 95);
  console.log(
    `${label.padEnd(34)} p50 ${p50.toFixed(2).padStart(7)} ms   p95 ${p95.toFixed(2).padStart(7)} ms   max ${Math.max(...ms).toFixed(1)} ms`,
  );
  return { p50, p95 };
}

/** The index, written natively (a WebAssembly build of a million rows would take minutes). */
function buildIndex(Better: BetterCtor): IndexPlace[] {
  const db = new Better(file);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(placeIndexSchema);
  const row = db.prepare(
    'INSERT INTO places (id, osm, name, name_ar, name_en, lat, lng, rank) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const fts = db.prepare('INSERT INTO places_fts (rowid, names) VALUES (?, ?)');
  const sample: IndexPlace[] = [];
  db.exec('BEGIN');
  let id = 1;
  for (const p of syntheticPlaces(rows)) {
    row.run(id, p.osm, p.name, p.nameAr, p.nameEn, p.lat, p.lng, p.rank);
    fts.run(id, indexedNames(p));
    if (id % 97 === 0) sample.push(p);
    id++;
  }
  db.exec('COMMIT');
  db.exec("INSERT INTO places_fts (places_fts) VALUES ('optimize')");
  db.pragma('user_version = 1');
  db.close();
  return sample;
}

interface Query {
  q: string;
  near?: [number, number];
}

async function main(): Promise<void> {
  const Better = await betterSqlite();
  let t = Date.now();
  const sample = buildIndex(Better);
  console.log(
    `${rows} places indexed natively in ${((Date.now() - t) / 1000).toFixed(1)} s; file ${(statSync(file).size / 1e6).toFixed(0)} MB`,
  );
  const rand = seeded(3);
  const queries: Query[] = prefixQueries(sample, queryCount + warmUp).map((q) =>
    rand() < 0.5 ? { q } : { q, near: [29.5 + rand() * 7.5, 39 + rand() * 9] },
  );

  // Native: the same statement through better-sqlite3.
  const native = new Better(file, { readonly: true });
  const stmt = native.prepare(placeSearchSql).raw(true);
  const nativeMs: number[] = [];
  for (const [i, q] of queries.entries()) {
    const n = nearParams(q.near ? { lat: q.near[0], lng: q.near[1] } : undefined);
    const t0 = performance.now();
    // better-sqlite3 binds the numbered parameters "?1" … "?5" by their numbers.
    stmt.all({
      1: placeFtsQuery(q.q),
      2: n?.lat ?? null,
      3: n?.lng ?? null,
      4: n?.cosLat ?? null,
      5: placeSearchLimit,
    });
    if (i >= warmUp) nativeMs.push(performance.now() - t0);
  }
  native.close();
  console.log(`${queryCount} prefix queries, half of them with a near point:`);
  const n = line('native SQLite (better-sqlite3)', nativeMs);

  // WebAssembly in Node: the file in SQLite's memory file system, searched as the app does.
  const sqlite3 = await sqlite3InitModule();
  t = Date.now();
  sqlite3.capi.sqlite3_js_posix_create_file('/bench.sqlite', new Uint8Array(readFileSync(file)));
  const open = inProcessPlaceIndex(sqlite3, (p) => new sqlite3.oo1.DB({ filename: p, flags: 'r' }));
  const search = await LocalPlaceSearch.openAll(['/bench.sqlite'], open);
  const wasmMs: number[] = [];
  let hits = 0;
  for (const [i, q] of queries.entries()) {
    const near = q.near ? new GeoPoint(q.near[0], q.near[1]) : undefined;
    const t0 = performance.now();
    const found = await search.search(q.q, near);
    if (i >= warmUp) {
      wasmMs.push(performance.now() - t0);
      hits += found.length;
    }
  }
  search.close();
  const w = line('WebAssembly, Node, in memory', wasmMs);

  // Chromium: the app's search worker over the origin private file system.
  const result = await withBenchPage(
    join(root, 'bench/place_search_page'),
    work,
    'runPlaceSearchBench',
    (page) =>
      page.evaluate(
        ([qs, w]) =>
          (
            window as unknown as {
              runPlaceSearchBench(
                u: string,
                q: unknown[],
                w: number,
              ): Promise<{ ms: number[]; hits: number }>;
            }
          ).runPlaceSearchBench('/bench-data/places.sqlite', qs, w),
        [queries, warmUp] as const,
      ),
  );
  const chromiumMs = result.ms;

  console.log(`(${(hits / queryCount).toFixed(1)} hits a query on average)`);
  const c = line('WebAssembly, chromium worker, OPFS', chromiumMs);
  console.log(
    `\nratio WebAssembly / native: Node p50 ${(w.p50 / n.p50).toFixed(2)}, p95 ${(w.p95 / n.p95).toFixed(2)}; chromium p50 ${(c.p50 / n.p50).toFixed(2)}, p95 ${(c.p95 / n.p95).toFixed(2)}`,
  );
  printGoal('WebAssembly within a small factor of native SQLite on the same file');
  rmSync(work, { recursive: true, force: true });
}

await main();
