// On-device place search on a province-sized index (a million synthetic places, built here):
// native SQLite (better-sqlite3) beside the app's search worker in chromium (SQLite
// WebAssembly over the origin private file system), on the same file and the same queries
// of 2 to 20 letters, half of them near a point. The sides take turns query by query, each
// query's places are checked equal, and p50, p95 and the spread (p5 to p95) are printed per
// query length with the goal: p95 at most 50 ms in the chromium worker. better-sqlite3 is
// installed on first run (`npm i --no-save`; it compiles for about a minute).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  frequentPrefixes,
  ftsRowSql,
  ftsRowValues,
  indexRows,
  placeIndexSchema,
  placeMetaSql,
  placeRowSql,
  placeRowValues,
  prefixRowSql,
  prefixRowValues,
} from '../scripts/assets/search/place_index_builder.ts';
import {
  candidateLimit,
  candidatesSql,
  exactCountLimit,
  matchCountSql,
  nearParams,
  prefixSql,
  statsSql,
} from '../src/features/search/place_index_statement.ts';
import {
  candidateOf,
  type PrefixEntry,
  type RankedSource,
  rankedSearch,
} from '../src/features/search/place_ranking.ts';
import { withBenchPage } from './bench_page.ts';
import { machineLoad } from './bench_report.ts';
import { lengthQueries, seeded, syntheticPlaces } from './place_index_synthetic.ts';
import { quantile } from './stats.ts';

const rows = Number(process.env.BENCH_ROWS ?? 1_000_000);
const perLength = Number(process.env.BENCH_QUERIES ?? 24);
const warmUp = 20;
const goalMs = 50;
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-search-'));
const file = join(work, 'places.sqlite');

interface BetterStmt {
  run(...a: unknown[]): unknown;
  raw(on?: boolean): BetterStmt;
  all(...a: unknown[]): unknown[][];
  get(...a: unknown[]): unknown;
  pluck(on?: boolean): BetterStmt;
}
interface BetterDb {
  prepare(sql: string): BetterStmt;
  exec(sql: string): void;
  pragma(sql: string): unknown;
  close(): void;
}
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

/** The index, written natively as the asset scripts write one (WebAssembly would take minutes). */
function buildIndex(Better: BetterCtor): void {
  const db = new Better(file);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(placeIndexSchema('ranked'));
  const all = indexRows(syntheticPlaces(rows), 'ranked');
  const row = db.prepare(placeRowSql('ranked'));
  const fts = db.prepare(ftsRowSql('ranked'));
  db.exec('BEGIN');
  for (const r of all) {
    row.run(...placeRowValues(r, 'ranked'));
    fts.run(...ftsRowValues(r, 'ranked'));
  }
  db.exec('COMMIT');
  db.exec("INSERT INTO places_fts (places_fts) VALUES ('optimize')");
  db.exec("CREATE VIRTUAL TABLE temp.places_vocab USING fts5vocab(main, 'places_fts', 'col')");
  const tokens = Number(
    db.prepare("SELECT coalesce(sum(cnt), 0) FROM temp.places_vocab WHERE col = 'names'").pluck().get(),
  );
  db.exec('DROP TABLE temp.places_vocab');
  db.exec(placeMetaSql(all, tokens));
  const prefix = db.prepare(prefixRowSql);
  db.exec('BEGIN');
  for (const p of frequentPrefixes(all)) prefix.run(...prefixRowValues(p));
  db.exec('COMMIT');
  db.pragma('user_version = 1');
  db.close();
}

/** The ranked search over better-sqlite3: the app's statements and scoring, native SQLite. */
function nativeSource(db: BetterDb): RankedSource {
  const [n, t] = db.prepare(statsSql).raw(true).all()[0] as [number, number];
  const cand = db.prepare(candidatesSql).raw(true);
  const count = db.prepare(matchCountSql).raw(true);
  const prefix = db.prepare(prefixSql).raw(true);
  const prefixes = new Map<string, PrefixEntry | undefined>();
  return {
    stats: { rows: Number(n), tokens: Number(t) },
    prefix: (token) => {
      if (!prefixes.has(token)) {
        const [docs, terms] = (prefix.all({ 1: token })[0] ?? []) as [number?, string?];
        prefixes.set(
          token,
          docs === undefined ? undefined : { docs: Number(docs), terms: terms ? terms.split(' ') : null },
        );
      }
      return prefixes.get(token);
    },
    // better-sqlite3 binds the numbered parameters "?1", "?2" by their numbers.
    candidates: (expr) => cand.all({ 1: expr, 2: candidateLimit }).map(candidateOf),
    matchCount: (expr) => {
      const [counted, lastId] = count.all({ 1: expr, 2: exactCountLimit })[0] as [number, number | null];
      return { counted: Number(counted), lastId: Number(lastId ?? 0) };
    },
  };
}

interface Query {
  q: string;
  letters: number;
  near: [number, number] | null;
}

const buckets: [number, number][] = [
  [2, 2],
  [3, 3],
  [4, 4],
  [5, 6],
  [7, 9],
  [10, 14],
  [15, 20],
];

function figures(ms: number[]) {
  return { p5: quantile(ms, 0.05), p50: quantile(ms, 0.5), p95: quantile(ms, 0.95), max: Math.max(...ms) };
}

const f1 = (x: number) => x.toFixed(1).padStart(7);

async function main(): Promise<void> {
  const Better = await betterSqlite();
  const t = Date.now();
  buildIndex(Better);
  console.log(
    `${rows} places indexed natively in ${((Date.now() - t) / 1000).toFixed(1)} s; file ${(statSync(file).size / 1e6).toFixed(0)} MB`,
  );
  const sample = [...syntheticPlaces(rows)].filter((_, i) => i % 97 === 0);
  const rand = seeded(3);
  const queries: Query[] = lengthQueries(sample, 2, 20, perLength).map(({ q, letters }) => ({
    q,
    letters,
    near: rand() < 0.5 ? [29.5 + rand() * 7.5, 39 + rand() * 9] : null,
  }));
  // The warm-up queries are others of the same kind, so no measured query is met twice.
  const warm: Query[] = lengthQueries(sample, 2, 20, 1, 29).map(({ q, letters }) => ({
    q,
    letters,
    near: null,
  }));

  const native = new Better(file, { readonly: true });
  const src = nativeSource(native);
  const nativeIds = (q: Query) =>
    rankedSearch(src, q.q, nearParams(q.near ? { lat: q.near[0], lng: q.near[1] } : undefined)).map((r) =>
      r.osm.toUpperCase(),
    );

  const result = await withBenchPage(
    join(root, 'bench/place_search_page'),
    work,
    'placeSearchBench',
    async (page) => {
      type Bench = {
        open(u: string): Promise<void>;
        searchOne(q: string, near: [number, number] | null): Promise<{ ms: number; ids: string[] }>;
      };
      await page.evaluate(() =>
        (window as unknown as { placeSearchBench: Bench }).placeSearchBench.open('/bench-data/places.sqlite'),
      );
      const searchOne = (q: Query) =>
        page.evaluate(
          ([text, near]) =>
            (window as unknown as { placeSearchBench: Bench }).placeSearchBench.searchOne(text, near),
          [q.q, q.near] as const,
        );
      for (const q of warm.slice(0, warmUp)) {
        nativeIds(q);
        await searchOne(q);
      }
      const out: { q: Query; native: number; chromium: number; hits: number }[] = [];
      let mismatches = 0;
      // Turns: native first on even rounds, chromium first on odd ones.
      for (const [i, q] of queries.entries()) {
        const runNative = () => {
          const t0 = performance.now();
          const ids = nativeIds(q);
          return { ms: performance.now() - t0, ids };
        };
        let n: { ms: number; ids: string[] };
        let c: { ms: number; ids: string[] };
        if (i % 2 === 0) {
          n = runNative();
          c = await searchOne(q);
        } else {
          c = await searchOne(q);
          n = runNative();
        }
        if (JSON.stringify(n.ids) !== JSON.stringify(c.ids)) {
          mismatches++;
          if (mismatches <= 3)
            console.log(`different places for "${q.q}": ${n.ids.join(',')} / ${c.ids.join(',')}`);
        }
        out.push({ q, native: n.ms, chromium: c.ms, hits: n.ids.length });
        if ((i + 1) % 100 === 0) console.log(`${i + 1} of ${queries.length} queries done`);
      }
      return { out, mismatches };
    },
    [],
    {},
    true,
  );
  native.close();

  const { out, mismatches } = result;
  console.log(
    `\n${out.length} queries (${perLength} of each length from 2 to 20 letters, half near a point), ${(out.reduce((s, r) => s + r.hits, 0) / out.length).toFixed(1)} places a query; places equal on both sides: ${out.length - mismatches} of ${out.length}`,
  );
  console.log(
    'letters   native p50    p95  (p5–p95)      chromium worker p50    p95  (p5–p95)      ratio p95',
  );
  let worst = 0;
  for (const [lo, hi] of [...buckets, [2, 20] as [number, number]]) {
    const rowsOf = out.filter((r) => r.q.letters >= lo && r.q.letters <= hi);
    if (rowsOf.length === 0) continue;
    const n = figures(rowsOf.map((r) => r.native));
    const c = figures(rowsOf.map((r) => r.chromium));
    if (!(lo === 2 && hi === 20)) worst = Math.max(worst, c.p95);
    const label = lo === hi ? `${lo}` : `${lo}–${hi}`;
    console.log(
      `${(lo === 2 && hi === 20 ? 'all' : label).padEnd(8)} ${f1(n.p50)} ${f1(n.p95)}  (${n.p5.toFixed(1)}–${n.p95.toFixed(1)})      ${f1(c.p50)} ${f1(c.p95)}  (${c.p5.toFixed(1)}–${c.p95.toFixed(1)})      ${(c.p95 / n.p95).toFixed(2).padStart(6)}`,
    );
  }
  const met = worst <= goalMs && mismatches === 0;
  console.log(
    `\ngoal: p95 ≤ ${goalMs} ms in the chromium worker for every length of 2 to 20 letters, places equal: ${met ? 'met' : 'missed'} (worst p95 ${worst.toFixed(1)} ms${mismatches ? `, ${mismatches} queries differ` : ''})`,
  );
  console.log(machineLoad());
  rmSync(work, { recursive: true, force: true });
  if (!met) process.exitCode = 1;
}

await main();
