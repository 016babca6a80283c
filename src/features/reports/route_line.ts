// The driven route as a line with its metres along, and the test whether a point (a report,
// a road feature, a crossing) lies on the route within a stretch of it. Built once per route;
// each test is a binary search and a scan of the segments inside the stretch.
import { bearingDeg, distanceM, GeoPoint, projectOnSegment } from '../../core/geo/index.ts';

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
/** How far a place may stray outside a window by the rounding of the metres along. */
const roundingM = 1e-6;

/**
 * The metres along the route from a vertex that `d` metres from a point cannot come within
 * `maxM` of it: a place that many metres further along is at most that far from the vertex.
 * The margin covers a segment's flat interpolation against the sphere's distance.
 */
function unreachableM(d: number, maxM: number): number {
  return (d - maxM) / 1.01 - 1;
}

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

  /** The place of the route `alongM` metres along it (held to its ends); none without points. */
  pointAt(alongM: number): GeoPoint | undefined {
    const g = this.geometry;
    if (g.length < 2) return g[0];
    const cum = this.#cumulative;
    const i = Math.min(this.#firstSegmentEndingAfter(alongM), g.length - 2);
    const a = g[i] as GeoPoint;
    const b = g[i + 1] as GeoPoint;
    const start = cum[i] as number;
    const length = (cum[i + 1] as number) - start;
    const f = length > 0 ? Math.min(1, Math.max(0, (alongM - start) / length)) : 0;
    return new GeoPoint(a.lat + (b.lat - a.lat) * f, a.lng + (b.lng - a.lng) * f);
  }

  /** The nearest place on the route to `point` whose metres along lie in [fromM, toM]. */
  locate(point: GeoPoint, fromM: number, toM: number): RoutePlace | undefined {
    return this.#nearest(point, fromM, toM, Number.POSITIVE_INFINITY);
  }

  /**
   * What `locate` answers when its place lies `maxM` or less from `point`, else none. Only
   * the segments that can come that close are projected: from each vertex the scan jumps
   * over the stretch that the vertex's distance to the point rules out.
   */
  locateWithin(point: GeoPoint, fromM: number, toM: number, maxM: number): RoutePlace | undefined {
    return this.#nearest(point, fromM, toM, maxM);
  }

  #nearest(point: GeoPoint, fromM: number, toM: number, maxM: number): RoutePlace | undefined {
    const g = this.geometry;
    const cum = this.#cumulative;
    const skips = Number.isFinite(maxM);
    let best: RoutePlace | undefined;
    let i = this.#firstSegmentEndingAfter(fromM);
    while (i < g.length - 1) {
      const start = cum[i] as number;
      if (start > toM) break;
      const a = g[i] as GeoPoint;
      if (skips) {
        const skip = unreachableM(distanceM(a, point), maxM);
        if (skip > 0) {
          const next = this.#firstSegmentEndingAfter(start + skip);
          if (next > i) {
            i = next;
            continue;
          }
        }
      }
      const b = g[i + 1] as GeoPoint;
      const p = projectOnSegment(point, a, b);
      let along = start + p.t * ((cum[i + 1] as number) - start);
      i++;
      // The sums of the metres along carry rounding noise: a place within a micrometre of
      // the window's ends (the driver's own place, a vertex) counts as inside it.
      if (along < fromM - roundingM || along > toM + roundingM) continue;
      along = Math.min(toM, Math.max(fromM, along));
      if (p.distanceM > maxM) continue;
      if (best === undefined || p.distanceM < best.distanceM) {
        best = { alongM: along, bearing: bearingDeg(a, b), distanceM: p.distanceM };
      }
    }
    return best;
  }

  /** Metres along of the route vertex nearest to `point` within 4 m, when it lies in [fromM, toM]. */
  pointNear(point: GeoPoint, fromM: number, toM: number): number | undefined {
    const g = this.geometry;
    // A line of one point has no road to drive along.
    if (g.length < 2) return undefined;
    const cum = this.#cumulative;
    let bestI = -1;
    let bestD = Number.POSITIVE_INFINITY;
    let i = this.#firstSegmentEndingAfter(Math.max(0, fromM - vertexNearM));
    while (i < g.length) {
      const along = cum[i] as number;
      if (along > toM + vertexNearM) break;
      const d = distanceM(g[i] as GeoPoint, point);
      if (d > vertexNearM) {
        // The vertices between here and the metres this distance rules out are too far too.
        const skip = unreachableM(d, vertexNearM);
        i = skip > 0 ? Math.max(i + 1, this.#firstSegmentEndingAfter(along + skip)) : i + 1;
        continue;
      }
      if (d < bestD) {
        bestD = d;
        bestI = i;
      }
      i++;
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
  if (heading === undefined) return line.locateWithin(point, fromM, toM, onRouteNearM)?.alongM;
  const place = line.locateWithin(point, fromM, toM, onRouteHeadedM);
  if (!place) return undefined;
  const d = (((heading - place.bearing) % 360) + 360) % 360;
  return Math.min(d, 360 - d) <= onRouteHeadingDeg ? place.alongM : undefined;
}
