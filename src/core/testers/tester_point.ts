import type { LocationFix } from '../location/location_fix.ts';

/** One reported position, as the ping endpoint takes it. */
export interface TesterPoint {
  /** Horizontal accuracy in metres, 0..10000. */
  readonly accuracy: number;
  /** Degrees, 0 when unknown, 0..360. */
  readonly heading: number;
  readonly lat: number;
  readonly lng: number;
  /** km/h, 0 when unknown, 0..400. */
  readonly speed: number;
  /** The fix's time in epoch milliseconds, rounded down. */
  readonly t: number;
}

// Positions outside a box around Iraq are not reported.
const box = { minLat: 29.06, maxLat: 37.39, minLng: 38.79, maxLng: 48.64 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The point of a fix at time `t`, or none without an accuracy or outside the box. */
export function testerPointFrom(fix: LocationFix, t: number): TesterPoint | undefined {
  if (fix.accuracyM === undefined) return undefined;
  if (!(fix.lat >= box.minLat && fix.lat <= box.maxLat && fix.lng >= box.minLng && fix.lng <= box.maxLng)) {
    return undefined;
  }
  return {
    accuracy: clamp(fix.accuracyM, 0, 10_000),
    heading: clamp(fix.headingDeg ?? 0, 0, 360),
    lat: fix.lat,
    lng: fix.lng,
    speed: clamp(fix.speedKmh ?? 0, 0, 400),
    t: Math.floor(t),
  };
}
