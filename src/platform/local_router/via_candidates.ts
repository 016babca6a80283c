// Via nodes for alternates, read off the hierarchy's two search spaces once a query has gone
// on to the stretch: every node both searches reached, and every node one step down the
// hierarchy from a node either reached. A road that only an alternate needs was contracted
// early, below the roads the searches climbed to, so its nodes sit one step down from them.
// Each candidate carries the cost of the route through it and an estimate of how much of
// that it shares with the fastest route: the cost up to where its branches leave the
// fastest route's branches in the two search trees.
import type { RoutingGraph, UpEdges } from './routing_graph.ts';
import type { Searches } from './search.ts';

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
  /** The forward tree's node the route leaves from, and the entry of `node`'s incoming up edges from there (-1: the node is on the tree). */
  fromNode: number;
  fromEntry: number;
  /** The backward tree's node the route goes on to, and the entry of `node`'s outgoing up edges to there (-1: on the tree). */
  toNode: number;
  toEntry: number;
}

interface Space {
  dist: Float64Array;
  parent: Int32Array;
  parentNode: Int32Array;
  touched: number[];
}

/** One step down from a search space: the best cost, node and entry per node reached. */
class StepDown {
  readonly dist: Float64Array;
  readonly from: Int32Array;
  readonly entry: Int32Array;
  readonly stamp: Uint32Array;
  readonly reached: number[] = [];

  constructor(n: number) {
    this.dist = new Float64Array(n);
    this.from = new Int32Array(n);
    this.entry = new Int32Array(n);
    this.stamp = new Uint32Array(n);
  }

  /**
   * From every node of `space` cheaper than `limit`, along the down edges into lower nodes,
   * keeping what beats the space's own cost.
   */
  spread(space: Space, down: DownEdges, weight: Uint32Array, limit: number, gen: number): void {
    this.reached.length = 0;
    for (const y of space.touched) {
      const dy = space.dist[y] as number;
      if (!(dy < limit)) continue;
      for (let j = down.first[y] as number; j < (down.first[y + 1] as number); j++) {
        const x = down.node[j] as number;
        const k = down.entry[j] as number;
        const d = dy + (weight[k] as number);
        if (d >= limit || d >= (space.dist[x] as number)) continue;
        if (this.stamp[x] !== gen) {
          this.stamp[x] = gen;
          this.reached.push(x);
        } else if (d >= (this.dist[x] as number)) continue;
        this.dist[x] = d;
        this.from[x] = y;
        this.entry[x] = k;
      }
    }
  }

  costOf(space: Space, x: number, gen: number): number {
    return this.stamp[x] === gen ? (this.dist[x] as number) : (space.dist[x] as number);
  }
}

export class ViaCandidates {
  readonly #g: RoutingGraph;
  /** Edges y→x into lower nodes (entries of their incoming up edges), and x→y out of them. */
  readonly #downOut: DownEdges;
  readonly #downIn: DownEdges;
  readonly #forward: StepDown;
  readonly #backward: StepDown;
  readonly #seen: Uint32Array;
  #gen = 0;

  constructor(g: RoutingGraph) {
    this.#g = g;
    this.#downOut = transpose(g.nodeCount, g.upIn);
    this.#downIn = transpose(g.nodeCount, g.upOut);
    this.#forward = new StepDown(g.nodeCount);
    this.#backward = new StepDown(g.nodeCount);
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
      const fromDown = fDown.stamp[x] === gen;
      const toDown = bDown.stamp[x] === gen;
      const fromNode = fromDown ? (fDown.from[x] as number) : x;
      const toNode = toDown ? (bDown.from[x] as number) : x;
      const shared = sharedUpTo(f, bestForward, fromNode) + sharedUpTo(b, bestBackward, toNode);
      if (shared > sharingLimit) return;
      found.push({
        score: 2 * total + shared,
        c: {
          node: x,
          total,
          shared,
          fromNode,
          fromEntry: fromDown ? (fDown.entry[x] as number) : -1,
          toNode,
          toEntry: toDown ? (bDown.entry[x] as number) : -1,
        },
      });
    };
    for (const x of f.touched) consider(x);
    for (const x of fDown.reached) consider(x);
    for (const x of bDown.reached) consider(x);
    found.sort((x, y) => x.score - y.score);
    return found.map((x) => x.c);
  }
}
