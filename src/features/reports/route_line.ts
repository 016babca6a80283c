// The driven route as a line with its metres along, and the test whether a point (a report,
// a road feature) lies on the route within a stretch of it. Built once per route; each test
// is a binary search and a scan of the segments inside the stretch.
import { bearingDeg, distanceM, type GeoPoint, projectOnSegment } from '../../core/geo/index.ts';

/** Where a point meets the route: metres along, the segment's bearing and the distance to it. */
export interface RoutePlace {
  readonly alongM: number;
  readonly bearing: number;
  readonly distanceM: number;
}

/** Without a heading an item is on the route this close to it. */
export const onRouteNearM = 20;
/** An item with a heading may lie this far from the route … */
export const onRouteHeadedM = 40;
/** … when its heading differs from the route's by at most this. */
export const onRouteHeadingDeg = 60;
/** A crossing matches a route vertex this close to it. */
export const vertexNearM = 4;

export class RouteLine {
  readonly geometry: readonly GeoPoint[];
  readonly #cumulative: number[];

  constructor(geometry: readonly GeoPoint[]) {
    this.geometry = geometry;
    const cumulative = [0];
    for (let i = 1; i < geometry.length; i++) {
      cumulative.push(
        (cumulative[i - 1] as number) + distanceM(geometry[i - 1] as GeoPoint, geometry[i] as GeoPoint),
      );
    }
    this.#cumulative = cumulative;
  }

  get lengthM(): number {
    return this.#cumulative[this.#cumulative.length - 1] as number;
  }

  /** Metres along the route at point `i`. */
  cumulativeAt(i: number): number {
    return this.#cumulative[i] as number;
  }

  /** The first segment that ends at or after `d` (0 for a line of fewer than two points). */
  #firstSegmentEndingAfter(d: number): number {
    let low = 0;
    let high = this.geometry.length - 1;
    while (low < high) {
      const middle = Math.floor((low + high) / 2);
      if (d > (this.#cumulative[middle + 1] as number)) low = middle + 1;
      else high = middle;
    }
    return Math.max(0, low);
  }

  /** The nearest place on the route to `point` whose metres along lie in [fromM, toM]. */
  locate(point: GeoPoint, fromM: number, toM: number): RoutePlace | undefined {
    const g = this.geometry;
    const cum = this.#cumulative;
    let best: RoutePlace | undefined;
    for (let i = this.#firstSegmentEndingAfter(fromM); i < g.length - 1; i++) {
      if ((cum[i] as number) > toM) break;
      const a = g[i] as GeoPoint;
      const b = g[i + 1] as GeoPoint;
      const p = projectOnSegment(point, a, b);
      const along = (cum[i] as number) + p.t * ((cum[i + 1] as number) - (cum[i] as number));
      if (along < fromM || along > toM) continue;
      if (best === undefined || p.distanceM < best.distanceM) {
        best = { alongM: along, bearing: bearingDeg(a, b), distanceM: p.distanceM };
      }
    }
    return best;
  }

  /** Metres along of the route vertex nearest to `point` within 4 m, when it lies in [fromM, toM]. */
  pointNear(point: GeoPoint, fromM: number, toM: number): number | undefined {
    const g = this.geometry;
    const cum = this.#cumulative;
    let bestI = -1;
    let bestD = Number.POSITIVE_INFINITY;
    for (let i = this.#firstSegmentEndingAfter(Math.max(0, fromM - vertexNearM)); i < g.length; i++) {
      if ((cum[i] as number) > toM + vertexNearM) break;
      const d = distanceM(g[i] as GeoPoint, point);
      if (d > vertexNearM) continue;
      if (d < bestD) {
        bestD = d;
        bestI = i;
      }
    }
    if (bestI < 0) return undefined;
    const along = cum[bestI] as number;
    return along >= fromM && along <= toM ? along : undefined;
  }
}

/**
 * Metres along the route at which `point` lies on it between `fromM` and `toM`, or none. An
 * item with a heading (whole degrees) must face the route's direction, so one that applies to
 * the opposite carriageway is not on the route.
 */
export function onRouteAlongM(
  line: RouteLine,
  point: GeoPoint,
  heading: number | undefined,
  fromM: number,
  toM: number,
): number | undefined {
  const place = line.locate(point, fromM, toM);
  if (!place) return undefined;
  if (heading === undefined) return place.distanceM <= onRouteNearM ? place.alongM : undefined;
  if (place.distanceM > onRouteHeadedM) return undefined;
  const d = (((heading - place.bearing) % 360) + 360) % 360;
  return Math.min(d, 360 - d) <= onRouteHeadingDeg ? place.alongM : undefined;
}
