// The graph a router searches: the province members of the opened archive joined into one
// set of flat arrays. Twin border nodes (the same border id in two provinces) become one
// node, which is how a route crosses from one province into the next.
//
// Its hierarchy is, by preference: one the archive carries over exactly these provinces;
// else the provinces' own joined, whose uncontracted border nodes form a core that searches
// cross freely; else, for members without one of their own, a hierarchy contracted here.
import { contractGraph } from './contraction.ts';
import {
  CLASS_MASK,
  edgeWeightMs,
  GraphFormatError,
  type Hierarchy,
  type JoinedHierarchy,
  type ProvinceGraph,
  UP_BACKWARD,
  UP_FORWARD,
} from './graph_format.ts';

export interface RoutingGraph {
  readonly nodeCount: number;
  readonly edgeCount: number;
  /** Micro-degrees. */
  readonly lat: Int32Array;
  readonly lon: Int32Array;
  readonly firstOut: Uint32Array;
  readonly head: Uint32Array;
  readonly tail: Uint32Array;
  readonly lengthM: Float32Array;
  readonly speedKmh: Uint8Array;
  readonly flags: Uint8Array;
  /** Driving time and the junction wait at the end (ms): what searches add up. */
  readonly weight: Uint32Array;
  readonly junctionMs: Uint16Array;
  readonly more: Uint8Array;
  readonly label: Uint32Array;
  readonly labelName: string[];
  readonly labelRef: string[];
  /** Incoming edges: edge indices grouped by head node. */
  readonly inFirst: Uint32Array;
  readonly inEdge: Uint32Array;
  readonly lanes: Map<number, string>;
  /** Hierarchy edges leaving each node upwards (and core edges leaving core nodes). */
  readonly upOut: UpEdges;
  /** Hierarchy edges entering each node from above (and core edges entering core nodes). */
  readonly upIn: UpEdges;
  readonly maxSpeedKmh: number;
  readonly provinces: string[];
  /** Where the hierarchy came from. */
  readonly hierarchySource: 'joined' | 'provinces' | 'contracted';
}

/** One direction of the hierarchy's edges, grouped by node: head, weight (ms), via. */
export interface UpEdges {
  readonly first: Uint32Array;
  readonly head: Uint32Array;
  readonly weight: Uint32Array;
  /** The original edge, or -1 - the middle node of a shortcut. */
  readonly via: Int32Array;
}

/** The entries of one direction, kept apart so each search reads only its own. */
function upEdgesOf(
  nodeCount: number,
  first: Uint32Array,
  head: Uint32Array,
  weight: Uint32Array,
  via: Int32Array,
  dirs: Uint8Array,
  dir: number,
): UpEdges {
  let count = 0;
  for (let k = 0; k < dirs.length; k++) if ((dirs[k] as number) & dir) count++;
  const out = {
    first: new Uint32Array(nodeCount + 1),
    head: new Uint32Array(count),
    weight: new Uint32Array(count),
    via: new Int32Array(count),
  };
  let at = 0;
  for (let x = 0; x < nodeCount; x++) {
    out.first[x] = at;
    for (let k = first[x] as number; k < (first[x + 1] as number); k++) {
      if (((dirs[k] as number) & dir) === 0) continue;
      out.head[at] = head[k] as number;
      out.weight[at] = weight[k] as number;
      out.via[at] = via[k] as number;
      at++;
    }
  }
  out.first[nodeCount] = at;
  return out;
}

export function roadClassOf(g: RoutingGraph, e: number): number {
  return (g.flags[e] as number) & CLASS_MASK;
}

type Base = Omit<RoutingGraph, 'inFirst' | 'inEdge' | 'upOut' | 'upIn' | 'hierarchySource'> & {
  unique: ProvinceGraph[];
  nodeMaps: Int32Array[];
  edgeMaps: Uint32Array[];
};

/** The nodes and edges of the provinces, each province once, joined at their twin border nodes. */
function joinBase(parts: ReadonlyArray<ProvinceGraph>): Base {
  // The same province twice (an archive appended to itself) is read once.
  const byCode = new Map<string, ProvinceGraph>();
  for (const p of parts) if (!byCode.has(p.code)) byCode.set(p.code, p);
  const unique = [...byCode.values()];
  const nodeMaps: Int32Array[] = [];
  const byBorderId = new Map<number, number>();
  let nodeCount = 0;
  for (const p of unique) {
    const map = new Int32Array(p.lat.length).fill(-1);
    for (let i = 0; i < p.borderNode.length; i++) {
      const local = p.borderNode[i] as number;
      const id = p.borderId[i] as number;
      const twin = byBorderId.get(id);
      if (twin !== undefined) map[local] = twin;
    }
    for (let i = 0; i < map.length; i++) if (map[i] === -1) map[i] = nodeCount++;
    for (let i = 0; i < p.borderNode.length; i++) {
      const id = p.borderId[i] as number;
      if (!byBorderId.has(id)) byBorderId.set(id, map[p.borderNode[i] as number] as number);
    }
    nodeMaps.push(map);
  }

  const lat = new Int32Array(nodeCount);
  const lon = new Int32Array(nodeCount);
  const outCount = new Uint32Array(nodeCount + 1);
  let edgeCount = 0;
  unique.forEach((p, pi) => {
    const map = nodeMaps[pi] as Int32Array;
    for (let i = 0; i < map.length; i++) {
      const g = map[i] as number;
      lat[g] = p.lat[i] as number;
      lon[g] = p.lon[i] as number;
      outCount[g + 1]! += (p.firstOut[i + 1] as number) - (p.firstOut[i] as number);
    }
    edgeCount += p.head.length;
  });
  for (let i = 0; i < nodeCount; i++) outCount[i + 1]! += outCount[i] as number;
  const firstOut = outCount;
  const head = new Uint32Array(edgeCount);
  const tail = new Uint32Array(edgeCount);
  const lengthM = new Float32Array(edgeCount);
  const speedKmh = new Uint8Array(edgeCount);
  const flags = new Uint8Array(edgeCount);
  const weight = new Uint32Array(edgeCount);
  const junctionMs = new Uint16Array(edgeCount);
  const more = new Uint8Array(edgeCount);
  const label = new Uint32Array(edgeCount);
  const labelName: string[] = [];
  const labelRef: string[] = [];
  const lanes = new Map<number, string>();
  const outFill = firstOut.slice(0, nodeCount);
  const edgeMaps: Uint32Array[] = [];
  let maxSpeedKmh = 1;

  unique.forEach((p, pi) => {
    const map = nodeMaps[pi] as Int32Array;
    const edgeMap = new Uint32Array(p.head.length);
    const labelBase = labelName.length;
    labelName.push(...p.labelName);
    labelRef.push(...p.labelRef);
    for (let i = 0; i < map.length; i++) {
      const g = map[i] as number;
      for (let e = p.firstOut[i] as number; e < (p.firstOut[i + 1] as number); e++) {
        const ge = outFill[g]!++;
        edgeMap[e] = ge;
        head[ge] = map[p.head[e] as number] as number;
        tail[ge] = g;
        lengthM[ge] = p.lengthM[e] as number;
        speedKmh[ge] = p.speedKmh[e] as number;
        flags[ge] = p.flags[e] as number;
        junctionMs[ge] = p.junctionMs[e] as number;
        more[ge] = p.more[e] as number;
        weight[ge] = edgeWeightMs(p.lengthM[e] as number, p.speedKmh[e] as number, p.junctionMs[e] as number);
        label[ge] = labelBase + (p.label[e] as number);
        if ((speedKmh[ge] as number) > maxSpeedKmh) maxSpeedKmh = speedKmh[ge] as number;
      }
    }
    for (let i = 0; i < p.laneEdge.length; i++) {
      lanes.set(edgeMap[p.laneEdge[i] as number] as number, p.laneText[i] as string);
    }
    edgeMaps.push(edgeMap);
  });

  return {
    nodeCount,
    edgeCount,
    lat,
    lon,
    firstOut,
    head,
    tail,
    lengthM,
    speedKmh,
    flags,
    weight,
    junctionMs,
    more,
    label,
    labelName,
    labelRef,
    lanes,
    maxSpeedKmh,
    provinces: unique.map((p) => p.code),
    unique,
    nodeMaps,
    edgeMaps,
  };
}

/** The hierarchy over the provinces joined, for an archive that holds all of them. */
export function contractJoined(parts: ReadonlyArray<ProvinceGraph>): {
  joined: JoinedHierarchy;
  shortcuts: number;
} {
  const base = joinBase(parts);
  const { nodeCount, edgeCount, firstOut, head, weight } = base;
  const { hierarchy, stats } = contractGraph({ nodeCount, firstOut, head, weight, core: [] });
  return {
    joined: { provinces: base.provinces, nodeCount, edgeCount, hierarchy },
    shortcuts: stats.shortcuts,
  };
}

/** The provinces, each once, joined; `joined` are the archive's hierarchies over several. */
export function joinProvinces(
  parts: ReadonlyArray<ProvinceGraph>,
  joined: ReadonlyArray<JoinedHierarchy> = [],
): RoutingGraph {
  const { unique, nodeMaps, edgeMaps, ...base } = joinBase(parts);
  const { nodeCount, edgeCount, firstOut, head, weight } = base;
  const codes = base.provinces.join(',');
  const over = joined.find(
    (j) => j.provinces.join(',') === codes && j.nodeCount === nodeCount && j.edgeCount === edgeCount,
  );
  let hierarchy: Hierarchy;
  let hierarchySource: RoutingGraph['hierarchySource'];
  if (over) {
    hierarchy = over.hierarchy;
    hierarchySource = 'joined';
  } else if (unique.every((p) => p.hierarchy)) {
    hierarchy = joinOwnHierarchies(unique, nodeMaps, edgeMaps, nodeCount);
    hierarchySource = 'provinces';
  } else {
    hierarchy = contractGraph({ nodeCount, firstOut, head, weight, core: [] }).hierarchy;
    hierarchySource = 'contracted';
  }
  for (let k = 0; k < hierarchy.upDir.length; k++) {
    if (((hierarchy.upDir[k] as number) & (UP_FORWARD | UP_BACKWARD)) === 0)
      throw new GraphFormatError('hierarchy entry without direction');
  }

  const inFirst = new Uint32Array(nodeCount + 1);
  for (let e = 0; e < edgeCount; e++) inFirst[(head[e] as number) + 1]!++;
  for (let i = 0; i < nodeCount; i++) inFirst[i + 1]! += inFirst[i] as number;
  const inFill = inFirst.slice(0, nodeCount);
  const inEdge = new Uint32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++) inEdge[inFill[head[e] as number]!++] = e;

  const h = hierarchy;
  return {
    ...base,
    inFirst,
    inEdge,
    upOut: upEdgesOf(nodeCount, h.upFirst, h.upHead, h.upWeight, h.upVia, h.upDir, UP_FORWARD),
    upIn: upEdgesOf(nodeCount, h.upFirst, h.upHead, h.upWeight, h.upVia, h.upDir, UP_BACKWARD),
    hierarchySource,
  };
}

/** The provinces' own hierarchies over the joined node and edge numbers. */
function joinOwnHierarchies(
  unique: ReadonlyArray<ProvinceGraph>,
  nodeMaps: ReadonlyArray<Int32Array>,
  edgeMaps: ReadonlyArray<Uint32Array>,
  nodeCount: number,
): Hierarchy {
  const upFirst = new Uint32Array(nodeCount + 1);
  let total = 0;
  unique.forEach((p, pi) => {
    const map = nodeMaps[pi] as Int32Array;
    const h = p.hierarchy as Hierarchy;
    for (let i = 0; i < map.length; i++) {
      upFirst[(map[i] as number) + 1]! += (h.upFirst[i + 1] as number) - (h.upFirst[i] as number);
    }
    total += h.upHead.length;
  });
  for (let i = 0; i < nodeCount; i++) upFirst[i + 1]! += upFirst[i] as number;
  const upHead = new Uint32Array(total);
  const upWeight = new Uint32Array(total);
  const upVia = new Int32Array(total);
  const upDir = new Uint8Array(total);
  const upFill = upFirst.slice(0, nodeCount);
  unique.forEach((p, pi) => {
    const map = nodeMaps[pi] as Int32Array;
    const edgeMap = edgeMaps[pi] as Uint32Array;
    const h = p.hierarchy as Hierarchy;
    for (let i = 0; i < map.length; i++) {
      const g = map[i] as number;
      for (let k = h.upFirst[i] as number; k < (h.upFirst[i + 1] as number); k++) {
        const gk = upFill[g]!++;
        upHead[gk] = map[h.upHead[k] as number] as number;
        upWeight[gk] = h.upWeight[k] as number;
        const via = h.upVia[k] as number;
        upVia[gk] = via >= 0 ? (edgeMap[via] as number) : -1 - (map[-1 - via] as number);
        upDir[gk] = h.upDir[k] as number;
      }
    }
  });
  return { upFirst, upHead, upWeight, upVia, upDir };
}
