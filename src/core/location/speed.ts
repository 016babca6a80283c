import { roundHalfAwayFromZero } from '../format/rounding.ts';
import { GeoPoint } from '../geo/geo_point.ts';
import { distanceM } from '../geo/geometry.ts';
import type { LocationFix } from './location_fix.ts';

/**
 * Whole km/h from metres per second. Crawling speeds read as standing still: below 3 km/h,
 * or below 8 km/h when the speed is within its own error.
 */
export function speedKmhFrom(mps: number, options: { accuracyMps?: number } = {}): number | undefined {
  if (!Number.isFinite(mps) || mps < 0) return undefined;
  const kmh = mps * 3.6;
  const acc = options.accuracyMps ?? 0;
  if (kmh < 3) return 0;
  if (kmh < 8 && Number.isFinite(acc) && acc > 0 && acc >= mps) return 0;
  return roundHalfAwayFromZero(kmh);
}

/** Speed from two fixes 0.5 to 10 s apart; 0 while the move is within their accuracies. */
export function speedKmhBetween(a: LocationFix, b: LocationFix): number | undefined {
  if (a.accuracyM === undefined || b.accuracyM === undefined) return undefined;
  const seconds = Math.trunc(b.time - a.time) / 1000;
  if (seconds < 0.5 || seconds > 10) return undefined;
  const d = distanceM(new GeoPoint(a.lat, a.lng), new GeoPoint(b.lat, b.lng));
  if (d <= a.accuracyM + b.accuracyM) return 0;
  return speedKmhFrom(d / seconds);
}

/** A heading worth keeping: finite and not negative (browsers report NaN while standing). */
export function headingFrom(deg: number): number | undefined {
  return Number.isFinite(deg) && deg >= 0 ? deg : undefined;
}
