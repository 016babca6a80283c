// On-device routing on a country-sized graph: a million-node synthetic network over nine
// provinces, made here, in the archive the whole country ships as (its hierarchy over all the
// provinces joined). Routes of about 300 km, pair by pair, the sides taking turns: the
// hierarchy's query beside a plain binary-heap Dijkstra and A* written in the benchmark
// (every distance checked equal), and the whole answer with two alternates, in Node and
// through the app's router worker in chromium beside a plain Dijkstra in a worker of its own.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { distanceM } from '../src/platform/local_router/geo.ts';
import { encodeJoinedHierarchy, encodeProvinceGraph } from '../src/platform/local_router/graph_format.ts';
import {
  GRAPH_MEMBER_SUFFIX,
  HIERARCHY_MEMBER,
  LocalRoutingEngine,
} from '../src/platform/local_router/local_routing_engine.ts';
import { parseRouteRequest } from '../src/platform/local_router/route_request.ts';
import { writeTar } from '../src/platform/local_router/tar.ts';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';
import { PlainSearch } from './local_router_baseline.ts';
import type { PageFigures } from './local_router_page/main.ts';
import { seeded, syntheticNetwork, syntheticProvinces } from './routing_synthetic.ts';
import { quantile } from './stats.ts';

const side = Number(process.env.BENCH_SIDE ?? 1005);
const routeCount = Number(process.env.BENCH_ROUTES ?? 100);
const warmUp = 5;
const SPEED_UP_GOAL = 100;
const WORKER_P95_GOAL_MS = 50;
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-router-'));

function line(label: string, ms: number[]): { p50: number; p95: number } {
  const p50 = quantile(ms, 0.5);
  const p95 = quantile(ms, 0.95);
  const spread = `${quantile(ms, 0.25).toFixed(2)}–${quantile(ms, 0.75).toFixed(2)}`;
  console.log(
    `${label.padEnd(50)} p50 ${p50.toFixed(2).padStart(8)} ms   p95 ${p95.toFixed(2).padStart(8)} ms   ` +
      `middle half ${spread} ms   (${ms.length})`,
  );
  return { p50, p95 };
}

/** What an answer's routes come to, to tell two answers apart. */
function routeSignature(answer: string): string {
  const doc = JSON.parse(answer) as { routes: Array<{ weight: number; duration: number; distance: number }> };
  return doc.routes.map((r) => `${r.weight}/${r.duration}/${r.distance}`).join(';');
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
  const { graphs, joined, stats } = network.build(syntheticProvinces(), {
    provinceHierarchies: false,
    joinedHierarchy: true,
  });
  const buildMs = performance.now() - t;
  const members = [
    ...graphs.map((g) => ({ name: `${g.code}${GRAPH_MEMBER_SUFFIX}`, data: encodeProvinceGraph(g) })),
    { name: HIERARCHY_MEMBER, data: encodeJoinedHierarchy(joined as NonNullable<typeof joined>) },
  ];
  const archive = writeTar(members);
  writeFileSync(join(work, 'country.tar'), archive);
  console.log(
    `${stats.nodes} nodes, ${stats.edges} edges, ${graphs.length} provinces, ${stats.borderNodes} border nodes; ` +
      `contracted whole in ${(stats.joinedContractMs / 1000).toFixed(1)} s (whole build ${(buildMs / 1000).toFixed(1)} s), ` +
      `${stats.joinedShortcuts} shortcuts; ${(archive.length / stats.nodes).toFixed(1)} bytes per node, archive ${(archive.length / 1e6).toFixed(0)} MB`,
  );

  t = performance.now();
  const engine = LocalRoutingEngine.fromArchive(archive);
  const g = engine.graph;
  console.log(`opened in Node in ${(performance.now() - t).toFixed(0)} ms (hierarchy: ${g.hierarchySource})`);
  const plain = new PlainSearch(g);
  const rand = seeded(9);
  const pairs: Array<[number, number]> = [];
  while (pairs.length < routeCount + warmUp) {
    const s = Math.floor(rand() * g.nodeCount);
    const d = Math.floor(rand() * g.nodeCount);
    const km = distanceM(g.lat[s]! * 1e-6, g.lon[s]! * 1e-6, g.lat[d]! * 1e-6, g.lon[d]! * 1e-6) / 1000;
    if (km >= 200 && km <= 245) pairs.push([s, d]);
  }
  // Requests from node to node, so the answers' first routes are the searches' paths.
  const point = (n: number): [number, number] => [g.lat[n]! * 1e-6, g.lon[n]! * 1e-6];
  const requests = pairs.map(([s, d]) => requestJson(point(s), point(d)));
  const search = engine.searches;

  const times = {
    hierarchy: [] as number[],
    dijkstra: [] as number[],
    aStar: [] as number[],
    whole: [] as number[],
  };
  const speedUps: number[] = [];
  const settled: number[] = [];
  const answers: string[] = [];
  const dijkstraCosts: number[] = [];
  let km = 0;
  let alternates = 0;
  let unequal = 0;
  for (const [i, [s, d]] of pairs.entries()) {
    let answer = '';
    const runs: Record<keyof typeof times, () => number> = {
      hierarchy: () =>
        search.hierarchy([{ node: s, costMs: 0 }], [{ node: d, costMs: 0 }])?.costMs ?? Infinity,
      dijkstra: () => plain.dijkstra(s, d),
      aStar: () => plain.aStar(s, d),
      whole: () => {
        answer = JSON.stringify(engine.route(parseRouteRequest(requests[i] as string)));
        return 0;
      },
    };
    // Each pair runs every side once, the order turned one step on per pair.
    const order = Object.keys(runs) as Array<keyof typeof times>;
    const turned = [...order.slice(i % order.length), ...order.slice(0, i % order.length)];
    const ms: Partial<Record<keyof typeof times, number>> = {};
    const cost: Partial<Record<keyof typeof times, number>> = {};
    for (const k of turned) {
      const t0 = performance.now();
      cost[k] = runs[k]();
      ms[k] = performance.now() - t0;
      if (k === 'hierarchy') settled.push(search.settled);
    }
    if (i < warmUp) {
      km = 0;
      alternates = 0;
      settled.length = 0;
      continue;
    }
    for (const k of order) times[k].push(ms[k] as number);
    speedUps.push((ms.dijkstra as number) / (ms.hierarchy as number));
    if (cost.hierarchy !== cost.dijkstra || cost.aStar !== cost.dijkstra) unequal++;
    const routes = (JSON.parse(answer) as { routes: Array<{ distance: number }> }).routes;
    km += (routes[0]?.distance ?? 0) / 1000;
    alternates += routes.length - 1;
    answers.push(routeSignature(answer));
    dijkstraCosts.push(cost.dijkstra as number);
  }

  const page = await withBenchPage(join(root, 'bench/local_router_page'), work, 'runLocalRouterBench', (p) =>
    p.evaluate(
      ([reqs, ps, w]) =>
        (
          window as unknown as {
            runLocalRouterBench(
              u: string,
              r: string[],
              p: Array<[number, number]>,
              w: number,
            ): Promise<PageFigures>;
          }
        ).runLocalRouterBench('/bench-data/country.tar', reqs, ps, w),
      [requests, pairs, warmUp] as const,
    ),
  );
  const pageUnequal =
    page.answers.filter((a, i) => a !== answers[i]).length +
    page.dijkstraCosts.filter((c, i) => c !== dijkstraCosts[i]).length;

  console.log(
    `\n${routeCount} routes of ${(km / routeCount).toFixed(0)} km on average (straight line 200 to 245 km), ` +
      `${(alternates / routeCount).toFixed(1)} alternates each:`,
  );
  const ch = line('hierarchy query, Node', times.hierarchy);
  const dj = line('plain Dijkstra, Node', times.dijkstra);
  line('plain A*, Node', times.aStar);
  line('whole answer with 2 alternates, Node', times.whole);
  const worker = line('whole answer, chromium worker, over the channel', page.routeMs);
  line('plain Dijkstra, chromium, a worker of its own', page.dijkstraMs);
  console.log(
    `\nhierarchy settles ${quantile(settled, 0.5).toFixed(0)} nodes at p50; worker opened the archive in ` +
      `${page.openMs.toFixed(0)} ms (the baseline's in ${page.baselineOpenMs.toFixed(0)} ms)`,
  );
  const speedUp = quantile(speedUps, 0.5);
  console.log(
    `speed-up over plain Dijkstra, pair by pair: p50 ${speedUp.toFixed(0)}×, p5 ${quantile(speedUps, 0.05).toFixed(0)}× ` +
      `(p50 over p50 ${(dj.p50 / ch.p50).toFixed(0)}×)`,
  );
  console.log(
    `distances: ${routeCount - unequal} of ${routeCount} hierarchy queries equal to plain Dijkstra and A*; ` +
      `chromium's answers and Dijkstra costs ${pageUnequal === 0 ? 'all equal to' : `${pageUnequal} unlike`} Node's`,
  );
  const speedPass = speedUp >= SPEED_UP_GOAL && unequal === 0;
  const workerPass = worker.p95 <= WORKER_P95_GOAL_MS && pageUnequal === 0;
  console.log(
    `${speedPass ? 'PASS' : 'FAIL'} speed-up ≥ ${SPEED_UP_GOAL}× plain Dijkstra with every distance equal: ${speedUp.toFixed(0)}×`,
  );
  console.log(
    `${workerPass ? 'PASS' : 'FAIL'} whole answer with 2 alternates p95 ≤ ${WORKER_P95_GOAL_MS} ms in the chromium worker: ${worker.p95.toFixed(1)} ms`,
  );
  printGoal(
    `a whole answer in the worker within ${WORKER_P95_GOAL_MS} ms at p95, the hierarchy ≥ ${SPEED_UP_GOAL}× plain Dijkstra`,
  );
  rmSync(work, { recursive: true, force: true });
  if (!speedPass || !workerPass) process.exitCode = 1;
}

await main();
