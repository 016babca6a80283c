// A small writer of PMTiles version 3 archives: one root directory (no leaf directories),
// uncompressed directories and metadata, tiles stored as given (gzip-compressed MVT here),
// identical tile contents stored once. Enough for the few hundred tiles of our demo map.

export interface ArchiveTile {
  z: number;
  x: number;
  y: number;
  data: Uint8Array;
}

export interface ArchiveHeaderInfo {
  minZoom: number;
  maxZoom: number;
  /** [west, south, east, north] in degrees. */
  bounds: [number, number, number, number];
  center: [number, number, number];
  /** 1 none, 2 gzip. */
  tileCompression: number;
  metadata: Record<string, unknown>;
}

const HEADER_BYTES = 127;

function rotate(n: number, xy: [number, number], rx: number, ry: number): void {
  if (ry === 0) {
    if (rx === 1) {
      xy[0] = n - 1 - xy[0];
      xy[1] = n - 1 - xy[1];
    }
    const t = xy[0];
    xy[0] = xy[1];
    xy[1] = t;
  }
}

/** The position of a tile on the archive's Hilbert curve, counted over all lower zooms first. */
export function tileIdOf(z: number, x: number, y: number): number {
  if (z > 26) throw new RangeError('zoom above 26');
  const n = 2 ** z;
  if (x < 0 || y < 0 || x >= n || y >= n) throw new RangeError('tile outside its zoom');
  let acc = (4 ** z - 1) / 3;
  const xy: [number, number] = [x, y];
  for (let s = n / 2; s >= 1; s /= 2) {
    const rx = (xy[0] & s) > 0 ? 1 : 0;
    const ry = (xy[1] & s) > 0 ? 1 : 0;
    acc += s * s * ((3 * rx) ^ ry);
    rotate(s, xy, rx, ry);
  }
  return acc;
}

class ByteSink {
  private parts: number[] = [];
  varint(value: number): void {
    let v = value;
    while (v >= 0x80) {
      this.parts.push((v % 0x80) | 0x80);
      v = Math.floor(v / 0x80);
    }
    this.parts.push(v);
  }
  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

interface Entry {
  tileId: number;
  offset: number;
  length: number;
  runLength: number;
}

function encodeDirectory(entries: readonly Entry[]): Uint8Array {
  const out = new ByteSink();
  out.varint(entries.length);
  let last = 0;
  for (const e of entries) {
    out.varint(e.tileId - last);
    last = e.tileId;
  }
  for (const e of entries) out.varint(e.runLength);
  for (const e of entries) out.varint(e.length);
  entries.forEach((e, i) => {
    const prev = entries[i - 1];
    if (prev && e.offset === prev.offset + prev.length) out.varint(0);
    else out.varint(e.offset + 1);
  });
  return out.bytes();
}

function contentKey(data: Uint8Array): string {
  return Buffer.from(data).toString('base64');
}

/** The bytes of a whole archive. */
export function writePmtiles(tiles: readonly ArchiveTile[], info: ArchiveHeaderInfo): Uint8Array {
  const sorted = tiles
    .map((t) => ({ id: tileIdOf(t.z, t.x, t.y), data: t.data }))
    .sort((a, b) => a.id - b.id);
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]?.id === sorted[i - 1]?.id) throw new Error('the same tile given twice');
  }
  const seen = new Map<string, { offset: number; length: number }>();
  const blobs: Uint8Array[] = [];
  let dataLength = 0;
  const entries: Entry[] = [];
  for (const t of sorted) {
    const key = contentKey(t.data);
    let place = seen.get(key);
    if (!place) {
      place = { offset: dataLength, length: t.data.length };
      seen.set(key, place);
      blobs.push(t.data);
      dataLength += t.data.length;
    }
    const prev = entries[entries.length - 1];
    // Consecutive ids with the same content collapse into one run.
    if (prev && prev.offset === place.offset && prev.tileId + prev.runLength === t.id) prev.runLength++;
    else entries.push({ tileId: t.id, offset: place.offset, length: place.length, runLength: 1 });
  }
  const root = encodeDirectory(entries);
  if (root.length > 16384 - HEADER_BYTES) throw new Error('too many tiles for a single root directory');
  const metadata = new TextEncoder().encode(JSON.stringify(info.metadata));

  const rootOffset = HEADER_BYTES;
  const metaOffset = rootOffset + root.length;
  const leafOffset = metaOffset + metadata.length;
  const dataOffset = leafOffset;
  const total = dataOffset + dataLength;

  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode('PMTiles'), 0);
  view.setUint8(7, 3);
  const u64 = (at: number, v: number) => view.setBigUint64(at, BigInt(v), true);
  u64(8, rootOffset);
  u64(16, root.length);
  u64(24, metaOffset);
  u64(32, metadata.length);
  u64(40, leafOffset);
  u64(48, 0);
  u64(56, dataOffset);
  u64(64, dataLength);
  u64(72, sorted.length);
  u64(80, entries.length);
  u64(88, blobs.length);
  view.setUint8(96, 1); // clustered: entries in id order, data in the same order
  view.setUint8(97, 1); // internal compression: none
  view.setUint8(98, info.tileCompression);
  view.setUint8(99, 1); // tile type: vector (MVT)
  view.setUint8(100, info.minZoom);
  view.setUint8(101, info.maxZoom);
  const e7 = (at: number, deg: number) => view.setInt32(at, Math.round(deg * 1e7), true);
  e7(102, info.bounds[0]);
  e7(106, info.bounds[1]);
  e7(110, info.bounds[2]);
  e7(114, info.bounds[3]);
  view.setUint8(118, info.center[2]);
  e7(119, info.center[0]);
  e7(123, info.center[1]);
  out.set(root, rootOffset);
  out.set(metadata, metaOffset);
  let at = dataOffset;
  for (const b of blobs) {
    out.set(b, at);
    at += b.length;
  }
  return out;
}
