// The area traffic (short segments with a state, polled for the visible region) that lies
// along a route where the route's own traffic says nothing. Each area segment is placed on
// the route by the route positions of its two ends; a pair of positions whose distance
// along the route fits the segment's own length, in the route's direction, makes it an
// interval of the route. A grid over the route keeps the projections to the route segments
// near each end.
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM } from '../../../core/geo/geometry.ts';
import type { AreaTrafficSegment } from '../../traffic/index.ts';
import type { TrafficRun } from '../route_option.ts';
import { TrafficState } from '../traffic_state.ts';

/** A stretch of a route with one traffic state, as points of the route, and where it lies on it. */
export interface TrafficStretch {
  readonly state: TrafficState;
  readonly points: readonly GeoPoint[];
  /** Metres along the route where the stretch starts and ends. */
  readonly fromM: number;
  readonly toM: number;
}

/** Metres per degree of latitude, as the flat projection around a point takes it. */
const M_PER_DEG = 111195;
const CELL_DEG = 0.0005;
/** How far a route segment reaches into the cells beside it. */
const GRID_MARGIN_M = 24;
/** Farther than this from every route segment, a point does not lie on the route. */
const ON_ROUTE_M = 12;
/** Area traffic that starts shortly before the route start still counts from the start. */
const BEHIND_START_M = 500;
const MIN_SEGMENT_M = 1;
const MIN_PIECE_M = 5;
const MERGE_GAP_M = 1;
const RAD = Math.PI / 180;

/** A stretch between two route positions, in metres from the route start. */
type Interval = readonly [number, number];

let last:
  | {
      route: readonly GeoPoint[];
      area: readonly AreaTrafficSegment[];
      runs: readonly TrafficRun[];
      result: TrafficStretch[];
    }
  | undefined;

/**
 * The stretches of the route that area traffic covers and the route's own runs do not,
 * state by state. Empty for a route of fewer than two points or without area traffic; the
 * same three lists give the last answer again without computing.
 */
export function areaTrafficAlong(
  route: readonly GeoPoint[],
  area: readonly AreaTrafficSegment[],
  runs: readonly TrafficRun[],
): TrafficStretch[] {
  if (route.length < 2 || area.length === 0) return [];
  if (last && last.route === route && last.area === area && last.runs === runs) return last.result;
  const result = compute(route, area, runs);
  last = { route, area, runs, result };
  return result;
}

function compute(
  route: readonly GeoPoint[],
  area: readonly AreaTrafficSegment[],
  runs: readonly TrafficRun[],
): TrafficStretch[] {
  const pos = new Float64Array(route.length);
  for (let i = 1; i < route.length; i++) pos[i] = pos[i - 1]! + distanceM(route[i - 1]!, route[i]!);
  const grid = new SegmentGrid(route, pos, area);

  const byState = new Map<TrafficState, Interval[]>();
  for (const seg of area) {
    if (TrafficState.shade(seg.state) === undefined) continue;
    const length = distanceM(seg.from, seg.to);
    if (length < MIN_SEGMENT_M) continue;
    const starts = grid.positions(seg.from);
    if (starts.length === 0) continue;
    const ends = grid.positions(seg.to);
    const lo = 0.7 * length - 5;
    const hi = 1.5 * length + 20;
    let best: Interval | undefined;
    let bestMiss = Infinity;
    for (const s of starts) {
      for (const e of ends) {
        const d = e - s;
        if (!(d > 0) || d < lo || d > hi) continue;
        const miss = Math.abs(d - length);
        if (miss < bestMiss) {
          bestMiss = miss;
          best = [s, e];
        }
      }
    }
    if (!best || !(best[1] > 0)) continue;
    const list = byState.get(seg.state) ?? [];
    if (list.length === 0) byState.set(seg.state, list);
    list.push([Math.max(0, best[0]), best[1]]);
  }

  const covered: Interval[] = [];
  for (const run of runs) {
    if (TrafficState.shade(run.state) === undefined) continue;
    if (run.from < 0 || run.to > route.length - 1 || !(run.to > run.from)) continue;
    covered.push([pos[run.from]!, pos[run.to]!]);
  }
  const coveredUnion = union(covered);

  const out: TrafficStretch[] = [];
  for (const state of TrafficState.values) {
    const intervals = byState.get(state);
    if (!intervals) continue;
    for (const iv of union(intervals)) {
      for (const [a, b] of minus(iv, coveredUnion)) {
        if (b - a >= MIN_PIECE_M) out.push({ state, points: cut(route, pos, a, b), fromM: a, toM: b });
      }
    }
  }
  return out;
}

/** The intervals merged where they overlap or lie at most 1 m apart, sorted by start. */
function union(intervals: readonly Interval[]): Interval[] {
  const sorted = [...intervals].sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const top = out[out.length - 1];
    if (top && a <= top[1] + MERGE_GAP_M) top[1] = Math.max(top[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** One interval minus sorted, disjoint intervals. */
function minus(iv: Interval, subtract: readonly Interval[]): Interval[] {
  const [start, end] = iv;
  const out: Interval[] = [];
  let current = start;
  for (const [a, b] of subtract) {
    if (current >= end) break;
    if (b <= current || a >= end) continue;
    if (a > current) out.push([current, a]);
    current = b;
  }
  if (current < end) out.push([current, end]);
  return out;
}

/** The segment that holds a position: the first that ends at or after it, else the last. */
function segmentOf(pos: Float64Array, x: number): number {
  let a = 1;
  let b = pos.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if (pos[m]! >= x) b = m;
    else a = m + 1;
  }
  return a <= pos.length - 1 ? a - 1 : pos.length - 2;
}

function pointOn(route: readonly GeoPoint[], pos: Float64Array, x: number): GeoPoint {
  const s = segmentOf(pos, x);
  const len = pos[s + 1]! - pos[s]!;
  const f = len === 0 ? 0 : Math.min(1, Math.max(0, (x - pos[s]!) / len));
  const p = route[s]!;
  const q = route[s + 1]!;
  return new GeoPoint(p.lat + (q.lat - p.lat) * f, p.lng + (q.lng - p.lng) * f);
}

/** The route between two positions: the point at each end and the route points strictly between. */
function cut(route: readonly GeoPoint[], pos: Float64Array, a: number, b: number): GeoPoint[] {
  const points = [pointOn(route, pos, a)];
  for (let j = segmentOf(pos, a) + 1; j < route.length && pos[j]! < b; j++) {
    if (pos[j]! > a) points.push(route[j]!);
  }
  points.push(pointOn(route, pos, b));
  return points;
}

/** The route segments that pass near each cell of 0.0005° by 0.0005°. */
class SegmentGrid {
  readonly #cells = new Map<number, number[]>();
  /** The first segment of at least 1 m, reaching 500 m back before the route start. */
  readonly #extended: number;

  constructor(
    private readonly route: readonly GeoPoint[],
    private readonly pos: Float64Array,
    area: readonly AreaTrafficSegment[],
  ) {
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (const s of area) {
      for (const p of [s.from, s.to]) {
        minLat = Math.min(minLat, p.lat);
        maxLat = Math.max(maxLat, p.lat);
        minLng = Math.min(minLng, p.lng);
        maxLng = Math.max(maxLng, p.lng);
      }
    }
    const margin = GRID_MARGIN_M / M_PER_DEG;
    minLat -= margin;
    maxLat += margin;
    minLng -= margin;
    maxLng += margin;

    let extended = -1;
    for (let i = 0; i + 1 < route.length; i++) {
      if (pos[i + 1]! - pos[i]! >= MIN_SEGMENT_M) {
        extended = i;
        break;
      }
    }
    this.#extended = extended;

    for (let i = 0; i + 1 < route.length; i++) {
      const a = route[i]!;
      const b = route[i + 1]!;
      let lat0 = Math.min(a.lat, b.lat);
      let lat1 = Math.max(a.lat, b.lat);
      let lng0 = Math.min(a.lng, b.lng);
      let lng1 = Math.max(a.lng, b.lng);
      if (i === extended) {
        const back = behind(a, b);
        lat0 = Math.min(lat0, back.lat);
        lat1 = Math.max(lat1, back.lat);
        lng0 = Math.min(lng0, back.lng);
        lng1 = Math.max(lng1, back.lng);
      }
      lat0 = Math.max(lat0 - margin, minLat);
      lat1 = Math.min(lat1 + margin, maxLat);
      lng0 = Math.max(lng0 - margin, minLng);
      lng1 = Math.min(lng1 + margin, maxLng);
      if (lat0 > lat1 || lng0 > lng1) continue;
      for (let y = Math.floor(lat0 / CELL_DEG); y <= Math.floor(lat1 / CELL_DEG); y++) {
        for (let x = Math.floor(lng0 / CELL_DEG); x <= Math.floor(lng1 / CELL_DEG); x++) {
          const key = cellKey(y, x);
          const list = this.#cells.get(key);
          if (list) list.push(i);
          else this.#cells.set(key, [i]);
        }
      }
    }
  }

  /** The route positions of a point: one for each near route segment it lies within 12 m of. */
  positions(point: GeoPoint): number[] {
    const list = this.#cells.get(cellKey(Math.floor(point.lat / CELL_DEG), Math.floor(point.lng / CELL_DEG)));
    if (!list) return [];
    const k = Math.cos(point.lat * RAD) * M_PER_DEG;
    const out: number[] = [];
    for (const i of list) {
      const a = this.route[i]!;
      const b = this.route[i + 1]!;
      const ax = (a.lng - point.lng) * k;
      const ay = (a.lat - point.lat) * M_PER_DEG;
      const dx = (b.lng - point.lng) * k - ax;
      const dy = (b.lat - point.lat) * M_PER_DEG - ay;
      const len2 = dx * dx + dy * dy;
      if (len2 === 0) continue;
      let t = -(ax * dx + ay * dy) / len2;
      t = Math.min(1, t);
      if (i !== this.#extended) t = Math.max(0, t);
      const qx = ax + dx * t;
      const qy = ay + dy * t;
      if (Math.sqrt(qx * qx + qy * qy) > ON_ROUTE_M) continue;
      const at = this.pos[i]! + t * (this.pos[i + 1]! - this.pos[i]!);
      if (at >= -BEHIND_START_M) out.push(at);
    }
    return out;
  }
}

/** The point 500 m behind `a`, away from `b`, in the flat projection at `a`. */
function behind(a: GeoPoint, b: GeoPoint): GeoPoint {
  const k = Math.cos(a.lat * RAD);
  const dx = (a.lng - b.lng) * k;
  const dy = a.lat - b.lat;
  const len = Math.sqrt(dx * dx + dy * dy);
  const f = BEHIND_START_M / M_PER_DEG / len;
  return new GeoPoint(a.lat + dy * f, a.lng + (dx * f) / k);
}

function cellKey(latCell: number, lngCell: number): number {
  return (latCell + 400_000) * 1_000_000 + (lngCell + 400_000);
}
