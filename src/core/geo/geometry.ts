import { GeoPoint } from './geo_point.ts';

/** Twice the mean Earth radius; every distance of the app is measured on this sphere. */
export const EARTH_DIAMETER_M = 12742017.6;
/** One degree of latitude on that sphere (π × 12742017.6 / 360). */
export const METERS_PER_DEGREE = 111195.08023353292;

const RAD = Math.PI / 180;

/** Great-circle distance in metres (haversine), never negative. */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const phiA = a.lat * RAD;
  const phiB = b.lat * RAD;
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const s1 = Math.sin(dPhi / 2);
  const s2 = Math.sin(dLambda / 2);
  const h = s1 * s1 + Math.cos(phiA) * Math.cos(phiB) * s2 * s2;
  // Rounding can push h a hair above 1 for nearly antipodal points.
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial bearing from `from` towards `to`, clockwise from north, 0 ≤ result < 360. */
export function bearingDeg(from: GeoPoint, to: GeoPoint): number {
  const phi1 = from.lat * RAD;
  const phi2 = to.lat * RAD;
  const dLambda = (to.lng - from.lng) * RAD;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return mod360(Math.atan2(y, x) / RAD);
}

/** `a` modulo 360 into [0, 360); JavaScript's `%` keeps the sign of `a`. */
export function mod360(deg: number): number {
  const r = ((deg % 360) + 360) % 360;
  // A tiny negative input rounds up to exactly 360 after the shift.
  return r >= 360 ? 0 : r;
}

export interface SegmentProjection {
  /** Metres from the point to the nearest point of the segment. */
  readonly distanceM: number;
  readonly nearest: GeoPoint;
  /** Fraction along the segment, 0 at its start, 1 at its end. */
  readonly t: number;
}

/** The nearest point of segment a–b to p, in a flat projection scaled at the segment start. */
export function projectOnSegment(p: GeoPoint, a: GeoPoint, b: GeoPoint): SegmentProjection {
  const k = Math.cos(a.lat * RAD);
  const dx = (b.lng - a.lng) * k;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  let t = 0;
  if (len2 !== 0) {
    t = ((p.lng - a.lng) * k * dx + (p.lat - a.lat) * dy) / len2;
    t = Math.min(1, Math.max(0, t));
  }
  const nearest = new GeoPoint(a.lat + dy * t, a.lng + (b.lng - a.lng) * t);
  return { distanceM: distanceM(p, nearest), nearest, t };
}

/** Moves a point by metres east and north (the longitude scale taken at the starting latitude). */
export function shiftBy(point: GeoPoint, eastM: number, northM: number): GeoPoint {
  return new GeoPoint(
    point.lat + northM / METERS_PER_DEGREE,
    point.lng + eastM / (Math.cos(point.lat * RAD) * METERS_PER_DEGREE),
  );
}

/** Moves a point by a distance along a bearing. */
export function moveBy(point: GeoPoint, distance: number, bearing: number): GeoPoint {
  const b = bearing * RAD;
  return shiftBy(point, distance * Math.sin(b), distance * Math.cos(b));
}

export interface Offset {
  readonly eastM: number;
  readonly northM: number;
}

/** Metres east and north of `point` seen from `origin`. */
export function offsetM(point: GeoPoint, origin: GeoPoint): Offset {
  return {
    eastM: (point.lng - origin.lng) * METERS_PER_DEGREE * Math.cos(origin.lat * RAD),
    northM: (point.lat - origin.lat) * METERS_PER_DEGREE,
  };
}
