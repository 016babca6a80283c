// Via nodes for alternates, read off the hierarchy once a query has gone on to the stretch:
// every node both searches reached, and the nodes below them. A road that only an alternate
// needs was contracted early, below the roads the searches climbed to, so from each search
// space a bounded search goes on down the hierarchy's edges (shortcuts included) to find its
// nodes. Each candidate carries the cost of the route through it and an estimate of how much
// of that it shares with the fastest route: the cost up to where its branches leave the
// fastest route's branches in the two search trees.
import { MinHeap } from './min_heap.ts';
import type { RoutingGraph, UpEdges } from './routing_graph.ts';
import type { Searches } from './search.ts';

/** Nodes each downward search settles at most, beyond the search space it starts from. */
const DOWN_SETTLE_LIMIT = 1000;

/** Per node, the entries of lower nodes whose edge ends (or starts) at it. */
interface DownEdges {
  first: Uint32Array;
  node: Uint32Array;
  entry: Uint32Array;
}

function transpose(n: number, up: UpEdges): DownEdges {
  const first = new Uint32Array(n + 1);
  for (let k = 0; k < up.head.length; k++) first[(up.head[k] as number) + 1]!++;
  for (let v = 0; v < n; v++) first[v + 1]! += first[v] as number;
  const fill = first.slice(0, n);
  const node = new Uint32Array(up.head.length);
  const entry = new Uint32Array(up.head.length);
  for (let x = 0; x < n; x++) {
    for (let k = up.first[x] as number; k < (up.first[x + 1] as number); k++) {
      const at = fill[up.head[k] as number]!++;
      node[at] = x;
      entry[at] = k;
    }
  }
  return { first, node, entry };
}

export interface ViaCandidate {
  node: number;
  /** Cost of the route through the node, as the searches count it. */
  total: number;
  /** What it shares with the fastest route, by the search trees. */
  shared: number;
}

interface Space {
  dist: Float64Array;
  parent: Int32Array;
  parentNode: Int32Array;
  touched: number[];
}

/** The search down the hierarchy from one search space: per node reached, its cost and the edge it came by. */
class Down {
  readonly dist: Float64Array;
  /** The node the edge came from (towards the search space), and its entry at the lower end. */
  readonly from: Int32Array;
  readonly entry: Int32Array;
  readonly stamp: Uint32Array;
  readonly reached: number[] = [];
  readonly #heap = new MinHeap(1024);

  constructor(n: number) {
    this.dist = new Float64Array(n);
    this.from = new Int32Array(n);
    this.entry = new Int32Array(n);
    this.stamp = new Uint32Array(n);
  }

  costOf(space: Space, x: number, gen: number): number {
    return this.stamp[x] === gen ? (this.dist[x] as number) : (space.dist[x] as number);
  }

  /** The tree node of `space` that node `x`'s downward path starts from. */
  rootOf(x: number, gen: number): number {
    let y = x;
    while (this.stamp[y] === gen) y = this.from[y] as number;
    return y;
  }

  /**
   * From every node of `space` cheaper than `limit`, along the down edges, keeping what beats
   * the space's own costs, until `DOWN_SETTLE_LIMIT` nodes below the space are settled.
   */
  spread(space: Space, down: DownEdges, weight: Uint32Array, limit: number, gen: number): void {
    this.reached.length = 0;
    const heap = this.#heap;
    heap.clear();
    for (const y of space.touched) {
      const d = space.dist[y] as number;
      if (d < limit) heap.push(d, y);
    }
    let settled = 0;
    while (heap.size > 0) {
      const key = heap.peekKey();
      const y = heap.pop();
      if (key > this.costOf(space, y, gen)) continue;
      if (this.stamp[y] === gen && ++settled > DOWN_SETTLE_LIMIT) break;
      for (let j = down.first[y] as number; j < (down.first[y + 1] as number); j++) {
        const x = down.node[j] as number;
        const k = down.entry[j] as number;
        const d = key + (weight[k] as number);
        if (d >= limit || d >= this.costOf(space, x, gen)) continue;
        if (this.stamp[x] !== gen) {
          this.stamp[x] = gen;
          this.reached.push(x);
        }
        this.dist[x] = d;
        this.from[x] = y;
        this.entry[x] = k;
        heap.push(d, x);
      }
    }
  }
}

export class ViaCandidates {
  readonly #g: RoutingGraph;
  /** Edges y→x into lower nodes (entries of their incoming up edges), and x→y out of them. */
  readonly #downOut: DownEdges;
  readonly #downIn: DownEdges;
  readonly #forward: Down;
  readonly #backward: Down;
  readonly #seen: Uint32Array;
  #gen = 0;

  constructor(g: RoutingGraph) {
    this.#g = g;
    this.#downOut = transpose(g.nodeCount, g.upIn);
    this.#downIn = transpose(g.nodeCount, g.upOut);
    this.#forward = new Down(g.nodeCount);
    this.#backward = new Down(g.nodeCount);
    this.#seen = new Uint32Array(g.nodeCount);
  }

  /** The candidates of the last query of `search`, which met at `meet`, best first. */
  collect(search: Searches, meet: number, limit: number, sharingLimit: number): ViaCandidate[] {
    const g = this.#g;
    const gen = ++this.#gen;
    const f = search.forward;
    const b = search.backward;
    const fDown = this.#forward;
    const bDown = this.#backward;
    fDown.spread(f, this.#downOut, g.upIn.weight, limit, gen);
    bDown.spread(b, this.#downIn, g.upOut.weight, limit, gen);

    const treeOf = (space: Space, from: number): Set<number> => {
      const nodes = new Set<number>();
      for (let x = from; ; x = space.parentNode[x] as number) {
        nodes.add(x);
        if ((space.parent[x] as number) < 0) break;
      }
      return nodes;
    };
    const bestForward = treeOf(f, meet);
    const bestBackward = treeOf(b, meet);
    const sharedUpTo = (space: Space, marks: Set<number>, from: number): number => {
      for (let x = from; ; x = space.parentNode[x] as number) {
        if (marks.has(x)) return space.dist[x] as number;
        if ((space.parent[x] as number) < 0) return 0;
      }
    };

    const found: Array<{ score: number; c: ViaCandidate }> = [];
    const consider = (x: number): void => {
      if (x === meet || this.#seen[x] === gen) return;
      this.#seen[x] = gen;
      const total = fDown.costOf(f, x, gen) + bDown.costOf(b, x, gen);
      if (!(total <= limit)) return;
      const shared =
        sharedUpTo(f, bestForward, fDown.rootOf(x, gen)) + sharedUpTo(b, bestBackward, bDown.rootOf(x, gen));
      if (shared > sharingLimit) return;
      found.push({ score: 2 * total + shared, c: { node: x, total, shared } });
    };
    for (const x of f.touched) consider(x);
    for (const x of fDown.reached) consider(x);
    for (const x of bDown.reached) consider(x);
    found.sort((x, y) => x.score - y.score);
    return found.map((x) => x.c);
  }

  /** The original edges of the route through candidate `x` of the last `collect`, in driving order. */
  edgesThrough(search: Searches, x: number): { edges: number[]; sourceSeed: number; targetSeed: number } {
    const gen = this.#gen;
    const fDown = this.#forward;
    const bDown = this.#backward;
    // Forward: the tree to the root of x's downward path, then that path's edges down to x.
    const hops: number[] = [];
    let y = x;
    while (fDown.stamp[y] === gen) {
      hops.push(y);
      y = fDown.from[y] as number;
    }
    const edges = search.forwardEdges(y);
    const sourceSeed = search.sourceSeedOf(y);
    for (let i = hops.length - 1; i >= 0; i--) {
      const lower = hops[i] as number;
      search.unpackEntry(lower, fDown.entry[lower] as number, 'in', fDown.from[lower] as number, edges);
    }
    // Backward: x's upward path to a node of the backward tree, then the tree.
    let z = x;
    while (bDown.stamp[z] === gen) {
      search.unpackEntry(z, bDown.entry[z] as number, 'out', bDown.from[z] as number, edges);
      z = bDown.from[z] as number;
    }
    edges.push(...search.backwardEdges(z));
    return { edges, sourceSeed, targetSeed: search.targetSeedOf(z) };
  }
}
