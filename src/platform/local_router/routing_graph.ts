// The graph a router searches: the province members of the opened archive joined into one
// set of flat arrays. Twin border nodes (the same border id in two provinces) become one
// node, which is how a route crosses from one province's core into the next.
import {
  CLASS_MASK,
  edgeWeightMs,
  FLAG_MOTORWAY,
  GraphFormatError,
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
  readonly weight: Uint32Array;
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

export function isMotorwayEdge(g: RoutingGraph, e: number): boolean {
  return ((g.flags[e] as number) & FLAG_MOTORWAY) !== 0;
}

export function roadClassOf(g: RoutingGraph, e: number): number {
  return (g.flags[e] as number) & CLASS_MASK;
}

export function joinProvinces(parts: ReadonlyArray<ProvinceGraph>): RoutingGraph {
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
  const upCount = new Uint32Array(nodeCount + 1);
  let edgeCount = 0;
  let upTotal = 0;
  unique.forEach((p, pi) => {
    const map = nodeMaps[pi] as Int32Array;
    for (let i = 0; i < map.length; i++) {
      const g = map[i] as number;
      lat[g] = p.lat[i] as number;
      lon[g] = p.lon[i] as number;
      outCount[g + 1]! += (p.firstOut[i + 1] as number) - (p.firstOut[i] as number);
      upCount[g + 1]! += (p.hierarchy.upFirst[i + 1] as number) - (p.hierarchy.upFirst[i] as number);
    }
    edgeCount += p.head.length;
    upTotal += p.hierarchy.upHead.length;
  });
  for (let i = 0; i < nodeCount; i++) {
    outCount[i + 1]! += outCount[i] as number;
    upCount[i + 1]! += upCount[i] as number;
  }
  const firstOut = outCount;
  const upFirst = upCount;
  const head = new Uint32Array(edgeCount);
  const tail = new Uint32Array(edgeCount);
  const lengthM = new Float32Array(edgeCount);
  const speedKmh = new Uint8Array(edgeCount);
  const flags = new Uint8Array(edgeCount);
  const weight = new Uint32Array(edgeCount);
  const label = new Uint32Array(edgeCount);
  const labelName: string[] = [];
  const labelRef: string[] = [];
  const lanes = new Map<number, string>();
  const upHead = new Uint32Array(upTotal);
  const upWeight = new Uint32Array(upTotal);
  const upVia = new Int32Array(upTotal);
  const upDir = new Uint8Array(upTotal);
  const outFill = firstOut.slice(0, nodeCount);
  const upFill = upFirst.slice(0, nodeCount);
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
        weight[ge] = edgeWeightMs(p.lengthM[e] as number, p.speedKmh[e] as number);
        label[ge] = labelBase + (p.label[e] as number);
        if ((speedKmh[ge] as number) > maxSpeedKmh) maxSpeedKmh = speedKmh[ge] as number;
      }
    }
    for (let i = 0; i < p.laneEdge.length; i++) {
      lanes.set(edgeMap[p.laneEdge[i] as number] as number, p.laneText[i] as string);
    }
    const h = p.hierarchy;
    for (let i = 0; i < map.length; i++) {
      const g = map[i] as number;
      for (let k = h.upFirst[i] as number; k < (h.upFirst[i + 1] as number); k++) {
        const gk = upFill[g]!++;
        upHead[gk] = map[h.upHead[k] as number] as number;
        upWeight[gk] = h.upWeight[k] as number;
        const via = h.upVia[k] as number;
        upVia[gk] = via >= 0 ? (edgeMap[via] as number) : -1 - (map[-1 - via] as number);
        const dir = h.upDir[k] as number;
        if ((dir & (UP_FORWARD | UP_BACKWARD)) === 0)
          throw new GraphFormatError('hierarchy entry without direction');
        upDir[gk] = dir;
      }
    }
  });

  const inFirst = new Uint32Array(nodeCount + 1);
  for (let e = 0; e < edgeCount; e++) inFirst[(head[e] as number) + 1]!++;
  for (let i = 0; i < nodeCount; i++) inFirst[i + 1]! += inFirst[i] as number;
  const inFill = inFirst.slice(0, nodeCount);
  const inEdge = new Uint32Array(edgeCount);
  for (let e = 0; e < edgeCount; e++) inEdge[inFill[head[e] as number]!++] = e;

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
    label,
    labelName,
    labelRef,
    inFirst,
    inEdge,
    lanes,
    upOut: upEdgesOf(nodeCount, upFirst, upHead, upWeight, upVia, upDir, UP_FORWARD),
    upIn: upEdgesOf(nodeCount, upFirst, upHead, upWeight, upVia, upDir, UP_BACKWARD),
    maxSpeedKmh,
    provinces: unique.map((p) => p.code),
  };
}
