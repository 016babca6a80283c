import type { GeoBox } from '../geo/index.ts';

/** A visible map region: a box and the camera's zoom. */
export interface ViewRegion extends GeoBox {
  readonly zoom: number;
}

/** A point of a route line. */
export interface LinePoint {
  readonly lat: number;
  readonly lng: number;
}

/** What a poller fetches, and what must lie inside the last fetch for no new read to be due. */
export interface WantedBoxes {
  readonly fetch: GeoBox;
  readonly need: GeoBox;
}

/** Degrees of latitude in 1000 m. */
export const corridorPadLatDeg = 1000 / 111195;

/** The box cut to at most `span` degrees per axis around the centre, never leaving the box. */
export function clipReportsBox(box: GeoBox, centreLat: number, centreLng: number, span: number): GeoBox {
  const axis = (lo: number, hi: number, c: number): [number, number] => {
    if (hi - lo <= span) return [lo, hi];
    const from = Math.min(Math.max(c - span / 2, lo), hi - span);
    return [from, from + span];
  };
  const [minLat, maxLat] = axis(box.minLat, box.maxLat, centreLat);
  const [minLng, maxLng] = axis(box.minLng, box.maxLng, centreLng);
  return { minLat, minLng, maxLat, maxLng };
}

/** The fetch box for a region: twice its span on each axis, cut to `span`; none below `minZoom`. */
export function homeReportsBox(region: ViewRegion, minZoom: number, span: number): GeoBox | undefined {
  if (minZoom > region.zoom) return undefined;
  const h = (region.maxLat - region.minLat) * 0.5;
  const w = (region.maxLng - region.minLng) * 0.5;
  return clipReportsBox(
    {
      maxLat: region.maxLat + h,
      maxLng: region.maxLng + w,
      minLat: region.minLat - h,
      minLng: region.minLng - w,
    },
    (region.minLat + region.maxLat) / 2,
    (region.minLng + region.maxLng) / 2,
    span,
  );
}

/** The smallest box holding every point. */
export function boundsOf(points: readonly LinePoint[]): GeoBox {
  let minLat = Number.POSITIVE_INFINITY;
  let minLng = Number.POSITIVE_INFINITY;
  let maxLat = Number.NEGATIVE_INFINITY;
  let maxLng = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
  }
  return { minLat, minLng, maxLat, maxLng };
}

/** The route box padded by 1000 m on every side, cut to `span` around the driver. */
export function corridorOf(box: GeoBox, driver: LinePoint, span: number): GeoBox {
  const phi = (Math.max(Math.abs(box.minLat), Math.abs(box.maxLat)) * Math.PI) / 180;
  const lngPad = 1000 / (111195 * Math.cos(phi));
  return clipReportsBox(
    {
      minLat: box.minLat - corridorPadLatDeg,
      maxLat: box.maxLat + corridorPadLatDeg,
      minLng: box.minLng - lngPad,
      maxLng: box.maxLng + lngPad,
    },
    driver.lat,
    driver.lng,
    span,
  );
}

const samePoint = (a: LinePoint | undefined, b: LinePoint | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.lat === b.lat && a.lng === b.lng);

/**
 * The corridor of the route ahead, with the bounds of the line after its first point kept
 * until the line changes: a new point count, last point or second point. (Two routes of one
 * point count to the same destination differ at the latest in their second point.)
 */
export class CorridorBoxes {
  #route: readonly LinePoint[] | undefined;
  /** The bounds of the route's points from each index to its end: four numbers an index. */
  #suffix: Float64Array = new Float64Array(0);
  #count = -1;
  #last: LinePoint | undefined;
  #second: LinePoint | undefined;
  #bounds: GeoBox | undefined;
  /** How many times the bounds were worked out. */
  recomputed = 0;

  of(line: readonly LinePoint[], fetchSpan: number, needSpan: number): WantedBoxes | undefined {
    if (line.length === 0) return undefined;
    const last = line[line.length - 1];
    const second = line[1];
    if (line.length !== this.#count || !samePoint(last, this.#last) || !samePoint(second, this.#second)) {
      this.#count = line.length;
      this.#last = last;
      this.#second = second;
      this.#bounds = line.length < 2 ? undefined : boundsOf(line.slice(1));
      this.recomputed++;
    }
    const p = line[0]!;
    const b = this.#bounds;
    const route: GeoBox = b
      ? {
          maxLat: Math.max(p.lat, b.maxLat),
          maxLng: Math.max(p.lng, b.maxLng),
          minLat: Math.min(p.lat, b.minLat),
          minLng: Math.min(p.lng, b.minLng),
        }
      : { maxLat: p.lat, maxLng: p.lng, minLat: p.lat, minLng: p.lng };
    return { fetch: corridorOf(route, p, fetchSpan), need: corridorOf(route, p, needSpan) };
  }

  /**
   * The corridor of a drive's route ahead of the driver at `driver` on segment `segment`:
   * the same as `of` with the line from the driver on, without making that line. The bounds
   * of the route from each point to its end are worked out once per route.
   */
  ofDrive(
    route: readonly LinePoint[],
    segment: number,
    driver: LinePoint,
    fetchSpan: number,
    needSpan: number,
  ): WantedBoxes {
    if (route !== this.#route) {
      this.#route = route;
      this.#suffix = suffixBounds(route);
      this.recomputed++;
    }
    const from = Math.max(0, segment + 1);
    const s = this.#suffix;
    const box: GeoBox =
      from < route.length
        ? {
            minLat: Math.min(driver.lat, s[from * 4]!),
            maxLat: Math.max(driver.lat, s[from * 4 + 1]!),
            minLng: Math.min(driver.lng, s[from * 4 + 2]!),
            maxLng: Math.max(driver.lng, s[from * 4 + 3]!),
          }
        : { maxLat: driver.lat, maxLng: driver.lng, minLat: driver.lat, minLng: driver.lng };
    return { fetch: corridorOf(box, driver, fetchSpan), need: corridorOf(box, driver, needSpan) };
  }
}

/** For each index, the bounds (min and max latitude, min and max longitude) of the points from it to the end. */
function suffixBounds(route: readonly LinePoint[]): Float64Array {
  const out = new Float64Array(route.length * 4);
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (let i = route.length - 1; i >= 0; i--) {
    const p = route[i]!;
    minLat = Math.min(minLat, p.lat);
    maxLat = Math.max(maxLat, p.lat);
    minLng = Math.min(minLng, p.lng);
    maxLng = Math.max(maxLng, p.lng);
    out.set([minLat, maxLat, minLng, maxLng], i * 4);
  }
  return out;
}

/** Whether `inner` lies inside `outer`, edges included. */
export function boxInside(inner: GeoBox, outer: GeoBox): boolean {
  return (
    inner.minLat >= outer.minLat &&
    inner.minLng >= outer.minLng &&
    inner.maxLat <= outer.maxLat &&
    inner.maxLng <= outer.maxLng
  );
}
