// The benchmark's page: copies the synthetic index into the origin private file system and
// searches it through the app's own search worker, timing each search as the app sees it.
import { GeoPoint } from '../../src/core/geo/index.ts';
import { LocalPlaceSearch } from '../../src/features/search/local_place_search.ts';
import { openWorkerPlaceIndex } from '../../src/features/search/worker_place_index.ts';

const path = '/packs/bench/search/places.sqlite';
let search: LocalPlaceSearch | undefined;

async function copyIndex(url: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let dir = root;
  for (const p of ['packs', 'bench', 'search']) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (await dir.getFileHandle('places.sqlite', { create: true })).createWritable();
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`index answered ${res.status}`);
  await res.body.pipeTo(w);
}

async function open(url: string): Promise<void> {
  await copyIndex(url);
  search = await LocalPlaceSearch.openAll([path], openWorkerPlaceIndex);
}

/** One search: its time in ms and the ids found, best first. */
async function searchOne(q: string, near: [number, number] | null): Promise<{ ms: number; ids: string[] }> {
  if (!search) throw new Error('the index is not open');
  const at = near ? new GeoPoint(near[0], near[1]) : undefined;
  const t0 = performance.now();
  const found = await search.search(q, at);
  const ms = performance.now() - t0;
  return { ms, ids: found.map((d) => d.id) };
}

Object.assign(window, { placeSearchBench: { open, searchOne } });
