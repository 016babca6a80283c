// The precomputation behind fast queries: a contraction hierarchy by travel time. Nodes are
// contracted one at a time, least important first, adding a shortcut between two neighbours
// only when no witness path is as short. Every node is contracted except those the caller
// keeps: a province's border nodes, which stay as a core with the shortcuts between them so
// that provinces loaded together meet in the union of their cores.
//
// The order is by importance with lazy updates: a node's level (one more than the highest
// contracted neighbour) plus how many edges and original hops its contraction would add for
// each it removes. Witness searches stop after a bounded number of settled nodes, fewer while
// only estimating: a missed witness only costs a shortcut that is not needed, never a wrong
// answer.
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

export interface ContractionStats {
  shortcuts: number;
  coreNodes: number;
  coreEdges: number;
}

const ESTIMATE_SETTLE_LIMIT = 60;
const CONTRACT_SETTLE_LIMIT = 600;
/** Past this many neighbour pairs a node's searches settle fewer nodes each. */
const PAIR_BUDGET = 4000;

/**
 * One direction of the remaining graph: per node a slice of a shared pool of entries
 * (neighbour, weight, via, hops), moved to the pool's end with twice the room when full.
 */
class EdgeLists {
  readonly start: Uint32Array;
  readonly len: Uint32Array;
  readonly cap: Uint32Array;
  to: Int32Array;
  w: Uint32Array;
  via: Int32Array;
  hops: Uint32Array;
  used = 0;

  constructor(degree: Uint32Array) {
    const n = degree.length;
    this.start = new Uint32Array(n);
    this.len = new Uint32Array(n);
    this.cap = new Uint32Array(n);
    let total = 0;
    for (let v = 0; v < n; v++) {
      this.start[v] = total;
      this.cap[v] = (degree[v] as number) + 1;
      total += this.cap[v] as number;
    }
    this.used = total;
    const size = Math.max(64, total * 2);
    this.to = new Int32Array(size);
    this.w = new Uint32Array(size);
    this.via = new Int32Array(size);
    this.hops = new Uint32Array(size);
  }

  find(a: number, b: number): number {
    const s = this.start[a] as number;
    const e = s + (this.len[a] as number);
    const to = this.to;
    for (let i = s; i < e; i++) if (to[i] === b) return i;
    return -1;
  }

  #grow(a: number): void {
    const newCap = Math.max(4, (this.cap[a] as number) * 2);
    if (this.used + newCap > this.to.length) this.#compact(newCap);
    const from = this.start[a] as number;
    const n = this.len[a] as number;
    const at = this.used;
    this.to.copyWithin(at, from, from + n);
    this.w.copyWithin(at, from, from + n);
    this.via.copyWithin(at, from, from + n);
    this.hops.copyWithin(at, from, from + n);
    this.start[a] = at;
    this.cap[a] = newCap;
    this.used += newCap;
  }

  /** Packs the live slices at the front of a pool with room for `extra` more after them. */
  #compact(extra: number): void {
    const n = this.start.length;
    let live = 0;
    for (let v = 0; v < n; v++) live += this.cap[v] as number;
    const size = Math.max(this.to.length, (live + extra) * 2);
    const to = new Int32Array(size);
    const w = new Uint32Array(size);
    const via = new Int32Array(size);
    const hops = new Uint32Array(size);
    let at = 0;
    for (let v = 0; v < n; v++) {
      const s = this.start[v] as number;
      const l = this.len[v] as number;
      to.set(this.to.subarray(s, s + l), at);
      w.set(this.w.subarray(s, s + l), at);
      via.set(this.via.subarray(s, s + l), at);
      hops.set(this.hops.subarray(s, s + l), at);
      this.start[v] = at;
      at += this.cap[v] as number;
    }
    this.to = to;
    this.w = w;
    this.via = via;
    this.hops = hops;
    this.used = at;
  }

  push(a: number, b: number, weight: number, via: number, hops: number): void {
    if (this.len[a] === this.cap[a]) this.#grow(a);
    const i = (this.start[a] as number) + this.len[a]!++;
    this.to[i] = b;
    this.w[i] = weight;
    this.via[i] = via;
    this.hops[i] = hops;
  }

  /** Adds a→b, or makes a lighter existing one lighter still; true when anything changed. */
  put(a: number, b: number, weight: number, via: number, hops: number): boolean {
    const i = this.find(a, b);
    if (i < 0) {
      this.push(a, b, weight, via, hops);
      return true;
    }
    if ((this.w[i] as number) <= weight) return false;
    this.w[i] = weight;
    this.via[i] = via;
    this.hops[i] = hops;
    return true;
  }

  remove(a: number, b: number): void {
    const i = this.find(a, b);
    if (i < 0) return;
    const last = (this.start[a] as number) + this.len[a]! - 1;
    this.to[i] = this.to[last] as number;
    this.w[i] = this.w[last] as number;
    this.via[i] = this.via[last] as number;
    this.hops[i] = this.hops[last] as number;
    this.len[a]!--;
  }

  clear(a: number): void {
    this.len[a] = 0;
  }
}

/** Growable columns of the entries recorded for the hierarchy, in the order nodes leave. */
class Recorded {
  owner = new Uint32Array(1024);
  head = new Uint32Array(1024);
  w = new Uint32Array(1024);
  via = new Int32Array(1024);
  dir = new Uint8Array(1024);
  size = 0;

  add(owner: number, head: number, w: number, via: number, dir: number): void {
    if (this.size === this.owner.length) {
      const grow = <T extends Uint32Array | Int32Array | Uint8Array>(a: T, make: (n: number) => T): T => {
        const b = make(a.length * 2);
        b.set(a);
        return b;
      };
      this.owner = grow(this.owner, (n) => new Uint32Array(n));
      this.head = grow(this.head, (n) => new Uint32Array(n));
      this.w = grow(this.w, (n) => new Uint32Array(n));
      this.via = grow(this.via, (n) => new Int32Array(n));
      this.dir = grow(this.dir, (n) => new Uint8Array(n));
    }
    const i = this.size++;
    this.owner[i] = owner;
    this.head[i] = head;
    this.w[i] = w;
    this.via[i] = via;
    this.dir[i] = dir;
  }

  hierarchy(n: number): Hierarchy {
    const upFirst = new Uint32Array(n + 1);
    for (let i = 0; i < this.size; i++) upFirst[(this.owner[i] as number) + 1]!++;
    for (let v = 0; v < n; v++) upFirst[v + 1]! += upFirst[v] as number;
    const fill = upFirst.slice(0, n);
    const h: Hierarchy = {
      upFirst,
      upHead: new Uint32Array(this.size),
      upWeight: new Uint32Array(this.size),
      upVia: new Int32Array(this.size),
      upDir: new Uint8Array(this.size),
    };
    for (let i = 0; i < this.size; i++) {
      const at = fill[this.owner[i] as number]!++;
      h.upHead[at] = this.head[i] as number;
      h.upWeight[at] = this.w[i] as number;
      h.upVia[at] = this.via[i] as number;
      h.upDir[at] = this.dir[i] as number;
    }
    return h;
  }
}

export function contractGraph(input: ContractionInput): { hierarchy: Hierarchy; stats: ContractionStats } {
  const n = input.nodeCount;
  const outDegree = new Uint32Array(n);
  const inDegree = new Uint32Array(n);
  for (let a = 0; a < n; a++) {
    for (let e = input.firstOut[a] as number; e < (input.firstOut[a + 1] as number); e++) {
      const b = input.head[e] as number;
      if (b === a) continue;
      outDegree[a]!++;
      inDegree[b]!++;
    }
  }
  const out = new EdgeLists(outDegree);
  const inc = new EdgeLists(inDegree);
  for (let a = 0; a < n; a++) {
    for (let e = input.firstOut[a] as number; e < (input.firstOut[a + 1] as number); e++) {
      const b = input.head[e] as number;
      if (b === a) continue;
      const w = input.weight[e] as number;
      // Of parallel edges only the lightest can be on a shortest path.
      if (out.put(a, b, w, e, 1)) {
        const i = inc.find(b, a);
        if (i < 0) inc.push(b, a, w, e, 1);
        else {
          inc.w[i] = w;
          inc.via[i] = e;
        }
      }
    }
  }
  const isCore = new Uint8Array(n);
  for (let i = 0; i < input.core.length; i++) isCore[input.core[i] as number] = 1;
  const contracted = new Uint8Array(n);
  const level = new Uint32Array(n);
  const dirty = new Uint8Array(n);

  const dist = new Float64Array(n).fill(Number.POSITIVE_INFINITY);
  let touched = new Int32Array(1024);
  let touchedCount = 0;
  const heap = new MinHeap(1024);

  /** Shortest distances from `s` avoiding `skip`, up to `limit`, after at most `settleLimit` nodes. */
  const witness = (s: number, skip: number, limit: number, settleLimit: number): void => {
    for (let i = 0; i < touchedCount; i++) dist[touched[i] as number] = Number.POSITIVE_INFINITY;
    touchedCount = 0;
    heap.clear();
    dist[s] = 0;
    touched[touchedCount++] = s;
    heap.push(0, s);
    let settled = 0;
    const to = out.to;
    const ws = out.w;
    while (heap.size > 0) {
      const k = heap.peekKey();
      const x = heap.pop();
      if (k > (dist[x] as number)) continue;
      if (k > limit || ++settled > settleLimit) break;
      const from = out.start[x] as number;
      const end = from + (out.len[x] as number);
      for (let i = from; i < end; i++) {
        const y = to[i] as number;
        if (y === skip) continue;
        const d = k + (ws[i] as number);
        if (d < (dist[y] as number)) {
          if (dist[y] === Number.POSITIVE_INFINITY) {
            if (touchedCount === touched.length) {
              const grown = new Int32Array(touched.length * 2);
              grown.set(touched);
              touched = grown;
            }
            touched[touchedCount++] = y;
          }
          dist[y] = d;
          heap.push(d, y);
        }
      }
    }
  };

  /**
   * The shortcuts contracting `v` needs, appended to `found` as (from, to, weight, hops) when
   * given; returns how many there are and how many original hops they stand for.
   */
  const shortcutsOf = (v: number, settleLimit: number, found: number[] | undefined): [number, number] => {
    const inStart = inc.start[v] as number;
    const inEnd = inStart + (inc.len[v] as number);
    const outStart = out.start[v] as number;
    const outEnd = outStart + (out.len[v] as number);
    let maxOut = 0;
    for (let j = outStart; j < outEnd; j++) if ((out.w[j] as number) > maxOut) maxOut = out.w[j] as number;
    const pairs = (inEnd - inStart) * (outEnd - outStart);
    const limit =
      pairs > PAIR_BUDGET ? Math.max(8, Math.floor((settleLimit * PAIR_BUDGET) / pairs)) : settleLimit;
    let count = 0;
    let hops = 0;
    for (let i = inStart; i < inEnd; i++) {
      const u = inc.to[i] as number;
      const wu = inc.w[i] as number;
      const hu = inc.hops[i] as number;
      witness(u, v, wu + maxOut, limit);
      for (let j = outStart; j < outEnd; j++) {
        const x = out.to[j] as number;
        if (x === u) continue;
        const through = wu + (out.w[j] as number);
        if ((dist[x] as number) <= through) continue;
        count++;
        const h = hu + (out.hops[j] as number);
        hops += h;
        found?.push(u, x, through, h);
      }
    }
    return [count, hops];
  };

  const priority = (v: number): number => {
    let removed = 0;
    let removedHops = 0;
    for (const lists of [inc, out]) {
      const s = lists.start[v] as number;
      const e = s + (lists.len[v] as number);
      removed += e - s;
      for (let i = s; i < e; i++) removedHops += lists.hops[i] as number;
    }
    if (removed === 0) return level[v] as number;
    const [added, addedHops] = shortcutsOf(v, ESTIMATE_SETTLE_LIMIT, undefined);
    return (level[v] as number) + added / removed + addedHops / removedHops;
  };

  const queue = new MinHeap(Math.max(16, n));
  for (let v = 0; v < n; v++) if (!isCore[v]) queue.push(priority(v), v);

  const recorded = new Recorded();
  let shortcuts = 0;
  const found: number[] = [];
  while (queue.size > 0) {
    const v = queue.pop();
    if (contracted[v]) continue;
    // Lazy update: a node whose neighbourhood changed is weighed again, and waits its turn
    // when it has grown more important than the next one.
    if (dirty[v]) {
      dirty[v] = 0;
      const p = priority(v);
      if (queue.size > 0 && p > queue.peekKey()) {
        queue.push(p, v);
        continue;
      }
    }
    found.length = 0;
    shortcutsOf(v, CONTRACT_SETTLE_LIMIT, found);
    // Freeze v's edges towards the nodes still in the graph.
    const outStart = out.start[v] as number;
    const outEnd = outStart + (out.len[v] as number);
    for (let i = outStart; i < outEnd; i++) {
      recorded.add(v, out.to[i] as number, out.w[i] as number, out.via[i] as number, UP_FORWARD);
    }
    const inStart = inc.start[v] as number;
    const inEnd = inStart + (inc.len[v] as number);
    for (let i = inStart; i < inEnd; i++) {
      recorded.add(v, inc.to[i] as number, inc.w[i] as number, inc.via[i] as number, UP_BACKWARD);
    }
    contracted[v] = 1;
    const next = (level[v] as number) + 1;
    for (let i = outStart; i < outEnd; i++) {
      const x = out.to[i] as number;
      inc.remove(x, v);
      dirty[x] = 1;
      if ((level[x] as number) < next) level[x] = next;
    }
    for (let i = inStart; i < inEnd; i++) {
      const u = inc.to[i] as number;
      out.remove(u, v);
      dirty[u] = 1;
      if ((level[u] as number) < next) level[u] = next;
    }
    out.clear(v);
    inc.clear(v);
    for (let i = 0; i < found.length; i += 4) {
      const a = found[i] as number;
      const b = found[i + 1] as number;
      const w = found[i + 2] as number;
      const h = found[i + 3] as number;
      if (out.put(a, b, w, -1 - v, h)) {
        const j = inc.find(b, a);
        if (j < 0) inc.push(b, a, w, -1 - v, h);
        else {
          inc.w[j] = w;
          inc.via[j] = -1 - v;
          inc.hops[j] = h;
        }
        shortcuts++;
      }
    }
  }

  let coreNodes = 0;
  let coreEdges = 0;
  for (let v = 0; v < n; v++) {
    if (contracted[v]) continue;
    coreNodes++;
    const outStart = out.start[v] as number;
    for (let i = outStart; i < outStart + (out.len[v] as number); i++) {
      recorded.add(v, out.to[i] as number, out.w[i] as number, out.via[i] as number, UP_FORWARD);
      coreEdges++;
    }
    const inStart = inc.start[v] as number;
    for (let i = inStart; i < inStart + (inc.len[v] as number); i++) {
      recorded.add(v, inc.to[i] as number, inc.w[i] as number, inc.via[i] as number, UP_BACKWARD);
    }
  }
  return { hierarchy: recorded.hierarchy(n), stats: { shortcuts, coreNodes, coreEdges } };
}
