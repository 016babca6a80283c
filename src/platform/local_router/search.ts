// Shortest paths by travel time over the joined graph. The hierarchy query searches upwards
// from both ends (through a core of uncontracted border nodes freely, when there is one) and
// meets in the middle; the plain search (A*) reads the original edges and serves the
// motorcycle without highways, which the hierarchy's shortcuts do not know.
import { distanceM } from './geo.ts';
import { FLAG_MOTORWAY } from './graph_format.ts';
import { MinHeap } from './min_heap.ts';
import type { RoutingGraph } from './routing_graph.ts';

/** Where a search enters or leaves the graph: a node and the time already spent (ms). */
export interface Seed {
  node: number;
  costMs: number;
}

const INF = Number.POSITIVE_INFINITY;

/** Distances and parents of one search direction, reset by the nodes it touched. */
class SearchSpace {
  readonly dist: Float64Array;
  /** The up entry (hierarchy) or edge (plain search) a node was reached by; -1 for a seed. */
  readonly parent: Int32Array;
  readonly parentNode: Int32Array;
  readonly seedOf: Int32Array;
  readonly touched: number[] = [];
  readonly heap = new MinHeap(1024);

  constructor(n: number) {
    this.dist = new Float64Array(n).fill(INF);
    this.parent = new Int32Array(n);
    this.parentNode = new Int32Array(n);
    this.seedOf = new Int32Array(n);
  }

  reset(): void {
    for (const t of this.touched) this.dist[t] = INF;
    this.touched.length = 0;
    this.heap.clear();
  }

  seed(seeds: ReadonlyArray<Seed>): void {
    seeds.forEach((s, i) => {
      if (s.costMs < (this.dist[s.node] as number)) {
        if (this.dist[s.node] === INF) this.touched.push(s.node);
        this.dist[s.node] = s.costMs;
        this.parent[s.node] = -1;
        this.parentNode[s.node] = -1;
        this.seedOf[s.node] = i;
        this.heap.push(s.costMs, s.node);
      }
    });
  }

  reach(node: number, d: number, via: number, from: number): boolean {
    if (d >= (this.dist[node] as number)) return false;
    if (this.dist[node] === INF) this.touched.push(node);
    this.dist[node] = d;
    this.parent[node] = via;
    this.parentNode[node] = from;
    return true;
  }
}

export interface Meeting {
  costMs: number;
  node: number;
}

/** The original edges of a path, and which seed it left from and arrived at. */
export interface PathEdges {
  edges: number[];
  sourceSeed: number;
  targetSeed: number;
  costMs: number;
}

export class Searches {
  readonly forward: SearchSpace;
  readonly backward: SearchSpace;
  /** Nodes settled by the last search, for the benchmark's figures. */
  settled = 0;

  constructor(readonly g: RoutingGraph) {
    this.forward = new SearchSpace(g.nodeCount);
    this.backward = new SearchSpace(g.nodeCount);
  }

  /**
   * The hierarchy query. With `slack` above 1 both searches go on until their next key
   * passes `slack` times the best cost, which leaves the search spaces that alternates read.
   */
  hierarchy(sources: ReadonlyArray<Seed>, targets: ReadonlyArray<Seed>, slack = 1): Meeting | undefined {
    const g = this.g;
    const f = this.forward;
    const b = this.backward;
    f.reset();
    b.reset();
    f.seed(sources);
    b.seed(targets);
    let best = INF;
    let meet = -1;
    let settled = 0;
    for (;;) {
      const bound = best * slack;
      const fk = f.heap.peekKey();
      const bk = b.heap.peekKey();
      const fOpen = fk < bound && fk < INF;
      const bOpen = bk < bound && bk < INF;
      if (!fOpen && !bOpen) break;
      const forwardTurn = fOpen && (!bOpen || fk <= bk);
      const s = forwardTurn ? f : b;
      const other = forwardTurn ? b : f;
      const key = s.heap.peekKey();
      const x = s.heap.pop();
      if (key > (s.dist[x] as number)) continue;
      settled++;
      const od = other.dist[x] as number;
      if (od < INF && key + od < best) {
        best = key + od;
        meet = x;
      }
      const mine = forwardTurn ? g.upOut : g.upIn;
      const theirs = forwardTurn ? g.upIn : g.upOut;
      // Stall on demand: when a more important node already reached gives x a shorter
      // distance by an edge into x, no shortest path goes on from x with this one.
      let stalled = false;
      for (let k = theirs.first[x] as number; k < (theirs.first[x + 1] as number); k++) {
        if ((s.dist[theirs.head[k] as number] as number) + (theirs.weight[k] as number) < key) {
          stalled = true;
          break;
        }
      }
      if (stalled) continue;
      for (let k = mine.first[x] as number; k < (mine.first[x + 1] as number); k++) {
        const y = mine.head[k] as number;
        const d = key + (mine.weight[k] as number);
        if (s.reach(y, d, k, x)) s.heap.push(d, y);
      }
    }
    this.settled = settled;
    return meet < 0 ? undefined : { costMs: best, node: meet };
  }

  /** The original edges from the forward search's seed to `node`, in driving order. */
  forwardEdges(node: number): number[] {
    const f = this.forward;
    const entries: Array<[number, number, number]> = [];
    let x = node;
    while ((f.parent[x] as number) >= 0) {
      const k = f.parent[x] as number;
      const from = f.parentNode[x] as number;
      entries.push([from, x, k]);
      x = from;
    }
    const out: number[] = [];
    for (let i = entries.length - 1; i >= 0; i--) {
      const [a, bNode, k] = entries[i] as [number, number, number];
      this.#unpack(a, bNode, this.g.upOut.weight[k] as number, this.g.upOut.via[k] as number, out);
    }
    return out;
  }

  /** The original edges from `node` to the backward search's seed, in driving order. */
  backwardEdges(node: number): number[] {
    const b = this.backward;
    const out: number[] = [];
    let x = node;
    while ((b.parent[x] as number) >= 0) {
      const k = b.parent[x] as number;
      const to = b.parentNode[x] as number;
      this.#unpack(x, to, this.g.upIn.weight[k] as number, this.g.upIn.via[k] as number, out);
      x = to;
    }
    return out;
  }

  /** The seed index each search started from on the way to `node`. */
  seedsOf(node: number): { source: number; target: number } {
    return { source: this.sourceSeedOf(node), target: this.targetSeedOf(node) };
  }

  /** The seed the forward search reached `node` from. */
  sourceSeedOf(node: number): number {
    let x = node;
    while ((this.forward.parent[x] as number) >= 0) x = this.forward.parentNode[x] as number;
    return this.forward.seedOf[x] as number;
  }

  /** The seed the backward search reached `node` from. */
  targetSeedOf(node: number): number {
    let y = node;
    while ((this.backward.parent[y] as number) >= 0) y = this.backward.parentNode[y] as number;
    return this.backward.seedOf[y] as number;
  }

  /** Expands the hierarchy's entry `k` of `node` towards `other` into original edges, appended to `out`. */
  unpackEntry(node: number, k: number, direction: 'out' | 'in', other: number, out: number[]): void {
    const up = direction === 'out' ? this.g.upOut : this.g.upIn;
    const w = up.weight[k] as number;
    const via = up.via[k] as number;
    if (direction === 'out') this.#unpack(node, other, w, via, out);
    else this.#unpack(other, node, w, via, out);
  }

  /** Expands the edge a→b of the hierarchy into original edges, appended to `out`. */
  #unpack(a: number, b: number, weight: number, via: number, out: number[]): void {
    const g = this.g;
    const stack: number[] = [a, b, weight, via];
    while (stack.length > 0) {
      const v = stack.pop() as number;
      const w = stack.pop() as number;
      const to = stack.pop() as number;
      const from = stack.pop() as number;
      if (v >= 0) {
        out.push(v);
        continue;
      }
      const mid = -1 - v;
      // The halves are the edges from → mid and mid → to that mid kept when it was contracted.
      const into = g.upIn;
      const onward = g.upOut;
      let firstHalf = -1;
      let secondHalf = -1;
      for (let k = into.first[mid] as number; k < (into.first[mid + 1] as number) && firstHalf < 0; k++) {
        if ((into.head[k] as number) !== from) continue;
        const rest = w - (into.weight[k] as number);
        for (let j = onward.first[mid] as number; j < (onward.first[mid + 1] as number); j++) {
          if ((onward.head[j] as number) === to && (onward.weight[j] as number) === rest) {
            firstHalf = k;
            secondHalf = j;
            break;
          }
        }
      }
      if (firstHalf < 0) throw new Error('broken shortcut in the routing graph');
      // Second half first on the stack, so the first half comes out first.
      stack.push(mid, to, onward.weight[secondHalf] as number, onward.via[secondHalf] as number);
      stack.push(from, mid, into.weight[firstHalf] as number, into.via[firstHalf] as number);
    }
  }

  /**
   * Plain search over the original edges: Dijkstra, or A* with a straight-line bound when a
   * target point is given. Targets are nodes with the time still to spend after them.
   */
  plain(
    sources: ReadonlyArray<Seed>,
    targets: ReadonlyArray<Seed>,
    options: { avoidMotorways?: boolean; towards?: { lat: number; lon: number } } = {},
  ): PathEdges | undefined {
    const g = this.g;
    const f = this.forward;
    f.reset();
    f.seed(sources);
    const extra = new Map<number, { cost: number; index: number }>();
    targets.forEach((t, index) => {
      const had = extra.get(t.node);
      if (!had || t.costMs < had.cost) extra.set(t.node, { cost: t.costMs, index });
    });
    // Seeds went in with their own costs as keys; A* keys add the bound.
    const towards = options.towards;
    const msPerM = 3600 / g.maxSpeedKmh;
    const bound = (x: number): number =>
      towards
        ? distanceM((g.lat[x] as number) * 1e-6, (g.lon[x] as number) * 1e-6, towards.lat, towards.lon) *
          msPerM *
          0.999
        : 0;
    if (towards) {
      f.heap.clear();
      for (const t of f.touched) f.heap.push((f.dist[t] as number) + bound(t), t);
    }
    let best = INF;
    let bestNode = -1;
    let settled = 0;
    while (f.heap.size > 0) {
      const key = f.heap.peekKey();
      if (key >= best) break;
      const x = f.heap.pop();
      const d = f.dist[x] as number;
      if (key > d + bound(x) + 1e-6) continue;
      settled++;
      const t = extra.get(x);
      if (t && d + t.cost < best) {
        best = d + t.cost;
        bestNode = x;
      }
      for (let e = g.firstOut[x] as number; e < (g.firstOut[x + 1] as number); e++) {
        if (options.avoidMotorways && (g.flags[e] as number) & FLAG_MOTORWAY) continue;
        const y = g.head[e] as number;
        const nd = d + (g.weight[e] as number);
        if (f.reach(y, nd, e, x)) f.heap.push(nd + bound(y), y);
      }
    }
    this.settled = settled;
    if (bestNode < 0) return undefined;
    const edges: number[] = [];
    let x = bestNode;
    while ((f.parent[x] as number) >= 0) {
      edges.push(f.parent[x] as number);
      x = f.parentNode[x] as number;
    }
    edges.reverse();
    return {
      edges,
      sourceSeed: f.seedOf[x] as number,
      targetSeed: (extra.get(bestNode) as { index: number }).index,
      costMs: best,
    };
  }
}
