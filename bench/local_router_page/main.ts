// The benchmark's page: copies the synthetic country archive into the origin private file
// system, opens it in the app's router worker and in a baseline worker of the benchmark's
// own, then for each pair, in turns, times the whole route request as the app sees it and a
// plain Dijkstra in the baseline worker.
import { BrowserLocalRouterHandler } from '../../src/platform/local_router/index.ts';

async function copyArchive(url: string, path: string[]): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const p of path.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (
    await dir.getFileHandle(path[path.length - 1] as string, { create: true })
  ).createWritable();
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`archive answered ${res.status}`);
  await res.body.pipeTo(w);
}

export interface PageFigures {
  openMs: number;
  baselineOpenMs: number;
  /** Per pair: the whole answer of the app's router, and the plain Dijkstra in its worker. */
  routeMs: number[];
  dijkstraMs: number[];
  /** What each answer's routes come to, and the Dijkstra costs (ms). */
  answers: string[];
  dijkstraCosts: number[];
}

async function run(
  url: string,
  requests: string[],
  pairs: Array<[number, number]>,
  warmUp: number,
): Promise<PageFigures> {
  const path = 'regions/routing/country.tar';
  await copyArchive(url, path.split('/'));
  const router = new BrowserLocalRouterHandler();
  const t = performance.now();
  await router.open(path);
  const openMs = performance.now() - t;

  const baseline = new Worker(new URL('./baseline_worker.ts', import.meta.url), { type: 'module' });
  const ask = (m: unknown): Promise<Record<string, number>> =>
    new Promise((resolve, reject) => {
      baseline.onmessage = (e) => resolve(e.data);
      baseline.onerror = (e) => reject(new Error(e.message));
      baseline.postMessage(m);
    });
  const { openMs: baselineOpenMs } = (await ask({ open: path })) as { openMs: number };

  const figures: PageFigures = {
    openMs,
    baselineOpenMs,
    routeMs: [],
    dijkstraMs: [],
    answers: [],
    dijkstraCosts: [],
  };
  for (const [i, requestJson] of requests.entries()) {
    const [from, to] = pairs[i] as [number, number];
    const route = async () => {
      const t0 = performance.now();
      const answer = (await router.route(requestJson)) as string;
      const ms = performance.now() - t0;
      const doc = JSON.parse(answer) as {
        code: string;
        routes: Array<{ weight: number; duration: number; distance: number }>;
      };
      if (doc.code !== 'Ok') throw new Error('route answer is not Ok');
      return { ms, answer: doc.routes.map((x) => `${x.weight}/${x.duration}/${x.distance}`).join(';') };
    };
    const plain = async () => (await ask({ from, to })) as { ms: number; cost: number };
    // Sides take turns going first.
    let r: { ms: number; answer: string };
    let d: { ms: number; cost: number };
    if (i % 2 === 0) {
      r = await route();
      d = await plain();
    } else {
      d = await plain();
      r = await route();
    }
    if (i < warmUp) continue;
    figures.routeMs.push(r.ms);
    figures.answers.push(r.answer);
    figures.dijkstraMs.push(d.ms);
    figures.dijkstraCosts.push(d.cost);
  }
  baseline.terminate();
  return figures;
}

(window as unknown as { runLocalRouterBench: typeof run }).runLocalRouterBench = run;
