// On-device routing on a country-sized graph (a million-node synthetic network over nine
// provinces, made here): the precomputation, the archive's bytes per node, and p50 / p95 of
// routes of about 300 km through the contraction hierarchy beside plain A* and plain
// Dijkstra on the same graph, in Node and through the app's router worker in chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { distanceM } from '../src/platform/local_router/geo.ts';
import { encodeProvinceGraph } from '../src/platform/local_router/graph_format.ts';
import { LocalRoutingEngine } from '../src/platform/local_router/local_routing_engine.ts';
import { writeTar } from '../src/platform/local_router/tar.ts';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';
import { seeded, syntheticNetwork, syntheticProvinces } from './routing_synthetic.ts';

const side = Number(process.env.BENCH_SIDE ?? 1005);
const routeCount = Number(process.env.BENCH_ROUTES ?? 100);
const aStarCount = Number(process.env.BENCH_ASTAR ?? 40);
const dijkstraCount = Number(process.env.BENCH_DIJKSTRA ?? 15);
const warmUp = 5;
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-router-'));

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] as number;
}

function line(label: string, ms: number[]): { p50: number; p95: number } {
  const p50 = percentile(ms, 50);
  const p95 = percentile(ms, 95);
  console.log(
    `${label.padEnd(44)} p50 ${p50.toFixed(1).padStart(8)} ms   p95 ${p95.toFixed(1).padStart(8)} ms   (${ms.length} routes)`,
  );
  return { p50, p95 };
}

function requestJson(from: [number, number], to: [number, number]): string {
  return JSON.stringify({
    locations: [
      { lat: from[0], lon: from[1] },
      { lat: to[0], lon: to[1] },
    ],
    costing: 'auto',
    format: 'osrm',
    shape_format: 'polyline6',
    alternates: 2,
    language: 'en-US',
    units: 'km',
  });
}

async function main(): Promise<void> {
  let t = performance.now();
  const network = syntheticNetwork(side, side);
  const { graphs, stats } = network.build(syntheticProvinces());
  const buildMs = performance.now() - t;
  const members = graphs.map((g) => ({ name: `${g.code}.zrg`, data: encodeProvinceGraph(g) }));
  const archive = writeTar(members);
  const graphBytes = members.reduce((s, m) => s + m.data.length, 0);
  writeFileSync(join(work, 'country.tar'), archive);
  console.log(
    `${stats.nodes} nodes, ${stats.edges} edges, ${graphs.length} provinces, ${stats.borderNodes} border nodes; ` +
      `precomputation ${(stats.contractMs / 1000).toFixed(1)} s (whole build ${(buildMs / 1000).toFixed(1)} s), ` +
      `${stats.shortcuts} shortcuts; ${(graphBytes / stats.nodes).toFixed(1)} bytes per node, archive ${(archive.length / 1e6).toFixed(0)} MB`,
  );

  t = performance.now();
  const engine = LocalRoutingEngine.fromArchive(archive);
  console.log(`opened in Node in ${(performance.now() - t).toFixed(0)} ms`);
  const g = engine.graph;
  const rand = seeded(9);
  const pairs: Array<[number, number]> = [];
  while (pairs.length < routeCount + warmUp) {
    const s = Math.floor(rand() * g.nodeCount);
    const d = Math.floor(rand() * g.nodeCount);
    const km = distanceM(g.lat[s]! * 1e-6, g.lon[s]! * 1e-6, g.lat[d]! * 1e-6, g.lon[d]! * 1e-6) / 1000;
    if (km >= 200 && km <= 245) pairs.push([s, d]);
  }
  const point = (n: number): [number, number] => [g.lat[n]! * 1e-6 + 0.0002, g.lon[n]! * 1e-6 + 0.0002];
  const search = engine.searches;
  const seed = (n: number) => [{ node: n, costMs: 0 }];

  const chMs: number[] = [];
  const chSettled: number[] = [];
  const routeMs: number[] = [];
  let km = 0;
  for (const [i, [s, d]] of pairs.entries()) {
    const t0 = performance.now();
    search.hierarchy(seed(s), seed(d));
    const t1 = performance.now();
    const answer = JSON.parse(
      JSON.stringify(
        engine.route({
          locations: [
            { ...pointOf(point(s)), headingTolerance: 45 },
            { ...pointOf(point(d)), headingTolerance: 45 },
          ],
          motorcycle: false,
          useHighways: true,
          alternates: 2,
        }),
      ),
    ) as { routes: Array<{ distance: number }> };
    const t2 = performance.now();
    if (i < warmUp) continue;
    chMs.push(t1 - t0);
    chSettled.push(search.settled);
    routeMs.push(t2 - t1);
    km += answer.routes[0]!.distance / 1000;
  }
  const aStarMs: number[] = [];
  const dijkstraMs: number[] = [];
  for (const [i, [s, d]] of pairs.slice(0, aStarCount + warmUp).entries()) {
    const t0 = performance.now();
    search.plain(seed(s), seed(d), { towards: { lat: g.lat[d]! * 1e-6, lon: g.lon[d]! * 1e-6 } });
    if (i >= warmUp) aStarMs.push(performance.now() - t0);
  }
  for (const [i, [s, d]] of pairs.slice(0, dijkstraCount + warmUp).entries()) {
    const t0 = performance.now();
    search.plain(seed(s), seed(d));
    if (i >= warmUp) dijkstraMs.push(performance.now() - t0);
  }

  // Chromium: the router worker behind the app's channel, over the origin private file system.
  const worker = await withBenchPage(
    join(root, 'bench/local_router_page'),
    work,
    'runLocalRouterBench',
    (page) =>
      page.evaluate(
        ([reqs, w]) =>
          (
            window as unknown as {
              runLocalRouterBench(
                u: string,
                r: string[],
                w: number,
              ): Promise<{ openMs: number; ms: number[] }>;
            }
          ).runLocalRouterBench('/bench-data/country.tar', reqs, w),
        [pairs.map(([s, d]) => requestJson(point(s), point(d))), warmUp] as const,
      ),
  );

  console.log(`\nroutes of ${(km / routeCount).toFixed(0)} km on average (straight line 200 to 245 km):`);
  const ch = line('hierarchy query, Node', chMs);
  line('whole answer with 2 alternates, Node', routeMs);
  const a = line('plain A*, Node', aStarMs);
  const dj = line('plain Dijkstra, Node', dijkstraMs);
  const c = line('whole answer, chromium worker, over the channel', worker.ms);
  console.log(
    `\nhierarchy settles ${percentile(chSettled, 50)} nodes at p50; A* / hierarchy p50 ${(a.p50 / ch.p50).toFixed(0)}×, ` +
      `p95 ${(a.p95 / ch.p95).toFixed(0)}×; Dijkstra / hierarchy p50 ${(dj.p50 / ch.p50).toFixed(0)}×; ` +
      `worker opened the archive in ${worker.openMs.toFixed(0)} ms; worker p95 ${c.p95 <= 1000 ? 'within' : 'over'} 1 s`,
  );
  printGoal(
    'a whole answer in the worker within 1 s at p95, the hierarchy far ahead of plain A* and Dijkstra',
  );
  rmSync(work, { recursive: true, force: true });
}

function pointOf([lat, lon]: [number, number]): { lat: number; lon: number } {
  return { lat, lon };
}

await main();
