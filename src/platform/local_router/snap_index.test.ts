import { describe, expect, it } from 'vitest';
import { projectOnSegment } from './geo.ts';
import type { RoutingGraph } from './routing_graph.ts';
import { SnapIndex } from './snap_index.ts';

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Edges from a few metres to several kilometres long, at every angle, over a 0.2° square. */
function randomEdges(count: number, seed: number) {
  const rand = seeded(seed);
  const lat: number[] = [];
  const lon: number[] = [];
  const tail: number[] = [];
  const head: number[] = [];
  for (let e = 0; e < count; e++) {
    const la = 33.2 + rand() * 0.2;
    const lo = 44.3 + rand() * 0.2;
    const reach = [0.0005, 0.004, 0.012, 0.05][e % 4] as number;
    lat.push(la, la + (rand() - 0.5) * 2 * reach);
    lon.push(lo, lo + (rand() - 0.5) * 2 * reach);
    tail.push(2 * e);
    head.push(2 * e + 1);
  }
  return {
    nodeCount: lat.length,
    edgeCount: count,
    lat: Int32Array.from(lat, (v) => Math.round(v * 1e6)),
    lon: Int32Array.from(lon, (v) => Math.round(v * 1e6)),
    tail: Uint32Array.from(tail),
    head: Uint32Array.from(head),
  } as unknown as RoutingGraph;
}

describe('snap index', () => {
  it('finds every edge within the radius, nearest first, as a look at each edge does', () => {
    const g = randomEdges(3000, 7);
    const index = new SnapIndex(g);
    const rand = seeded(11);
    for (let q = 0; q < 200; q++) {
      const la = 33.18 + rand() * 0.24;
      const lo = 44.28 + rand() * 0.24;
      const radius = [30, 250, 1000][q % 3] as number;
      const expected: Array<[number, number]> = [];
      for (let e = 0; e < g.edgeCount; e++) {
        const a = g.tail[e] as number;
        const b = g.head[e] as number;
        const p = projectOnSegment(
          la,
          lo,
          (g.lat[a] as number) * 1e-6,
          (g.lon[a] as number) * 1e-6,
          (g.lat[b] as number) * 1e-6,
          (g.lon[b] as number) * 1e-6,
        );
        if (p.distanceM <= radius) expected.push([e, p.distanceM]);
      }
      expected.sort((x, y) => x[1] - y[1] || x[0] - y[0]);
      const found = index.near(la, lo, radius, () => true).map((c) => c.edge);
      expect(found).toEqual(expected.map(([e]) => e));
    }
  });
});
