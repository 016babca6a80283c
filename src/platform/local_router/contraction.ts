// The precomputation behind fast queries: a contraction hierarchy of one province by travel
// time. Nodes are contracted one at a time, least important first (edge difference with
// lazy updates), adding a shortcut between two neighbours only when no witness path is as
// short. The province's border nodes are never contracted: they stay as a core with the
// shortcuts between them, so provinces loaded together meet in the union of their cores.
//
// Contraction stops early where the rest of the graph has grown dense (the last, most
// important nodes of a grid of streets): those nodes stay in the core too, searched without
// the hierarchy's pruning.
//
// Each node keeps the edges it had when it was contracted: the ones leaving it (forward) and
// the ones entering it (backward), all towards more important nodes. Core nodes keep every
// edge between core nodes, forward and backward.
import { type Hierarchy, UP_BACKWARD, UP_FORWARD } from './graph_format.ts';
import { MinHeap } from './min_heap.ts';

export interface ContractionInput {
  nodeCount: number;
  firstOut: Uint32Array;
  head: Uint32Array;
  weight: Uint32Array;
  /** Nodes kept uncontracted. */
  core: ArrayLike<number>;
}

// Witness searches stop after this many settled nodes: a missed witness only costs a
// shortcut that is not needed, never a wrong answer.
const SIMULATE_SETTLE_LIMIT = 40;
const CONTRACT_SETTLE_LIMIT = 400;
// Average degree (edges per node, one direction) at which the rest of the graph stays core.
const CORE_DEGREE = 8;

class Adjacency {
  readonly to: number[][] = [];
  readonly w: number[][] = [];
  readonly via: number[][] = [];
  constructor(n: number) {
    for (let i = 0; i < n; i++) {
      this.to.push([]);
      this.w.push([]);
      this.via.push([]);
    }
  }
  /** Keeps the lighter of two parallel edges; true when the edge was added or made lighter. */
  put(a: number, b: number, weight: number, via: number): boolean {
    const to = this.to[a] as number[];
    const i = to.indexOf(b);
    if (i >= 0) {
      const ws = this.w[a] as number[];
      if ((ws[i] as number) <= weight) return false;
      ws[i] = weight;
      (this.via[a] as number[])[i] = via;
      return true;
    }
    to.push(b);
    (this.w[a] as number[]).push(weight);
    (this.via[a] as number[]).push(via);
    return true;
  }
  remove(a: number, b: number): void {
    const to = this.to[a] as number[];
    const i = to.indexOf(b);
    if (i < 0) return;
    const last = to.length - 1;
    const ws = this.w[a] as number[];
    const vs = this.via[a] as number[];
    to[i] = to[last] as number;
    ws[i] = ws[last] as number;
    vs[i] = vs[last] as number;
    to.pop();
    ws.pop();
    vs.pop();
  }
}

export interface ContractionStats {
  shortcuts: number;
  coreNodes: number;
  coreEdges: number;
}

export function contractGraph(input: ContractionInput): { hierarchy: Hierarchy; stats: ContractionStats } {
  const n = input.nodeCount;
  const out = new Adjacency(n);
  const inc = new Adjacency(n);
  for (let a = 0; a < n; a++) {
    for (let e = input.firstOut[a] as number; e < (input.firstOut[a + 1] as number); e++) {
      const b = input.head[e] as number;
      if (b === a) continue;
      const w = input.weight[e] as number;
      if (out.put(a, b, w, e)) inc.put(b, a, w, e);
    }
  }
  const isCore = new Uint8Array(n);
  for (let i = 0; i < input.core.length; i++) isCore[input.core[i] as number] = 1;
  const contracted = new Uint8Array(n);
  const deletedNeighbours = new Uint32Array(n);
  const level = new Uint32Array(n);

  const dist = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  const touched: number[] = [];
  const heap = new MinHeap(64);

  /** Shortest distances from `s` avoiding `skip`, up to `limit`, after at most `settleLimit` nodes. */
  const witness = (s: number, skip: number, limit: number, settleLimit: number): void => {
    for (const t of touched) dist[t] = Number.POSITIVE_INFINITY;
    touched.length = 0;
    heap.clear();
    dist[s] = 0;
    touched.push(s);
    heap.push(0, s);
    let settled = 0;
    while (heap.size > 0) {
      const k = heap.peekKey();
      const x = heap.pop();
      if (k > (dist[x] as number)) continue;
      if (k > limit || ++settled > settleLimit) break;
      const to = out.to[x] as number[];
      const ws = out.w[x] as number[];
      for (let i = 0; i < to.length; i++) {
        const y = to[i] as number;
        if (y === skip) continue;
        const d = k + (ws[i] as number);
        if (d < (dist[y] as number)) {
          if (dist[y] === Number.POSITIVE_INFINITY) touched.push(y);
          dist[y] = d;
          heap.push(d, y);
        }
      }
    }
  };

  /** The shortcuts that contracting `v` needs, as [from, to, weight] triples; or their count. */
  const shortcutsOf = (v: number, settleLimit: number, collect: number[] | undefined): number => {
    const ins = inc.to[v] as number[];
    const inW = inc.w[v] as number[];
    const outs = out.to[v] as number[];
    const outW = out.w[v] as number[];
    let maxOut = 0;
    for (const w of outW) if (w > maxOut) maxOut = w;
    let count = 0;
    for (let i = 0; i < ins.length; i++) {
      const u = ins[i] as number;
      const wu = inW[i] as number;
      witness(u, v, wu + maxOut, settleLimit);
      for (let j = 0; j < outs.length; j++) {
        const x = outs[j] as number;
        if (x === u) continue;
        const through = wu + (outW[j] as number);
        if ((dist[x] as number) <= through) continue;
        count++;
        collect?.push(u, x, through);
      }
    }
    return count;
  };

  const priority = (v: number): number => {
    const degree = (inc.to[v] as number[]).length + (out.to[v] as number[]).length;
    return 2 * shortcutsOf(v, SIMULATE_SETTLE_LIMIT, undefined) - degree + deletedNeighbours[v]! + level[v]!;
  };

  const queue = new MinHeap(Math.max(16, n));
  for (let v = 0; v < n; v++) if (!isCore[v]) queue.push(priority(v), v);

  const upTo: number[][] = [];
  const upW: number[][] = [];
  const upVia: number[][] = [];
  const upDir: number[][] = [];
  const record = (v: number, to: number, w: number, via: number, dir: number): void => {
    let list = upTo[v];
    if (!list) {
      list = [];
      upTo[v] = list;
      upW[v] = [];
      upVia[v] = [];
      upDir[v] = [];
    }
    list.push(to);
    upW[v]!.push(w);
    upVia[v]!.push(via);
    upDir[v]!.push(dir);
  };

  let shortcuts = 0;
  let remainingNodes = n;
  let remainingEdges = 0;
  for (let v = 0; v < n; v++) remainingEdges += (out.to[v] as number[]).length;
  const found: number[] = [];
  while (queue.size > 0) {
    // Past this density contracting costs more than it saves: the rest joins the core.
    if (remainingEdges > CORE_DEGREE * remainingNodes) break;
    const v = queue.pop();
    if (contracted[v]) continue;
    // Lazy update: a node whose priority grew waits its turn again.
    const p = priority(v);
    if (queue.size > 0 && p > queue.peekKey()) {
      queue.push(p, v);
      continue;
    }
    found.length = 0;
    shortcutsOf(v, CONTRACT_SETTLE_LIMIT, found);
    // Freeze v's edges towards the nodes still in the graph.
    const outs = out.to[v] as number[];
    for (let i = 0; i < outs.length; i++) {
      record(v, outs[i] as number, out.w[v]![i] as number, out.via[v]![i] as number, UP_FORWARD);
    }
    const ins = inc.to[v] as number[];
    for (let i = 0; i < ins.length; i++) {
      record(v, ins[i] as number, inc.w[v]![i] as number, inc.via[v]![i] as number, UP_BACKWARD);
    }
    contracted[v] = 1;
    remainingNodes--;
    remainingEdges -= outs.length + ins.length;
    for (const x of outs) {
      inc.remove(x, v);
      deletedNeighbours[x]!++;
      if ((level[x] as number) < (level[v] as number) + 1) level[x] = (level[v] as number) + 1;
    }
    for (const u of ins) {
      out.remove(u, v);
      deletedNeighbours[u]!++;
      if ((level[u] as number) < (level[v] as number) + 1) level[u] = (level[v] as number) + 1;
    }
    for (let i = 0; i < found.length; i += 3) {
      const a = found[i] as number;
      const b = found[i + 1] as number;
      const w = found[i + 2] as number;
      const had = (out.to[a] as number[]).length;
      if (out.put(a, b, w, -1 - v)) {
        inc.put(b, a, w, -1 - v);
        if ((out.to[a] as number[]).length > had) remainingEdges++;
        shortcuts++;
      }
    }
    out.to[v] = [];
    out.w[v] = [];
    out.via[v] = [];
    inc.to[v] = [];
    inc.w[v] = [];
    inc.via[v] = [];
  }

  let coreNodes = 0;
  let coreEdges = 0;
  for (let v = 0; v < n; v++) {
    if (contracted[v]) continue;
    coreNodes++;
    const outs = out.to[v] as number[];
    for (let i = 0; i < outs.length; i++) {
      record(v, outs[i] as number, out.w[v]![i] as number, out.via[v]![i] as number, UP_FORWARD);
      coreEdges++;
    }
    const ins = inc.to[v] as number[];
    for (let i = 0; i < ins.length; i++) {
      record(v, ins[i] as number, inc.w[v]![i] as number, inc.via[v]![i] as number, UP_BACKWARD);
    }
  }

  let total = 0;
  for (let v = 0; v < n; v++) total += upTo[v]?.length ?? 0;
  const h: Hierarchy = {
    upFirst: new Uint32Array(n + 1),
    upHead: new Uint32Array(total),
    upWeight: new Uint32Array(total),
    upVia: new Int32Array(total),
    upDir: new Uint8Array(total),
  };
  let at = 0;
  for (let v = 0; v < n; v++) {
    h.upFirst[v] = at;
    const list = upTo[v];
    if (!list) continue;
    for (let i = 0; i < list.length; i++, at++) {
      h.upHead[at] = list[i] as number;
      h.upWeight[at] = upW[v]![i] as number;
      h.upVia[at] = upVia[v]![i] as number;
      h.upDir[at] = upDir[v]![i] as number;
    }
  }
  h.upFirst[n] = at;
  return { hierarchy: h, stats: { shortcuts, coreNodes, coreEdges } };
}
