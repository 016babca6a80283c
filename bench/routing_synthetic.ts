// A synthetic country-sized road network for the routing benchmark, made at run time: a
// jittered grid over Iraq's extent with local streets of varied speed (some one-way, some
// missing), main roads every few kilometres and motorways further apart, cut into a 3 × 3
// grid of provinces.
import type { ProvinceOutline } from '../scripts/assets/routing/province_graphs.ts';
import { RoadNetworkBuilder, type SegmentAttrs } from '../scripts/assets/routing/province_graphs.ts';

export const WEST = 38.8;
export const EAST = 48.4;
export const SOUTH = 29.2;
export const NORTH = 37.2;

export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function syntheticProvinces(): ProvinceOutline[] {
  const out: ProvinceOutline[] = [];
  const codes = ['IQ-AN', 'IQ-NA', 'IQ-MU', 'IQ-SD', 'IQ-BG', 'IQ-QA', 'IQ-NI', 'IQ-KI', 'IQ-BA'];
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 3; c++) {
      const w = WEST - 0.1 + ((EAST - WEST + 0.2) * c) / 3;
      const e = WEST - 0.1 + ((EAST - WEST + 0.2) * (c + 1)) / 3;
      const s = SOUTH - 0.1 + ((NORTH - SOUTH + 0.2) * r) / 3;
      const n = SOUTH - 0.1 + ((NORTH - SOUTH + 0.2) * (r + 1)) / 3;
      out.push({
        code: codes[r * 3 + c] as string,
        ring: [
          [w, s],
          [e, s],
          [e, n],
          [w, n],
        ],
      });
    }
  }
  return out;
}

/** A network of about rows × cols nodes. */
export function syntheticNetwork(rows: number, cols: number, seed = 1): RoadNetworkBuilder {
  const rand = seeded(seed);
  const b = new RoadNetworkBuilder();
  const dLat = (NORTH - SOUTH) / (rows - 1);
  const dLon = (EAST - WEST) / (cols - 1);
  const id = new Int32Array(rows * cols);
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      id[r * cols + c] = b.addNode(
        SOUTH + r * dLat + (rand() - 0.5) * dLat * 0.4,
        WEST + c * dLon + (rand() - 0.5) * dLon * 0.4,
      );
    }
  }
  const street: SegmentAttrs[] = [];
  for (let s = 20; s <= 50; s += 5) {
    street.push({ cls: 'minor', speedKmh: s, name: 'شارع' });
    street.push({ cls: 'minor', speedKmh: s, oneway: 1, name: 'شارع' });
  }
  const primary: SegmentAttrs = { cls: 'primary', name: 'طريق رئيسي' };
  const motorway: SegmentAttrs = { cls: 'motorway', name: 'طريق سريع', ref: '1' };
  const attrsFor = (line: number): SegmentAttrs | undefined => {
    if (line % 120 === 60) return motorway;
    if (line % 12 === 6) return primary;
    if (rand() < 0.12) return undefined;
    const i = Math.floor(rand() * street.length);
    const a = street[i] as SegmentAttrs;
    return a.oneway && rand() < 0.5 ? street[i - 1] : a;
  };
  for (let r = 0; r < rows; r++) {
    for (let c = 1; c < cols; c++) {
      const a = attrsFor(r);
      if (a) b.addSegment(id[r * cols + c - 1] as number, id[r * cols + c] as number, a);
    }
  }
  for (let c = 0; c < cols; c++) {
    for (let r = 1; r < rows; r++) {
      const a = attrsFor(c);
      if (a) b.addSegment(id[(r - 1) * cols + c] as number, id[r * cols + c] as number, a);
    }
  }
  return b;
}
