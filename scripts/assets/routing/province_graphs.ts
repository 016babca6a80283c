// Turns a road network (nodes shared where roads meet, segments between them) into the
// routing graph members of the tiles archive: one per province, cut where a road crosses a
// province's outline so every edge lies in one province, with the nodes on the outlines as
// border nodes shared by the provinces that meet there. Each edge gets the speed of its class
// in a built-up area or on the open road and the wait at the junction it ends at, read off
// the whole network so a road that goes on into the next province is not taken for a dead
// end. Then the hierarchies: each province's own, and one over all of them joined.
import { contractGraph } from '../../../src/platform/local_router/contraction.ts';
import { bearingChange, bearingDeg, distanceM } from '../../../src/platform/local_router/geo.ts';
import {
  edgeWeightMs,
  FLAG_BRIDGE,
  FLAG_MOTORWAY,
  FLAG_ONEWAY,
  FLAG_RAMP,
  FLAG_ROUNDABOUT,
  type JoinedHierarchy,
  MORE_BUILT_UP,
  MORE_JUNCTION,
  type ProvinceGraph,
  ROAD_CLASSES,
  type RoadClass,
} from '../../../src/platform/local_router/graph_format.ts';
import {
  BUILT_UP_SPEED_KMH,
  junctionWaitS,
  OPEN_SPEED_KMH,
  RAMP_SPEED_KMH,
} from '../../../src/platform/local_router/road_costs.ts';
import { contractJoined } from '../../../src/platform/local_router/routing_graph.ts';

export interface SegmentAttrs {
  cls: RoadClass;
  /** 1: only from the first node to the second; -1: only the other way. */
  oneway?: 0 | 1 | -1;
  ramp?: boolean;
  roundabout?: boolean;
  bridge?: boolean;
  name?: string;
  ref?: string;
  speedKmh?: number;
}

export interface ProvinceOutline {
  /** ISO 3166-2 code, for example "IQ-BG". */
  code: string;
  /** Closed or open ring of [lon, lat]. */
  ring: Array<[number, number]>;
}

export type Ring = ReadonlyArray<readonly [number, number]>;

export interface BuildOptions {
  /** Rings of [lon, lat] around built-up areas, where roads are slower and junctions busier. */
  builtUp?: ReadonlyArray<Ring>;
  /** Contract each province on its own, its border nodes kept (for archives of one unit). */
  provinceHierarchies?: boolean;
  /** Contract all the provinces joined (for the archive of them all). */
  joinedHierarchy?: boolean;
}

class Growable {
  data: Float64Array;
  length = 0;
  constructor(capacity = 1024) {
    this.data = new Float64Array(capacity);
  }
  push(v: number): number {
    if (this.length === this.data.length) {
      const grown = new Float64Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length] = v;
    return this.length++;
  }
  at(i: number): number {
    return this.data[i] as number;
  }
}

function inRing(lon: number, lat: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Where segment p→q crosses segment a→b, as the fraction along p→q (strictly inside). */
function crossingT(
  px: number,
  py: number,
  qx: number,
  qy: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number | undefined {
  const rx = qx - px;
  const ry = qy - py;
  const sx = bx - ax;
  const sy = by - ay;
  const d = rx * sy - ry * sx;
  if (d === 0) return undefined;
  const t = ((ax - px) * sy - (ay - py) * sx) / d;
  const u = ((ax - px) * ry - (ay - py) * rx) / d;
  if (t <= 1e-9 || t >= 1 - 1e-9 || u < 0 || u > 1) return undefined;
  return t;
}

export interface BuildStats {
  nodes: number;
  edges: number;
  borderNodes: number;
  /** Shortcuts of the provinces' own hierarchies, and the time they took. */
  shortcuts: number;
  contractMs: number;
  /** Shortcuts of the joined hierarchy, and the time it took. */
  joinedShortcuts: number;
  joinedContractMs: number;
}

const sameRoad = (a: SegmentAttrs, b: SegmentAttrs): boolean =>
  a.name || a.ref ? a.name === b.name && a.ref === b.ref : !b.name && !b.ref && a.cls === b.cls;

const rankOf = (a: SegmentAttrs): number => ROAD_CLASSES.indexOf(a.cls);

export class RoadNetworkBuilder {
  readonly #lat = new Growable();
  readonly #lon = new Growable();
  readonly #segA = new Growable();
  readonly #segB = new Growable();
  readonly #segAttr = new Growable();
  readonly #attrs: SegmentAttrs[] = [];
  readonly #attrIndex = new Map<SegmentAttrs, number>();
  readonly #lanes: Array<{ from: number; junction: number; text: string }> = [];

  get nodeCount(): number {
    return this.#lat.length;
  }

  addNode(lat: number, lon: number): number {
    this.#lon.push(lon);
    return this.#lat.push(lat);
  }

  nodeAt(i: number): { lat: number; lon: number } {
    return { lat: this.#lat.at(i), lon: this.#lon.at(i) };
  }

  /** A road segment between two nodes; segments of one road share one attrs object. */
  addSegment(a: number, b: number, attrs: SegmentAttrs): void {
    if (a === b) return;
    let i = this.#attrIndex.get(attrs);
    if (i === undefined) {
      i = this.#attrs.length;
      this.#attrs.push(attrs);
      this.#attrIndex.set(attrs, i);
    }
    this.#segA.push(a);
    this.#segB.push(b);
    this.#segAttr.push(i);
  }

  /** Lanes ("left|straight;right", left to right) on the approach from `from` into `junction`. */
  addLanes(from: number, junction: number, text: string): void {
    this.#lanes.push({ from, junction, text });
  }

  /**
   * Groups of nodes from which every other node of the group can be driven to (one-way roads
   * counted): the group of each node, numbered from 0, largest first.
   */
  drivableGroups(): { groupOf: Int32Array; sizes: number[] } {
    const n = this.#lat.length;
    const out: number[][] = Array.from({ length: n }, () => []);
    for (let s = 0; s < this.#segA.length; s++) {
      const a = this.#segA.at(s);
      const b = this.#segB.at(s);
      const oneway = (this.#attrs[this.#segAttr.at(s)] as SegmentAttrs).oneway ?? 0;
      if (oneway !== -1) out[a]!.push(b);
      if (oneway !== 1) out[b]!.push(a);
    }
    // Tarjan's algorithm without recursion: a few thousand nodes deep would overflow the stack.
    const index = new Int32Array(n).fill(-1);
    const low = new Int32Array(n);
    const onStack = new Uint8Array(n);
    const groupOf = new Int32Array(n).fill(-1);
    const stack: number[] = [];
    const raw: number[] = [];
    let next = 0;
    for (let root = 0; root < n; root++) {
      if (index[root] !== -1) continue;
      const work: Array<[number, number]> = [[root, 0]];
      while (work.length > 0) {
        const top = work[work.length - 1]!;
        const [v, i] = top;
        if (i === 0) {
          index[v] = low[v] = next++;
          stack.push(v);
          onStack[v] = 1;
        }
        const edges = out[v]!;
        if (i < edges.length) {
          top[1] = i + 1;
          const w = edges[i]!;
          if (index[w] === -1) work.push([w, 0]);
          else if (onStack[w]) low[v] = Math.min(low[v]!, index[w]!);
          continue;
        }
        work.pop();
        const parent = work[work.length - 1];
        if (parent) low[parent[0]] = Math.min(low[parent[0]]!, low[v]!);
        if (low[v] === index[v]) {
          const g = raw.length;
          let size = 0;
          let w: number;
          do {
            w = stack.pop()!;
            onStack[w] = 0;
            groupOf[w] = g;
            size++;
          } while (w !== v);
          raw.push(size);
        }
      }
    }
    const order = raw.map((_, g) => g).sort((x, y) => (raw[y] as number) - (raw[x] as number));
    const rank = new Int32Array(raw.length);
    order.forEach((g, r) => {
      rank[g] = r;
    });
    for (let v = 0; v < n; v++) groupOf[v] = rank[groupOf[v]!]!;
    return { groupOf, sizes: order.map((g) => raw[g] as number) };
  }

  /** The segment driven into the node nearest `at` (within 25 m) that comes most nearly from `from`. */
  findApproach(at: [number, number], from: [number, number]): { from: number; junction: number } | undefined {
    const want = bearingDeg(from[1], from[0], at[1], at[0]);
    let best: { from: number; junction: number } | undefined;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let s = 0; s < this.#segA.length; s++) {
      const a = this.#segA.at(s);
      const b = this.#segB.at(s);
      const oneway = (this.#attrs[this.#segAttr.at(s)] as SegmentAttrs).oneway ?? 0;
      const dirs: Array<[number, number]> = [];
      if (oneway !== -1) dirs.push([a, b]);
      if (oneway !== 1) dirs.push([b, a]);
      for (const [x, y] of dirs) {
        const d = distanceM(this.#lat.at(y), this.#lon.at(y), at[1], at[0]);
        if (d > 25) continue;
        const turn = Math.abs(
          bearingChange(want, bearingDeg(this.#lat.at(x), this.#lon.at(x), this.#lat.at(y), this.#lon.at(y))),
        );
        const score = d + turn;
        if (score < bestScore) {
          bestScore = score;
          best = { from: x, junction: y };
        }
      }
    }
    return best;
  }

  build(
    provinces: ReadonlyArray<ProvinceOutline>,
    options: BuildOptions = {},
  ): { graphs: ProvinceGraph[]; joined: JoinedHierarchy | undefined; stats: BuildStats } {
    const ownHierarchies = options.provinceHierarchies ?? true;
    const lat = this.#lat;
    const lon = this.#lon;
    const rings = provinces.map((p) => p.ring);
    const boxes = rings.map((r) => {
      const xs = r.map((p) => p[0]);
      const ys = r.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    });
    const provinceOf = (x: number, y: number): number => {
      for (let i = 0; i < rings.length; i++) {
        const b = boxes[i] as readonly [number, number, number, number];
        if (x < b[0] || x > b[2] || y < b[1] || y > b[3]) continue;
        if (inRing(x, y, rings[i] as Array<[number, number]>)) return i;
      }
      throw new Error(`point ${y}, ${x} lies in no province outline`);
    };
    // Cut every segment where it crosses an outline.
    const outlineEdges: number[] = [];
    for (const r of rings) {
      for (let i = 0; i < r.length; i++) {
        const a = r[i] as [number, number];
        const b = r[(i + 1) % r.length] as [number, number];
        if (a[0] === b[0] && a[1] === b[1]) continue;
        outlineEdges.push(a[0], a[1], b[0], b[1]);
      }
    }
    const cutA = new Growable();
    const cutB = new Growable();
    const cutAttr = new Growable();
    const cutOrigin = new Growable();
    const crossings = new Map<string, number>();
    const crossingNode = (x: number, y: number): number => {
      const key = `${Math.round(x * 1e7)},${Math.round(y * 1e7)}`;
      let n = crossings.get(key);
      if (n === undefined) {
        n = this.addNode(y, x);
        crossings.set(key, n);
      }
      return n;
    };
    const segments = this.#segA.length;
    for (let s = 0; s < segments; s++) {
      const a = this.#segA.at(s);
      const b = this.#segB.at(s);
      const px = lon.at(a);
      const py = lat.at(a);
      const qx = lon.at(b);
      const qy = lat.at(b);
      const minX = Math.min(px, qx);
      const maxX = Math.max(px, qx);
      const minY = Math.min(py, qy);
      const maxY = Math.max(py, qy);
      const ts: number[] = [];
      for (let k = 0; k < outlineEdges.length; k += 4) {
        const ax = outlineEdges[k] as number;
        const ay = outlineEdges[k + 1] as number;
        const bx = outlineEdges[k + 2] as number;
        const by = outlineEdges[k + 3] as number;
        if (
          Math.max(ax, bx) < minX ||
          Math.min(ax, bx) > maxX ||
          Math.max(ay, by) < minY ||
          Math.min(ay, by) > maxY
        )
          continue;
        const t = crossingT(px, py, qx, qy, ax, ay, bx, by);
        if (t !== undefined) ts.push(t);
      }
      ts.sort((x, y) => x - y);
      let prev = a;
      for (const t of ts) {
        const n = crossingNode(px + (qx - px) * t, py + (qy - py) * t);
        if (n === prev) continue;
        cutA.push(prev);
        cutB.push(n);
        cutAttr.push(this.#segAttr.at(s));
        cutOrigin.push(s);
        prev = n;
      }
      if (prev !== b) {
        cutA.push(prev);
        cutB.push(b);
        cutAttr.push(this.#segAttr.at(s));
        cutOrigin.push(s);
      }
    }
    // Each piece belongs to the province of its middle; a node touched by pieces of several
    // provinces is a border node of each of them.
    const pieces = cutA.length;
    const pieceProvince = new Int32Array(pieces);
    const nodeProvinces = new Map<number, Set<number>>();
    const nodeProvince = new Int32Array(this.nodeCount).fill(-1);
    const mark = (n: number, p: number): void => {
      const had = nodeProvince[n] as number;
      if (had === -1) nodeProvince[n] = p;
      else if (had !== p) {
        let set = nodeProvinces.get(n);
        if (!set) {
          set = new Set([had]);
          nodeProvinces.set(n, set);
        }
        set.add(p);
      }
    };
    for (let i = 0; i < pieces; i++) {
      const a = cutA.at(i);
      const b = cutB.at(i);
      const p = provinceOf((lon.at(a) + lon.at(b)) / 2, (lat.at(a) + lat.at(b)) / 2);
      pieceProvince[i] = p;
      mark(a, p);
      mark(b, p);
    }
    const borderIdOf = new Map<number, number>();
    for (const n of [...nodeProvinces.keys()].sort((x, y) => x - y)) borderIdOf.set(n, borderIdOf.size + 1);

    const lanesByEdge = new Map<string, string>();
    for (const l of this.#lanes) lanesByEdge.set(`${l.from}>${l.junction}`, l.text);

    const attrOf = (i: number): SegmentAttrs => this.#attrs[cutAttr.at(i)] as SegmentAttrs;
    const builtUpRings = options.builtUp ?? [];
    const builtUpBoxes = builtUpRings.map((r) => {
      const xs = r.map((p) => p[0]);
      const ys = r.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)] as const;
    });
    const builtUpPiece = new Uint8Array(pieces);
    if (builtUpRings.length > 0) {
      for (let i = 0; i < pieces; i++) {
        const x = (lon.at(cutA.at(i)) + lon.at(cutB.at(i))) / 2;
        const y = (lat.at(cutA.at(i)) + lat.at(cutB.at(i))) / 2;
        builtUpPiece[i] = builtUpRings.some((r, k) => {
          const b = builtUpBoxes[k] as readonly [number, number, number, number];
          return x >= b[0] && x <= b[2] && y >= b[1] && y <= b[3] && inRing(x, y, r);
        })
          ? 1
          : 0;
      }
    }
    // Entry 2i is piece i driven from its first node to its second, 2i + 1 the other way.
    const { waitMs, atJunction } = this.#junctionWaits(cutA, cutB, attrOf, builtUpPiece);

    const graphs: ProvinceGraph[] = [];
    let edgesTotal = 0;
    let shortcuts = 0;
    let contractMs = 0;
    provinces.forEach((outline, pi) => {
      const local = new Map<number, number>();
      const nodes: number[] = [];
      const localOf = (n: number): number => {
        let i = local.get(n);
        if (i === undefined) {
          i = nodes.length;
          nodes.push(n);
          local.set(n, i);
        }
        return i;
      };
      const edgeTail: number[] = [];
      const edgeHead: number[] = [];
      const edgeAttr: number[] = [];
      const edgeLanes: Array<string | undefined> = [];
      const oneWay: boolean[] = [];
      const edgeWait: number[] = [];
      const edgeMore: number[] = [];
      for (let i = 0; i < pieces; i++) {
        if (pieceProvince[i] !== pi) continue;
        const a = cutA.at(i);
        const b = cutB.at(i);
        const attr = this.#attrs[cutAttr.at(i)] as SegmentAttrs;
        const origin = cutOrigin.at(i);
        const oA = this.#segA.at(origin);
        const oB = this.#segB.at(origin);
        const dirs: Array<[number, number]> = [];
        if (attr.oneway !== -1) dirs.push([a, b]);
        if (attr.oneway !== 1) dirs.push([b, a]);
        for (const [x, y] of dirs) {
          edgeTail.push(localOf(x));
          edgeHead.push(localOf(y));
          edgeAttr.push(cutAttr.at(i));
          oneWay.push(dirs.length === 1);
          const forward = x === a;
          const entry = 2 * i + (forward ? 0 : 1);
          edgeWait.push(waitMs[entry] as number);
          edgeMore.push((builtUpPiece[i] ? MORE_BUILT_UP : 0) | (atJunction[entry] ? MORE_JUNCTION : 0));
          // Lanes sit on the piece that ends at the junction of the approach they were given for.
          const junction = forward ? oB : oA;
          const from = forward ? oA : oB;
          edgeLanes.push(y === junction ? lanesByEdge.get(`${from}>${junction}`) : undefined);
        }
      }
      if (nodes.length === 0) return;
      const n = nodes.length;
      const m = edgeTail.length;
      const order = [...Array(m).keys()].sort(
        (x, y) => (edgeTail[x] as number) - (edgeTail[y] as number) || x - y,
      );
      const g: ProvinceGraph = {
        code: outline.code,
        lat: new Int32Array(n),
        lon: new Int32Array(n),
        firstOut: new Uint32Array(n + 1),
        head: new Uint32Array(m),
        lengthM: new Float32Array(m),
        speedKmh: new Uint8Array(m),
        flags: new Uint8Array(m),
        label: new Uint32Array(m),
        labelName: [],
        labelRef: [],
        laneEdge: new Uint32Array(0),
        laneText: [],
        borderNode: new Uint32Array(0),
        borderId: new Uint32Array(0),
        junctionMs: new Uint16Array(m),
        more: new Uint8Array(m),
        hierarchy: undefined,
      };
      nodes.forEach((node, i) => {
        g.lat[i] = Math.round(lat.at(node) * 1e6);
        g.lon[i] = Math.round(lon.at(node) * 1e6);
      });
      const labels = new Map<string, number>();
      const laneEdges: number[] = [];
      const weight = new Uint32Array(m);
      order.forEach((src, e) => {
        const t = edgeTail[src] as number;
        const h = edgeHead[src] as number;
        g.firstOut[t + 1]!++;
        g.head[e] = h;
        const attr = this.#attrs[edgeAttr[src] as number] as SegmentAttrs;
        const length = distanceM(
          (g.lat[t] as number) * 1e-6,
          (g.lon[t] as number) * 1e-6,
          (g.lat[h] as number) * 1e-6,
          (g.lon[h] as number) * 1e-6,
        );
        g.lengthM[e] = length;
        g.junctionMs[e] = edgeWait[src] as number;
        g.more[e] = edgeMore[src] as number;
        const builtUp = ((g.more[e] as number) & MORE_BUILT_UP) !== 0;
        const speed =
          attr.speedKmh ??
          (attr.ramp
            ? RAMP_SPEED_KMH[builtUp ? 'builtUp' : 'open']
            : (builtUp ? BUILT_UP_SPEED_KMH : OPEN_SPEED_KMH)[attr.cls]);
        g.speedKmh[e] = Math.max(1, Math.min(255, Math.round(speed)));
        weight[e] = edgeWeightMs(g.lengthM[e] as number, g.speedKmh[e] as number, g.junctionMs[e] as number);
        let flags = ROAD_CLASSES.indexOf(attr.cls);
        if (attr.cls === 'motorway') flags |= FLAG_MOTORWAY;
        if (attr.ramp) flags |= FLAG_RAMP;
        if (attr.roundabout) flags |= FLAG_ROUNDABOUT;
        if (oneWay[src]) flags |= FLAG_ONEWAY;
        if (attr.bridge) flags |= FLAG_BRIDGE;
        g.flags[e] = flags;
        const key = `${attr.name ?? ''}\u0000${attr.ref ?? ''}`;
        let label = labels.get(key);
        if (label === undefined) {
          label = g.labelName.length;
          labels.set(key, label);
          g.labelName.push(attr.name ?? '');
          g.labelRef.push(attr.ref ?? '');
        }
        g.label[e] = label;
        const lanes = edgeLanes[src];
        if (lanes) {
          laneEdges.push(e);
          g.laneText.push(lanes);
        }
      });
      for (let i = 0; i < n; i++) g.firstOut[i + 1]! += g.firstOut[i] as number;
      g.laneEdge = Uint32Array.from(laneEdges);
      const border = nodes
        .map((node, i) => [i, borderIdOf.get(node)] as const)
        .filter(([, id]) => id !== undefined);
      g.borderNode = Uint32Array.from(border.map(([i]) => i));
      g.borderId = Uint32Array.from(border.map(([, id]) => id as number));
      if (ownHierarchies) {
        const started = performance.now();
        const { hierarchy, stats } = contractGraph({
          nodeCount: n,
          firstOut: g.firstOut,
          head: g.head,
          weight,
          core: g.borderNode,
        });
        contractMs += performance.now() - started;
        g.hierarchy = hierarchy;
        shortcuts += stats.shortcuts;
      }
      edgesTotal += m;
      graphs.push(g);
    });
    let joined: JoinedHierarchy | undefined;
    let joinedShortcuts = 0;
    let joinedContractMs = 0;
    if (options.joinedHierarchy) {
      const started = performance.now();
      const made = contractJoined(graphs);
      joinedContractMs = performance.now() - started;
      joined = made.joined;
      joinedShortcuts = made.shortcuts;
    }
    return {
      graphs,
      joined,
      stats: {
        nodes: graphs.reduce((s, g) => s + g.lat.length, 0),
        edges: edgesTotal,
        borderNodes: borderIdOf.size,
        shortcuts,
        contractMs,
        joinedShortcuts,
        joinedContractMs,
      },
    };
  }

  /**
   * The wait at the far end of each piece in each direction (ms), and whether that end is a
   * junction: a node where three or more roads meet. The approach is weighed against the most
   * important other road there, leaving out the road it goes on by.
   */
  #junctionWaits(
    cutA: Growable,
    cutB: Growable,
    attrOf: (piece: number) => SegmentAttrs,
    builtUpPiece: Uint8Array,
  ): { waitMs: Uint16Array; atJunction: Uint8Array } {
    const pieces = cutA.length;
    const nodes = this.nodeCount;
    const first = new Uint32Array(nodes + 1);
    for (let i = 0; i < pieces; i++) {
      first[cutA.at(i) + 1]!++;
      first[cutB.at(i) + 1]!++;
    }
    for (let v = 0; v < nodes; v++) first[v + 1]! += first[v] as number;
    const fill = first.slice(0, nodes);
    const touching = new Uint32Array(2 * pieces);
    for (let i = 0; i < pieces; i++) {
      touching[fill[cutA.at(i)]!++] = i;
      touching[fill[cutB.at(i)]!++] = i;
    }
    const waitMs = new Uint16Array(2 * pieces);
    const atJunction = new Uint8Array(2 * pieces);
    const lat = this.#lat;
    const lon = this.#lon;
    const bearingTo = (from: number, to: number): number =>
      bearingDeg(lat.at(from), lon.at(from), lat.at(to), lon.at(to));
    for (let y = 0; y < nodes; y++) {
      // The arms of the junction: one per neighbouring node.
      const arms: Array<{ to: number; piece: number }> = [];
      for (let k = first[y] as number; k < (first[y + 1] as number); k++) {
        const i = touching[k] as number;
        const to = cutA.at(i) === y ? cutB.at(i) : cutA.at(i);
        if (!arms.some((a) => a.to === to)) arms.push({ to, piece: i });
      }
      if (arms.length < 3) continue;
      for (let k = first[y] as number; k < (first[y + 1] as number); k++) {
        const i = touching[k] as number;
        const attr = attrOf(i);
        const intoB = cutB.at(i) === y;
        const x = intoB ? cutA.at(i) : cutB.at(i);
        // Only a direction the piece can be driven in approaches the junction.
        if (intoB ? attr.oneway === -1 : attr.oneway === 1) continue;
        const inBearing = bearingTo(x, y);
        let crossRank: number = ROAD_CLASSES.length;
        let entersRing = false;
        for (const arm of arms) {
          if (arm.to === x) continue;
          const other = attrOf(arm.piece);
          if (other.roundabout && !attr.roundabout) entersRing = true;
          if (sameRoad(attr, other) && Math.abs(bearingChange(inBearing, bearingTo(y, arm.to))) < 90)
            continue;
          crossRank = Math.min(crossRank, rankOf(other));
        }
        const entry = 2 * i + (intoB ? 0 : 1);
        atJunction[entry] = 1;
        const seconds = junctionWaitS({
          rank: rankOf(attr),
          crossRank,
          motorway: attr.cls === 'motorway',
          ramp: attr.ramp === true,
          onRing: attr.roundabout === true,
          entersRing,
          builtUp: builtUpPiece[i] === 1,
        });
        waitMs[entry] = Math.round(seconds * 1000);
      }
    }
    return { waitMs, atJunction };
  }
}
