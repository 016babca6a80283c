// The routing benchmark's baseline: plain point-to-point searches over the original edges
// with a binary heap of their own, Dijkstra and A* with a straight-line bound at the graph's
// top speed. They share nothing with the router's searches but the graph they read.

/** What the plain searches read of a graph: its edges by tail, travel times and positions. */
export interface PlainGraph {
  nodeCount: number;
  firstOut: Uint32Array;
  head: Uint32Array;
  /** Ms, the metric the router searches by. */
  weight: Uint32Array;
  /** Micro-degrees. */
  lat: Int32Array;
  lon: Int32Array;
  maxSpeedKmh: number;
}

class BinaryHeap {
  keys = new Float64Array(1 << 16);
  nodes = new Int32Array(1 << 16);
  size = 0;

  push(key: number, node: number): void {
    if (this.size === this.keys.length) {
      const keys = new Float64Array(this.size * 2);
      keys.set(this.keys);
      const nodes = new Int32Array(this.size * 2);
      nodes.set(this.nodes);
      this.keys = keys;
      this.nodes = nodes;
    }
    let i = this.size++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if ((this.keys[p] as number) <= key) break;
      this.keys[i] = this.keys[p] as number;
      this.nodes[i] = this.nodes[p] as number;
      i = p;
    }
    this.keys[i] = key;
    this.nodes[i] = node;
  }

  /** Removes the smallest entry; its key was `keys[0]` before the call. */
  pop(): number {
    const top = this.nodes[0] as number;
    const n = --this.size;
    const key = this.keys[n] as number;
    const node = this.nodes[n] as number;
    let i = 0;
    for (;;) {
      let c = 2 * i + 1;
      if (c >= n) break;
      if (c + 1 < n && (this.keys[c + 1] as number) < (this.keys[c] as number)) c++;
      if ((this.keys[c] as number) >= key) break;
      this.keys[i] = this.keys[c] as number;
      this.nodes[i] = this.nodes[c] as number;
      i = c;
    }
    this.keys[i] = key;
    this.nodes[i] = node;
    return top;
  }
}

const RAD = Math.PI / 180;

export class PlainSearch {
  readonly #g: PlainGraph;
  readonly #dist: Float64Array;
  readonly #touched: Int32Array;
  #touchedCount = 0;
  readonly #heap = new BinaryHeap();
  /** Nodes the last search settled. */
  settled = 0;

  constructor(g: PlainGraph) {
    this.#g = g;
    this.#dist = new Float64Array(g.nodeCount).fill(Number.POSITIVE_INFINITY);
    this.#touched = new Int32Array(g.nodeCount);
  }

  /** Shortest travel time from node `s` to node `t` (ms), Infinity when there is none. */
  dijkstra(s: number, t: number): number {
    return this.#search(s, t, false);
  }

  /** The same by A*: keys add a lower bound of the time still to go. */
  aStar(s: number, t: number): number {
    return this.#search(s, t, true);
  }

  #search(s: number, t: number, bounded: boolean): number {
    const g = this.#g;
    const dist = this.#dist;
    for (let i = 0; i < this.#touchedCount; i++) dist[this.#touched[i] as number] = Number.POSITIVE_INFINITY;
    this.#touchedCount = 0;
    const heap = this.#heap;
    heap.size = 0;
    // The bound: the great circle to the target at the top speed of the graph, a hair under
    // (edge times are rounded to the millisecond).
    const tLat = (g.lat[t] as number) * 1e-6 * RAD;
    const tLon = (g.lon[t] as number) * 1e-6 * RAD;
    const cosT = Math.cos(tLat);
    const msPerRad = (6_371_000 * 3600) / g.maxSpeedKmh;
    const bound = (x: number): number => {
      if (!bounded) return 0;
      const la = (g.lat[x] as number) * 1e-6 * RAD;
      const h =
        Math.sin((la - tLat) / 2) ** 2 +
        Math.cos(la) * cosT * Math.sin(((g.lon[x] as number) * 1e-6 * RAD - tLon) / 2) ** 2;
      return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * msPerRad * 0.99;
    };
    dist[s] = 0;
    this.#touched[this.#touchedCount++] = s;
    heap.push(bound(s), s);
    let settled = 0;
    let found = Number.POSITIVE_INFINITY;
    while (heap.size > 0) {
      const key = heap.keys[0] as number;
      const x = heap.pop();
      const d = dist[x] as number;
      if (key > d + bound(x) + 1e-6) continue;
      settled++;
      if (x === t) {
        found = d;
        break;
      }
      for (let e = g.firstOut[x] as number; e < (g.firstOut[x + 1] as number); e++) {
        const y = g.head[e] as number;
        const nd = d + (g.weight[e] as number);
        if (nd < (dist[y] as number)) {
          if (dist[y] === Number.POSITIVE_INFINITY) this.#touched[this.#touchedCount++] = y;
          dist[y] = nd;
          heap.push(nd + bound(y), y);
        }
      }
    }
    this.settled = settled;
    return found;
  }
}
