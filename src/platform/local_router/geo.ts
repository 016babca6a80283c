// Small spherical helpers of the router's own: the router runs in a worker and in Node and
// keeps to the platform layer, so it carries its own copy of these formulas.

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RAD;
  const dLon = (lon2 - lon1) * RAD;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Initial bearing from the first point to the second, 0 to 360 degrees. */
export function bearingDeg(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const f1 = lat1 * RAD;
  const f2 = lat2 * RAD;
  const dl = (lon2 - lon1) * RAD;
  const y = Math.sin(dl) * Math.cos(f2);
  const x = Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl);
  const b = Math.atan2(y, x) / RAD;
  return (b + 360) % 360;
}

/** Signed change from one bearing to another, -180 (exclusive) to 180; positive turns right. */
export function bearingChange(from: number, to: number): number {
  let d = (to - from) % 360;
  if (d <= -180) d += 360;
  if (d > 180) d -= 360;
  return d;
}

export interface Projection {
  /** Fraction along the segment, 0 to 1. */
  t: number;
  lat: number;
  lon: number;
  distanceM: number;
}

/** The nearest point of a short segment to a point, on a local flat projection. */
export function projectOnSegment(
  lat: number,
  lon: number,
  aLat: number,
  aLon: number,
  bLat: number,
  bLon: number,
): Projection {
  const k = Math.cos(lat * RAD);
  const ax = (aLon - lon) * k;
  const ay = aLat - lat;
  const bx = (bLon - lon) * k;
  const by = bLat - lat;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  let t = len2 === 0 ? 0 : -(ax * dx + ay * dy) / len2;
  if (t < 0) t = 0;
  else if (t > 1) t = 1;
  const pLat = aLat + (bLat - aLat) * t;
  const pLon = aLon + (bLon - aLon) * t;
  return { t, lat: pLat, lon: pLon, distanceM: distanceM(lat, lon, pLat, pLon) };
}
