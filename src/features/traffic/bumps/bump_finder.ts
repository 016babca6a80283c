import { GeoPoint, mod360 } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { BumpCandidate } from './bump_candidate.ts';
import { type Acceleration, GravityFilter, verticalOf } from './gravity_filter.ts';
import { type Jolt, JoltDetector } from './jolt_detector.ts';
import { SpeedDipDetector } from './speed_dip_detector.ts';

/** A fix places a sign only when it is this accurate. */
const placingAccuracyM = 20;
/** Good fixes are kept this long. */
const keepFixesMs = 30_000;
/** A sign further than this in time from every good fix cannot be placed. */
const placeWithinMs = 3000;
/** A speed dip's strength. */
const dipStrength = 3;

const halfAwayFromZero = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/**
 * Turns motion samples and fixes into bump candidates: jolts from the vertical
 * acceleration, and during a drive speed dips away from the route's turns, each placed on
 * the good fix nearest in time.
 */
export class BumpFinder {
  readonly #jolts = new JoltDetector();
  readonly #dips = new SpeedDipDetector();
  readonly #gravity = new GravityFilter();
  #fixes: Array<{ fix: LocationFix; t: number }> = [];

  /** A sample of the acceleration without gravity. */
  onUserAcceleration(t: number, acceleration: Acceleration): BumpCandidate[] {
    const v = verticalOf(acceleration, this.#gravity.estimate);
    return this.#placeJolts(this.#jolts.add(t, v));
  }

  /**
   * A raw sample: it always feeds the gravity estimate, and stands in for the user
   * acceleration (less the estimate before it) once that stream is `unavailable`.
   */
  onAcceleration(t: number, acceleration: Acceleration, unavailable: boolean): BumpCandidate[] {
    const before = this.#gravity.estimate;
    this.#gravity.add(acceleration);
    if (!unavailable || !before) return [];
    return this.onUserAcceleration(t, {
      x: acceleration.x - before.x,
      y: acceleration.y - before.y,
      z: acceleration.z - before.z,
    });
  }

  /** A fix at `t`; `turns` are the open drive's turn points (none without a drive). */
  onFix(fix: LocationFix, t: number, turns: readonly GeoPoint[] | undefined): BumpCandidate[] {
    const newest = this.#fixes.at(-1);
    if (newest && t <= newest.t) return [];
    if (
      fix.headingDeg !== undefined &&
      fix.speedKmh !== undefined &&
      fix.accuracyM !== undefined &&
      fix.accuracyM <= placingAccuracyM
    ) {
      this.#fixes.push({ fix, t });
    }
    this.#fixes = this.#fixes.filter((f) => t - f.t <= keepFixesMs);
    const found = this.#placeJolts(this.#jolts.advance(t));
    if (!turns || turns.length === 0 || fix.speedKmh === undefined) return found;
    const dip = this.#dips.add({ at: new GeoPoint(fix.lat, fix.lng), speedKmh: fix.speedKmh, t }, turns);
    // A jolt during the slowdown already stands for the bump.
    if (!dip || this.#jolts.swungBetween(dip.peakT, dip.recoveredT)) return found;
    const placed = this.#placed(dip.lowestT, dipStrength);
    if (placed) found.push(placed);
    return found;
  }

  reset(): void {
    this.#jolts.reset();
    this.#dips.reset();
    this.#gravity.reset();
    this.#fixes = [];
  }

  #placeJolts(jolts: readonly Jolt[]): BumpCandidate[] {
    const out: BumpCandidate[] = [];
    for (const j of jolts) {
      const c = this.#placed(j.t, j.strength);
      if (c) out.push(c);
    }
    return out;
  }

  /** On the kept fix nearest in time (the older on a tie), within 3 s; else dropped. */
  #placed(t: number, strength: number): BumpCandidate | undefined {
    let best: { fix: LocationFix; t: number } | undefined;
    for (const f of this.#fixes) {
      if (!best || Math.abs(f.t - t) < Math.abs(best.t - t)) best = f;
    }
    if (!best || Math.abs(best.t - t) > placeWithinMs) return undefined;
    const { fix } = best;
    return Object.freeze({
      heading: mod360(halfAwayFromZero(fix.headingDeg ?? 0)),
      lat: fix.lat,
      lng: fix.lng,
      speedKmh: fix.speedKmh ?? 0,
      strength: Math.round(strength * 10) / 10,
      t,
    });
  }
}
