import { describe, expect, it } from 'vitest';
import {
  encodeJoinedHierarchy,
  encodeProvinceGraph,
} from '../../../src/platform/local_router/graph_format.ts';
import {
  GRAPH_MEMBER_SUFFIX,
  HIERARCHY_MEMBER,
  LocalRoutingEngine,
} from '../../../src/platform/local_router/local_routing_engine.ts';
import type { RoutingGraph } from '../../../src/platform/local_router/routing_graph.ts';
import { readTarMembers, type TarMember, writeTar } from '../../../src/platform/local_router/tar.ts';
import { type ProvinceOutline, RoadNetworkBuilder, type SegmentAttrs } from './province_graphs.ts';
import { M } from './test_graphs.ts';

const LAT = 33.3;
const LON = 44.4;
const K = Math.cos((LAT * Math.PI) / 180);

function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/** Strips of longitude, west to east, cut at the given metres east of the origin. */
function strips(cutsM: number[]): ProvinceOutline[] {
  const codes = ['IQ-AN', 'IQ-BG', 'IQ-DI', 'IQ-WA'];
  const edges = [40, ...cutsM.map((m) => LON + (m * M) / K + 1e-6), 50];
  return edges.slice(1).map((east, i) => ({
    code: codes[i] as string,
    ring: [
      [edges[i] as number, 30],
      [east, 30],
      [east, 37],
      [edges[i] as number, 37],
    ],
  }));
}

/** Nodes scattered over a square, each joined to a few of its nearest, of varied speed, some one-way. */
function scattered(seed: number, nodes: number, sizeM: number): RoadNetworkBuilder {
  const rand = random(seed);
  const b = new RoadNetworkBuilder();
  const at: Array<[number, number]> = [];
  for (let i = 0; i < nodes; i++) {
    const p: [number, number] = [rand() * sizeM, rand() * sizeM];
    at.push(p);
    b.addNode(LAT + p[0] * M, LON + (p[1] * M) / K);
  }
  const classes: SegmentAttrs['cls'][] = ['primary', 'secondary', 'tertiary', 'minor', 'minor'];
  const joined = new Set<string>();
  for (let i = 0; i < nodes; i++) {
    const [y, x] = at[i] as [number, number];
    const nearest = at
      .map(([py, px], j) => [Math.hypot(py - y, px - x), j] as const)
      .filter(([, j]) => j !== i)
      .sort((p, q) => p[0] - q[0])
      .slice(0, 2 + Math.floor(rand() * 3));
    for (const [, j] of nearest) {
      const key = i < j ? `${i}-${j}` : `${j}-${i}`;
      if (joined.has(key)) continue;
      joined.add(key);
      const oneway = rand() < 0.12 ? 1 : 0;
      b.addSegment(i, j, {
        cls: classes[Math.floor(rand() * classes.length)] as SegmentAttrs['cls'],
        oneway,
        name: `road ${key}`,
      });
    }
  }
  return b;
}

/** A grid of streets with varied speeds and one-way streets, and a few faster roads across it. */
function streets(seed: number, size: number, spacingM: number): RoadNetworkBuilder {
  const rand = random(seed);
  const b = new RoadNetworkBuilder();
  const id: number[][] = [];
  for (let r = 0; r < size; r++) {
    id.push([]);
    for (let c = 0; c < size; c++)
      id[r]!.push(b.addNode(LAT + r * spacingM * M, LON + (c * spacingM * M) / K));
  }
  const attrs = (line: number): SegmentAttrs =>
    line % 5 === 2
      ? { cls: 'primary', name: `main ${line}` }
      : {
          cls: 'minor',
          speedKmh: 15 + Math.floor(rand() * 40),
          oneway: rand() < 0.2 ? 1 : 0,
          name: `street ${line}`,
        };
  for (let r = 0; r < size; r++) {
    const a = attrs(r);
    for (let c = 1; c < size; c++) if (rand() > 0.08) b.addSegment(id[r]![c - 1]!, id[r]![c]!, a);
  }
  for (let c = 0; c < size; c++) {
    const a = attrs(c + 100);
    for (let r = 1; r < size; r++) if (rand() > 0.08) b.addSegment(id[r - 1]![c]!, id[r]![c]!, a);
  }
  return b;
}

type Source = 'joined' | 'provinces' | 'contracted';

/** The archive in the form the engine takes its hierarchy from. */
function archiveFor(b: RoadNetworkBuilder, provinces: ProvinceOutline[], source: Source): Uint8Array {
  const { graphs, joined } = b.build(provinces, {
    provinceHierarchies: source === 'provinces',
    joinedHierarchy: source === 'joined',
  });
  const members: TarMember[] = graphs.map((g) => ({
    name: `${g.code}${GRAPH_MEMBER_SUFFIX}`,
    data: encodeProvinceGraph(g),
  }));
  if (joined) members.push({ name: HIERARCHY_MEMBER, data: encodeJoinedHierarchy(joined) });
  return writeTar(members);
}

/** Plain Dijkstra of the test's own over the joined graph's edges. */
function dijkstra(g: RoutingGraph, s: number, t: number): number {
  const dist = new Float64Array(g.nodeCount).fill(Number.POSITIVE_INFINITY);
  const done = new Uint8Array(g.nodeCount);
  dist[s] = 0;
  for (;;) {
    let x = -1;
    for (let i = 0; i < g.nodeCount; i++) if (!done[i] && (x < 0 || dist[i]! < dist[x]!)) x = i;
    if (x < 0 || dist[x] === Number.POSITIVE_INFINITY) return Number.POSITIVE_INFINITY;
    if (x === t) return dist[x]!;
    done[x] = 1;
    for (let e = g.firstOut[x]!; e < g.firstOut[x + 1]!; e++) {
      const y = g.head[e]!;
      if (dist[x]! + g.weight[e]! < dist[y]!) dist[y] = dist[x]! + g.weight[e]!;
    }
  }
}

/** Hierarchy queries between random nodes against Dijkstra, with their unpacked paths. */
function expectShortest(engine: LocalRoutingEngine, seed: number, queries: number): void {
  const g = engine.graph;
  const rand = random(seed);
  let reachable = 0;
  for (let i = 0; i < queries; i++) {
    const s = Math.floor(rand() * g.nodeCount);
    const t = Math.floor(rand() * g.nodeCount);
    const expected = dijkstra(g, s, t);
    const found = engine.searches.hierarchy([{ node: s, costMs: 0 }], [{ node: t, costMs: 0 }]);
    expect(found?.costMs ?? Number.POSITIVE_INFINITY, `${s} to ${t}`).toBe(expected);
    if (!found) continue;
    reachable++;
    // The unpacked path is a chain of original edges from s to t with that travel time.
    const edges = [...engine.searches.forwardEdges(found.node), ...engine.searches.backwardEdges(found.node)];
    let node = s;
    let ms = 0;
    for (const e of edges) {
      expect(g.tail[e]).toBe(node);
      node = g.head[e]!;
      ms += g.weight[e]!;
    }
    expect([node, ms]).toEqual([t, expected]);
  }
  expect(reachable).toBeGreaterThan(queries / 2);
}

describe('routing hierarchy', () => {
  const cases: Array<[string, () => RoadNetworkBuilder, ProvinceOutline[]]> = [
    ['scattered roads in one province', () => scattered(3, 160, 20_000), strips([])],
    ['scattered roads over three provinces', () => scattered(7, 160, 20_000), strips([7000, 13_000])],
    ['a street grid over two provinces', () => streets(5, 14, 350), strips([2200])],
  ];
  for (const source of ['joined', 'provinces', 'contracted'] as const) {
    for (const [name, make, provinces] of cases) {
      it(`finds Dijkstra's distances on ${name}, with the hierarchy ${source}`, () => {
        const engine = LocalRoutingEngine.fromArchive(archiveFor(make(), provinces, source));
        expect(engine.graph.hierarchySource).toBe(source);
        expectShortest(engine, 17, 50);
      });
    }
  }

  it("contracts at open a graph that the archive's hierarchy over other provinces does not cover", () => {
    // The archive of two provinces, with their joined hierarchy, and a third province's own
    // archive appended: the joined hierarchy is not for these three, and the first two
    // provinces' members carry none of their own.
    const two = archiveFor(scattered(11, 150, 20_000), strips([7000]), 'joined');
    const south: ProvinceOutline = {
      code: 'IQ-BA',
      ring: [
        [40, 29],
        [50, 29],
        [50, 29.9],
        [40, 29.9],
      ],
    };
    const b = scattered(13, 40, 6000);
    const moved = new RoadNetworkBuilder();
    for (let i = 0; i < b.nodeCount; i++) moved.addNode(b.nodeAt(i).lat - 3.6, b.nodeAt(i).lon);
    for (let i = 1; i < b.nodeCount; i++)
      moved.addSegment(i - 1, i, { cls: 'secondary', name: 'south road' });
    const third = archiveFor(moved, [south], 'provinces');
    const appended = new Uint8Array(two.length + third.length);
    appended.set(two);
    appended.set(third, two.length);
    expect(readTarMembers(appended).map((m) => m.name)).toEqual([
      'IQ-AN.zrg',
      'IQ-BG.zrg',
      HIERARCHY_MEMBER,
      'IQ-BA.zrg',
    ]);
    const engine = LocalRoutingEngine.fromArchive(appended);
    expect(engine.graph.provinces).toEqual(['IQ-AN', 'IQ-BG', 'IQ-BA']);
    expect(engine.graph.hierarchySource).toBe('contracted');
    expectShortest(engine, 23, 40);
  });
});
