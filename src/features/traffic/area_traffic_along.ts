// stand-in: the navigation engine will match area traffic onto its route; this matches each route segment to the area segments that run beside it in the same direction.
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { bearingDeg, distanceM, projectOnSegment } from '../../core/geo/geometry.ts';
import type { TrafficState } from '../routing/index.ts';
import type { AreaTrafficSegment } from './area_traffic.ts';

/** A stretch of a route with one traffic state, as points of the route. */
export interface TrafficStretch {
  readonly state: TrafficState;
  readonly points: readonly GeoPoint[];
}

/** How far an area segment may lie from a route segment's middle and still count for it. */
const MATCH_M = 20;
/** The largest difference of direction between a route segment and a matching area segment. */
const MATCH_DEG = 60;

const rank: Record<AreaTrafficSegment['state'], number> = { slow: 0, heavy: 1, jam: 2, standstill: 3 };

let last:
  | {
      route: readonly GeoPoint[];
      area: readonly AreaTrafficSegment[];
      own: readonly TrafficStretch[];
      result: TrafficStretch[];
    }
  | undefined;

/**
 * The stretches of the route covered by area traffic and not by the route's own stretches.
 * Empty for a route of fewer than two points or without segments; the last answer is reused
 * for the same three lists.
 */
export function areaTrafficAlong(
  route: readonly GeoPoint[],
  area: readonly AreaTrafficSegment[],
  own: readonly TrafficStretch[],
): TrafficStretch[] {
  if (route.length < 2 || area.length === 0) return [];
  if (last && last.route === route && last.area === area && last.own === own) return last.result;
  const result = match(route, area, own);
  last = { route, area, own, result };
  return result;
}

function match(
  route: readonly GeoPoint[],
  area: readonly AreaTrafficSegment[],
  own: readonly TrafficStretch[],
): TrafficStretch[] {
  const covered = coveredSegments(route, own);
  const nearby = segmentsNear(route, area);
  const states: (AreaTrafficSegment['state'] | undefined)[] = [];
  for (let i = 0; i + 1 < route.length; i++) {
    if (covered.has(i)) {
      states.push(undefined);
      continue;
    }
    const a = route[i]!;
    const b = route[i + 1]!;
    const mid = midpoint(a, b);
    const heading = bearingDeg(a, b);
    let worst: AreaTrafficSegment['state'] | undefined;
    for (const s of nearby) {
      if (projectOnSegment(mid, s.from, s.to).distanceM > MATCH_M) continue;
      if (angleBetween(heading, bearingDeg(s.from, s.to)) > MATCH_DEG) continue;
      if (worst === undefined || rank[s.state] > rank[worst]) worst = s.state;
    }
    states.push(worst);
  }
  const out: TrafficStretch[] = [];
  let i = 0;
  while (i < states.length) {
    const state = states[i];
    if (state === undefined) {
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < states.length && states[j + 1] === state) j++;
    out.push({ state, points: route.slice(i, j + 2) });
    i = j + 1;
  }
  return out;
}

/** Route segment indices that the route's own stretches already cover. */
function coveredSegments(route: readonly GeoPoint[], own: readonly TrafficStretch[]): Set<number> {
  const covered = new Set<number>();
  for (const stretch of own) {
    const first = stretch.points[0];
    const second = stretch.points[1];
    if (!first || !second) continue;
    for (let j = 0; j + 1 < route.length; j++) {
      if (!route[j]!.equals(first) || !route[j + 1]!.equals(second)) continue;
      for (let k = 0; k + 1 < stretch.points.length && j + k + 1 < route.length; k++) covered.add(j + k);
      break;
    }
  }
  return covered;
}

/** The area segments that can lie near the route at all (a box test before the exact one). */
function segmentsNear(route: readonly GeoPoint[], area: readonly AreaTrafficSegment[]): AreaTrafficSegment[] {
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (const p of route) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  const pad = 0.001;
  return area.filter(
    (s) =>
      Math.max(s.from.lat, s.to.lat) >= minLat - pad &&
      Math.min(s.from.lat, s.to.lat) <= maxLat + pad &&
      Math.max(s.from.lng, s.to.lng) >= minLng - pad &&
      Math.min(s.from.lng, s.to.lng) <= maxLng + pad &&
      distanceM(s.from, s.to) > 0,
  );
}

function midpoint(a: GeoPoint, b: GeoPoint): GeoPoint {
  return new GeoPoint((a.lat + b.lat) / 2, (a.lng + b.lng) / 2);
}

function angleBetween(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return d > 180 ? 360 - d : d;
}
