// The benchmark's page: copies the synthetic index into the origin private file system and
// searches it through the app's own search worker, timing each search as the app sees it.
import { GeoPoint } from '../../src/core/geo/index.ts';
import { LocalPlaceSearch } from '../../src/features/search/local_place_search.ts';
import { openWorkerPlaceIndex } from '../../src/features/search/worker_place_index.ts';

interface Query {
  readonly q: string;
  readonly near?: [number, number];
}

const path = '/packs/bench/search/places.sqlite';

async function copyIndex(url: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let dir = root;
  for (const p of ['packs', 'bench', 'search']) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (await dir.getFileHandle('places.sqlite', { create: true })).createWritable();
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`index answered ${res.status}`);
  await res.body.pipeTo(w);
}

async function run(url: string, queries: Query[], warmUp: number): Promise<{ ms: number[]; hits: number }> {
  await copyIndex(url);
  const search = await LocalPlaceSearch.openAll([path], openWorkerPlaceIndex);
  const ms: number[] = [];
  let hits = 0;
  for (const [i, q] of queries.entries()) {
    const near = q.near ? new GeoPoint(q.near[0], q.near[1]) : undefined;
    const t0 = performance.now();
    const found = await search.search(q.q, near);
    const t1 = performance.now();
    if (i >= warmUp) {
      ms.push(t1 - t0);
      hits += found.length;
    }
    if ((i + 1) % 50 === 0) console.log(`chromium: ${i + 1} of ${queries.length} searches done`);
  }
  search.close();
  return { ms, hits };
}

(window as unknown as { runPlaceSearchBench: typeof run }).runPlaceSearchBench = run;
