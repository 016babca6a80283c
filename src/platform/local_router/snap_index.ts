// A grid of the edges by the cells they pass through, for snapping a point to the nearest
// edge. Cells are 0.01 degrees square (about 1.1 km north to south), so a 1 km search reads
// a small block of cells around the point.
import { bearingDeg, projectOnSegment } from './geo.ts';
import type { RoutingGraph } from './routing_graph.ts';

const CELL_DEG = 0.01;
const MICRO = 1e-6;
/** An edge whose ends span at most this many cells is filed in all of them, not traced. */
const BOX_CELLS = 4;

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
    // The cells each edge passes through, then the edges grouped by cell (a counting sort).
    let pairCell = new Uint32Array(Math.max(16, Math.ceil(g.edgeCount * 1.5)));
    let pairEdge = new Uint32Array(pairCell.length);
    let count = 0;
    const ofEdge: number[] = [];
    for (let e = 0; e < g.edgeCount; e++) {
      const a = g.tail[e] as number;
      const b = g.head[e] as number;
      const aLat = (g.lat[a] as number) * MICRO;
      const aLon = (g.lon[a] as number) * MICRO;
      const bLat = (g.lat[b] as number) * MICRO;
      const bLon = (g.lon[b] as number) * MICRO;
      ofEdge.length = 0;
      const first = this.#cellOf(aLat, aLon);
      const last = this.#cellOf(bLat, bLon);
      const rows = Math.abs(Math.floor(last / this.#cols) - Math.floor(first / this.#cols)) + 1;
      const cols = Math.abs((last % this.#cols) - (first % this.#cols)) + 1;
      if (rows * cols <= BOX_CELLS) {
        // A short edge: every cell of the box its ends span, a few at most.
        const r0 = Math.min(Math.floor(first / this.#cols), Math.floor(last / this.#cols));
        const c0 = Math.min(first % this.#cols, last % this.#cols);
        for (let r = r0; r < r0 + rows; r++)
          for (let c = c0; c < c0 + cols; c++) ofEdge.push(r * this.#cols + c);
      } else {
        const steps = Math.ceil((Math.max(Math.abs(bLat - aLat), Math.abs(bLon - aLon)) / CELL_DEG) * 4) + 1;
        for (let s = 0; s <= steps; s++) {
          const f = s / steps;
          const c = this.#cellOf(aLat + (bLat - aLat) * f, aLon + (bLon - aLon) * f);
          if (!ofEdge.includes(c)) ofEdge.push(c);
        }
      }
      if (count + ofEdge.length > pairCell.length) {
        const cellsGrown = new Uint32Array(pairCell.length * 2);
        cellsGrown.set(pairCell);
        pairCell = cellsGrown;
        const edgesGrown = new Uint32Array(pairEdge.length * 2);
        edgesGrown.set(pairEdge);
        pairEdge = edgesGrown;
      }
      for (const c of ofEdge) {
        pairCell[count] = c;
        pairEdge[count++] = e;
      }
    }
    const cells = this.#rows * this.#cols;
    this.#cellStart = new Uint32Array(cells + 1);
    this.#cellEdges = new Uint32Array(count);
    for (let i = 0; i < count; i++) this.#cellStart[(pairCell[i] as number) + 1]!++;
    for (let c = 0; c < cells; c++) this.#cellStart[c + 1]! += this.#cellStart[c] as number;
    const fill = this.#cellStart.slice(0, cells);
    // Edges stay in their own order within a cell, as a sort of (cell, edge) would leave them.
    for (let i = 0; i < count; i++) this.#cellEdges[fill[pairCell[i] as number]!++] = pairEdge[i] as number;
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
