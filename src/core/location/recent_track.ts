import { GeoPoint } from '../geo/geo_point.ts';
import { distanceM } from '../geo/geometry.ts';
import type { LocationFix } from './location_fix.ts';

/** A rolling list of good fixes: the last quarter hour, at most 200, at least 5 m apart, none worse than 30 m. */
export class RecentTrack {
  #fixes: LocationFix[] = [];

  constructor(
    readonly windowMs: number = 900_000,
    readonly sizeLimit: number = 200,
  ) {}

  add(fix: LocationFix): void {
    if (fix.accuracyM !== undefined && fix.accuracyM > 30) return;
    const oldest = fix.time - this.windowMs;
    this.#fixes = this.#fixes.filter((f) => f.time >= oldest);
    const newest = this.#fixes[this.#fixes.length - 1];
    if (newest && distanceM(new GeoPoint(newest.lat, newest.lng), new GeoPoint(fix.lat, fix.lng)) < 5) return;
    this.#fixes.push(fix);
    if (this.#fixes.length > this.sizeLimit) this.#fixes.splice(0, this.#fixes.length - this.sizeLimit);
  }

  /** A copy, oldest first. */
  get fixes(): readonly LocationFix[] {
    return Object.freeze([...this.#fixes]);
  }
}
