// A grid of the edges by the cells they pass through, for snapping a point to the nearest
// edge. Cells are 0.01 degrees square (about 1.1 km north to south), so a 1 km search reads
// a small block of cells around the point.
import { bearingDeg, projectOnSegment } from './geo.ts';
import type { RoutingGraph } from './routing_graph.ts';

const CELL_DEG = 0.01;
const MICRO = 1e-6;

export interface SnapCandidate {
  edge: number;
  /** Fraction along the edge from its tail. */
  t: number;
  lat: number;
  lon: number;
  distanceM: number;
  bearing: number;
}

export class SnapIndex {
  readonly #g: RoutingGraph;
  readonly #minLat: number;
  readonly #minLon: number;
  readonly #cols: number;
  readonly #rows: number;
  readonly #cellStart: Uint32Array;
  readonly #cellEdges: Uint32Array;

  constructor(g: RoutingGraph) {
    this.#g = g;
    let minLat = 90;
    let minLon = 180;
    let maxLat = -90;
    let maxLon = -180;
    for (let i = 0; i < g.nodeCount; i++) {
      const la = (g.lat[i] as number) * MICRO;
      const lo = (g.lon[i] as number) * MICRO;
      if (la < minLat) minLat = la;
      if (la > maxLat) maxLat = la;
      if (lo < minLon) minLon = lo;
      if (lo > maxLon) maxLon = lo;
    }
    if (g.nodeCount === 0) {
      minLat = maxLat = minLon = maxLon = 0;
    }
    this.#minLat = minLat;
    this.#minLon = minLon;
    this.#rows = Math.floor((maxLat - minLat) / CELL_DEG) + 1;
    this.#cols = Math.floor((maxLon - minLon) / CELL_DEG) + 1;
    // Pairs of (cell, edge) packed into one number each, sorted by cell.
    let pairs = new Float64Array(Math.max(16, g.edgeCount * 2));
    let count = 0;
    const cellsOfEdge = new Set<number>();
    for (let e = 0; e < g.edgeCount; e++) {
      const a = g.tail[e] as number;
      const b = g.head[e] as number;
      const aLat = (g.lat[a] as number) * MICRO;
      const aLon = (g.lon[a] as number) * MICRO;
      const bLat = (g.lat[b] as number) * MICRO;
      const bLon = (g.lon[b] as number) * MICRO;
      const steps = Math.ceil((Math.max(Math.abs(bLat - aLat), Math.abs(bLon - aLon)) / CELL_DEG) * 4) + 1;
      cellsOfEdge.clear();
      for (let s = 0; s <= steps; s++) {
        const f = s / steps;
        cellsOfEdge.add(this.#cellOf(aLat + (bLat - aLat) * f, aLon + (bLon - aLon) * f));
      }
      for (const c of cellsOfEdge) {
        if (count === pairs.length) {
          const grown = new Float64Array(pairs.length * 2);
          grown.set(pairs);
          pairs = grown;
        }
        pairs[count++] = c * 2 ** 26 + e;
      }
    }
    const sorted = pairs.subarray(0, count).sort();
    const cells = this.#rows * this.#cols;
    this.#cellStart = new Uint32Array(cells + 1);
    this.#cellEdges = new Uint32Array(count);
    for (let i = 0; i < count; i++) {
      const v = sorted[i] as number;
      const c = Math.floor(v / 2 ** 26);
      this.#cellEdges[i] = v - c * 2 ** 26;
      this.#cellStart[c + 1]!++;
    }
    for (let c = 0; c < cells; c++) this.#cellStart[c + 1]! += this.#cellStart[c] as number;
  }

  #cellOf(lat: number, lon: number): number {
    const r = Math.min(this.#rows - 1, Math.max(0, Math.floor((lat - this.#minLat) / CELL_DEG)));
    const c = Math.min(this.#cols - 1, Math.max(0, Math.floor((lon - this.#minLon) / CELL_DEG)));
    return r * this.#cols + c;
  }

  /** Every edge within `radiusM` of the point, nearest first, passing `accept`. */
  near(lat: number, lon: number, radiusM: number, accept: (edge: number) => boolean): SnapCandidate[] {
    const g = this.#g;
    const dLat = radiusM / 111000 + CELL_DEG;
    const dLon = radiusM / (111000 * Math.max(0.05, Math.cos((lat * Math.PI) / 180))) + CELL_DEG;
    const r0 = Math.floor((lat - dLat - this.#minLat) / CELL_DEG);
    const r1 = Math.floor((lat + dLat - this.#minLat) / CELL_DEG);
    const c0 = Math.floor((lon - dLon - this.#minLon) / CELL_DEG);
    const c1 = Math.floor((lon + dLon - this.#minLon) / CELL_DEG);
    const seen = new Set<number>();
    const found: SnapCandidate[] = [];
    for (let r = Math.max(0, r0); r <= Math.min(this.#rows - 1, r1); r++) {
      for (let c = Math.max(0, c0); c <= Math.min(this.#cols - 1, c1); c++) {
        const cell = r * this.#cols + c;
        for (let i = this.#cellStart[cell] as number; i < (this.#cellStart[cell + 1] as number); i++) {
          const e = this.#cellEdges[i] as number;
          if (seen.has(e)) continue;
          seen.add(e);
          if (!accept(e)) continue;
          const a = g.tail[e] as number;
          const b = g.head[e] as number;
          const aLat = (g.lat[a] as number) * MICRO;
          const aLon = (g.lon[a] as number) * MICRO;
          const bLat = (g.lat[b] as number) * MICRO;
          const bLon = (g.lon[b] as number) * MICRO;
          const p = projectOnSegment(lat, lon, aLat, aLon, bLat, bLon);
          if (p.distanceM > radiusM) continue;
          found.push({ edge: e, ...p, bearing: bearingDeg(aLat, aLon, bLat, bLon) });
        }
      }
    }
    return found.sort((x, y) => x.distanceM - y.distanceM || x.edge - y.edge);
  }
}
