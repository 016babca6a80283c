// One province's routing graph as one binary member of the tiles archive. Every section is a
// little-endian typed array, padded to four bytes, so reading is a copy per section:
//
//   header    "ZRG2", then u32 counts: nodes, edges, labels, lanes, border nodes, up entries,
//             strings, and 1 when the member carries a hierarchy of its own (else 0)
//   nodes     i32 lat, i32 lon (micro-degrees)
//   edges     u32 firstOut[nodes + 1]; per edge u32 head, f32 length (m), u8 speed (km/h),
//             u8 flags (road class, motorway, ramp, roundabout, one-way, bridge), u32 label,
//             u16 junction wait (ms, at the edge's end), u8 more flags (built-up, ends at a
//             junction)
//   labels    u32 name, u32 ref (string indices)
//   lanes     u32 edge, u32 lane text ("left|straight|straight;right", left to right, at the
//             edge's end)
//   border    u32 node, u32 border id (shared with the neighbouring province's twin node)
//   hierarchy u32 upFirst[nodes + 1]; per entry u32 head, u32 weight (ms), i32 via
//             (an edge index, or -1 - the middle node of a shortcut), u8 direction
//   strings   u32 offsets[strings + 1], UTF-8 bytes; string 0 is the province's ISO 3166-2 code
//
// A province's own hierarchy leaves its border nodes uncontracted, so that any set of
// provinces can be loaded together. An archive of a fixed set of provinces (the whole country)
// carries instead one hierarchy over all of them joined, a member of its own:
//
//   header    "ZRH1", then u32 counts: provinces, nodes, edges, up entries, name bytes
//   provinces the ISO 3166-2 codes in the order they are joined, comma-separated UTF-8
//   hierarchy as above, over the nodes and edges of the joined graph

export const GRAPH_MAGIC = 'ZRG2';
export const JOINED_HIERARCHY_MAGIC = 'ZRH1';

export const ROAD_CLASSES = [
  'motorway',
  'trunk',
  'primary',
  'secondary',
  'tertiary',
  'minor',
  'service',
] as const;
export type RoadClass = (typeof ROAD_CLASSES)[number];

export const CLASS_MASK = 0b111;
export const FLAG_MOTORWAY = 1 << 3;
export const FLAG_RAMP = 1 << 4;
export const FLAG_ROUNDABOUT = 1 << 5;
export const FLAG_ONEWAY = 1 << 6;
export const FLAG_BRIDGE = 1 << 7;
/** The edge lies in a built-up area. */
export const MORE_BUILT_UP = 1;
/** The edge ends where three or more roads meet. */
export const MORE_JUNCTION = 1 << 1;

/** Up entry directions: the entry's edge leaves its node (forward) or enters it (backward). */
export const UP_FORWARD = 1;
export const UP_BACKWARD = 2;

export interface Hierarchy {
  upFirst: Uint32Array;
  upHead: Uint32Array;
  upWeight: Uint32Array;
  upVia: Int32Array;
  upDir: Uint8Array;
}

export interface ProvinceGraph {
  code: string;
  lat: Int32Array;
  lon: Int32Array;
  firstOut: Uint32Array;
  head: Uint32Array;
  lengthM: Float32Array;
  speedKmh: Uint8Array;
  flags: Uint8Array;
  label: Uint32Array;
  labelName: string[];
  labelRef: string[];
  laneEdge: Uint32Array;
  laneText: string[];
  borderNode: Uint32Array;
  borderId: Uint32Array;
  /** Wait at the junction the edge ends at, in ms. */
  junctionMs: Uint16Array;
  more: Uint8Array;
  /** Absent in a member whose archive carries a hierarchy over all its provinces. */
  hierarchy: Hierarchy | undefined;
}

/** A hierarchy over several provinces joined in a fixed order. */
export interface JoinedHierarchy {
  provinces: string[];
  nodeCount: number;
  edgeCount: number;
  hierarchy: Hierarchy;
}

export class GraphFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GraphFormatError';
  }
}

/** Driving time along an edge in whole milliseconds, never zero. */
export function edgeTravelMs(lengthM: number, speedKmh: number): number {
  return Math.max(1, Math.round((lengthM * 3600) / speedKmh));
}

/** An edge's driving time and the wait at its end: the one metric of the hierarchy. */
export function edgeWeightMs(lengthM: number, speedKmh: number, junctionMs: number): number {
  return edgeTravelMs(lengthM, speedKmh) + junctionMs;
}

const pad4 = (n: number): number => (n + 3) & ~3;

class Writer {
  readonly parts: Uint8Array[] = [];
  size = 0;
  add(view: ArrayBufferView): void {
    const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
    const padded = new Uint8Array(pad4(bytes.length));
    padded.set(bytes);
    this.parts.push(padded);
    this.size += padded.length;
  }
  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const p of this.parts) {
      out.set(p, at);
      at += p.length;
    }
    return out;
  }
}

export function encodeProvinceGraph(g: ProvinceGraph): Uint8Array {
  const strings: string[] = [g.code];
  const index = new Map<string, number>([[g.code, 0]]);
  const intern = (s: string): number => {
    let i = index.get(s);
    if (i === undefined) {
      i = strings.length;
      strings.push(s);
      index.set(s, i);
    }
    return i;
  };
  const labels = g.labelName.length;
  const labelStrings = new Uint32Array(labels * 2);
  for (let i = 0; i < labels; i++) {
    labelStrings[2 * i] = intern(g.labelName[i] as string);
    labelStrings[2 * i + 1] = intern(g.labelRef[i] as string);
  }
  const lanes = new Uint32Array(g.laneEdge.length * 2);
  for (let i = 0; i < g.laneEdge.length; i++) {
    lanes[2 * i] = g.laneEdge[i] as number;
    lanes[2 * i + 1] = intern(g.laneText[i] as string);
  }
  const border = new Uint32Array(g.borderNode.length * 2);
  for (let i = 0; i < g.borderNode.length; i++) {
    border[2 * i] = g.borderNode[i] as number;
    border[2 * i + 1] = g.borderId[i] as number;
  }
  const encoded = strings.map((s) => new TextEncoder().encode(s));
  const offsets = new Uint32Array(strings.length + 1);
  for (let i = 0; i < encoded.length; i++)
    offsets[i + 1] = (offsets[i] as number) + (encoded[i] as Uint8Array).length;
  const blob = new Uint8Array(offsets[strings.length] as number);
  encoded.forEach((e, i) => {
    blob.set(e, offsets[i] as number);
  });

  const n = g.lat.length;
  const m = g.head.length;
  const h = g.hierarchy;
  const w = new Writer();
  w.add(new TextEncoder().encode(GRAPH_MAGIC));
  w.add(
    new Uint32Array([
      n,
      m,
      labels,
      g.laneEdge.length,
      g.borderNode.length,
      h?.upHead.length ?? 0,
      strings.length,
      h ? 1 : 0,
    ]),
  );
  for (const a of [g.lat, g.lon, g.firstOut, g.head, g.lengthM, g.speedKmh, g.flags, g.label]) w.add(a);
  w.add(g.junctionMs);
  w.add(g.more);
  for (const a of [labelStrings, lanes, border]) w.add(a);
  if (h) for (const a of [h.upFirst, h.upHead, h.upWeight, h.upVia, h.upDir]) w.add(a);
  w.add(offsets);
  w.add(blob);
  return w.bytes();
}

export function encodeJoinedHierarchy(j: JoinedHierarchy): Uint8Array {
  const names = new TextEncoder().encode(j.provinces.join(','));
  const h = j.hierarchy;
  const w = new Writer();
  w.add(new TextEncoder().encode(JOINED_HIERARCHY_MAGIC));
  w.add(new Uint32Array([j.provinces.length, j.nodeCount, j.edgeCount, h.upHead.length, names.length]));
  w.add(names);
  for (const a of [h.upFirst, h.upHead, h.upWeight, h.upVia, h.upDir]) w.add(a);
  return w.bytes();
}

class Reader {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  take(byteLength: number): ArrayBuffer {
    if (this.at + byteLength > this.bytes.length) throw new GraphFormatError('graph member is cut short');
    // A fresh buffer per section: the member's bytes may sit at any offset of a larger one.
    const copy = new Uint8Array(byteLength);
    copy.set(this.bytes.subarray(this.at, this.at + byteLength));
    this.at += pad4(byteLength);
    return copy.buffer;
  }
  u32(count: number): Uint32Array {
    return new Uint32Array(this.take(count * 4));
  }
  i32(count: number): Int32Array {
    return new Int32Array(this.take(count * 4));
  }
  f32(count: number): Float32Array {
    return new Float32Array(this.take(count * 4));
  }
  u16(count: number): Uint16Array {
    return new Uint16Array(this.take(count * 2));
  }
  u8(count: number): Uint8Array {
    return new Uint8Array(this.take(count));
  }
}

function readHierarchy(r: Reader, nodes: number, entries: number, edges: number): Hierarchy {
  const upFirst = r.u32(nodes + 1);
  const upHead = r.u32(entries);
  const upWeight = r.u32(entries);
  const upVia = r.i32(entries);
  const upDir = r.u8(entries);
  checkCsr(upFirst, upHead, nodes, 'hierarchy');
  for (let i = 0; i < entries; i++) {
    const via = upVia[i] as number;
    if (via >= edges || -1 - via >= nodes)
      throw new GraphFormatError('hierarchy entry points outside the graph');
  }
  return { upFirst, upHead, upWeight, upVia, upDir };
}

function checkCsr(first: Uint32Array, targets: Uint32Array, nodes: number, what: string): void {
  if (first[0] !== 0 || first[nodes] !== targets.length)
    throw new GraphFormatError(`${what} offsets are broken`);
  for (let i = 0; i < nodes; i++) {
    if ((first[i] as number) > (first[i + 1] as number))
      throw new GraphFormatError(`${what} offsets are broken`);
  }
  for (let i = 0; i < targets.length; i++) {
    if ((targets[i] as number) >= nodes) throw new GraphFormatError(`${what} points outside the graph`);
  }
}

/** Reads a member written by `encodeProvinceGraph`, checking every index it will follow. */
export function decodeProvinceGraph(bytes: Uint8Array): ProvinceGraph {
  const r = new Reader(bytes);
  if (new TextDecoder().decode(r.u8(4)) !== GRAPH_MAGIC) throw new GraphFormatError('not a routing graph');
  const [n, m, labels, laneCount, borders, ups, stringCount, ownHierarchy] = [...r.u32(8)] as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const lat = r.i32(n);
  const lon = r.i32(n);
  const firstOut = r.u32(n + 1);
  const head = r.u32(m);
  const lengthM = r.f32(m);
  const speedKmh = r.u8(m);
  const flags = r.u8(m);
  const label = r.u32(m);
  const junctionMs = r.u16(m);
  const more = r.u8(m);
  const labelStrings = r.u32(labels * 2);
  const lanes = r.u32(laneCount * 2);
  const border = r.u32(borders * 2);
  checkCsr(firstOut, head, n, 'edge');
  const hierarchy = ownHierarchy ? readHierarchy(r, n, ups, m) : undefined;
  const offsets = r.u32(stringCount + 1);
  const blob = new Uint8Array(r.take(offsets[stringCount] ?? 0));
  const decoder = new TextDecoder();
  const strings: string[] = [];
  for (let i = 0; i < stringCount; i++) {
    const a = offsets[i] as number;
    const b = offsets[i + 1] as number;
    if (a > b || b > blob.length) throw new GraphFormatError('string table is broken');
    strings.push(decoder.decode(blob.subarray(a, b)));
  }
  const str = (i: number): string => {
    const s = strings[i];
    if (s === undefined) throw new GraphFormatError('string index outside the table');
    return s;
  };
  for (let e = 0; e < m; e++) {
    if ((label[e] as number) >= labels) throw new GraphFormatError('edge label outside the table');
    if (!((speedKmh[e] as number) > 0) || !(lengthM[e]! >= 0))
      throw new GraphFormatError('edge without speed');
  }
  const labelName: string[] = [];
  const labelRef: string[] = [];
  for (let i = 0; i < labels; i++) {
    labelName.push(str(labelStrings[2 * i] as number));
    labelRef.push(str(labelStrings[2 * i + 1] as number));
  }
  const laneEdge = new Uint32Array(laneCount);
  const laneText: string[] = [];
  for (let i = 0; i < laneCount; i++) {
    laneEdge[i] = lanes[2 * i] as number;
    if ((laneEdge[i] as number) >= m) throw new GraphFormatError('lanes on an edge outside the graph');
    laneText.push(str(lanes[2 * i + 1] as number));
  }
  const borderNode = new Uint32Array(borders);
  const borderId = new Uint32Array(borders);
  for (let i = 0; i < borders; i++) {
    borderNode[i] = border[2 * i] as number;
    borderId[i] = border[2 * i + 1] as number;
    if ((borderNode[i] as number) >= n) throw new GraphFormatError('border node outside the graph');
  }
  return {
    code: str(0),
    lat,
    lon,
    firstOut,
    head,
    lengthM,
    speedKmh,
    flags,
    label,
    labelName,
    labelRef,
    laneEdge,
    laneText,
    borderNode,
    borderId,
    junctionMs,
    more,
    hierarchy,
  };
}

/** Reads a member written by `encodeJoinedHierarchy`. */
export function decodeJoinedHierarchy(bytes: Uint8Array): JoinedHierarchy {
  const r = new Reader(bytes);
  if (new TextDecoder().decode(r.u8(4)) !== JOINED_HIERARCHY_MAGIC)
    throw new GraphFormatError('not a routing hierarchy');
  const [provinceCount, n, m, ups, nameBytes] = [...r.u32(5)] as [number, number, number, number, number];
  const provinces = new TextDecoder().decode(r.u8(nameBytes)).split(',');
  if (provinces.length !== provinceCount) throw new GraphFormatError('hierarchy province list is broken');
  return { provinces, nodeCount: n, edgeCount: m, hierarchy: readHierarchy(r, n, ups, m) };
}
