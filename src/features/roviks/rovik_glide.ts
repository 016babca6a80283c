import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import type { Rovik } from './rovik.ts';

/** Metres per degree of latitude of the dead reckoning. */
const metresPerDegree = 111195;

/** One driver on screen: where its glide starts, its latest report and when that came. */
interface Track {
  readonly from: GeoPoint;
  readonly target: Rovik;
  /** Clock reading (ms) when the report arrived. */
  readonly since: number;
}

function headingGap(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

/**
 * Smooths the other drivers between polls: each new report is matched to the driver already
 * on screen (by id, else the nearest one within 400 m heading the same way), glides from
 * where it was shown onto its new course within 1 s, and keeps going along its heading at
 * its reported speed for up to 30 s. Times are ms on a clock the caller owns.
 */
export class RovikGlide {
  readonly glideMs = 1000;
  readonly maxExtrapolationMs = 30_000;
  readonly matchRadiusM = 400;
  readonly headingToleranceDeg = 90;
  #tracks: Track[] = [];

  /** The shown driver of one track at `now`. */
  #shown(t: Track, now: number): Rovik {
    const elapsed = now - t.since;
    const capped = Math.min(elapsed, this.maxExtrapolationMs);
    const progress = Math.min(1, Math.max(0, elapsed / this.glideMs));
    const ease = 1 - (1 - progress) ** 3;
    const speed = t.target.speed ?? 0;
    const metres = ((speed / 3.6) * Math.trunc(capped)) / 1000;
    const h = (t.target.heading * Math.PI) / 180;
    const lat = t.target.lat + (metres * Math.cos(h)) / metresPerDegree;
    const lng =
      t.target.lng + (metres * Math.sin(h)) / (Math.cos((t.target.lat * Math.PI) / 180) * metresPerDegree);
    return t.target.at(t.from.lat + (lat - t.from.lat) * ease, t.from.lng + (lng - t.from.lng) * ease);
  }

  /** Replaces the tracks with a new list at `now`; a driver no longer in it is dropped at once. */
  update(drivers: readonly Rovik[], now: number): void {
    const pairs = this.#tracks.map((track) => ({ shown: this.#shown(track, now), track }));
    const taken = new Set<number>();
    this.#tracks = drivers.map((driver) => {
      const i = this.#match(driver, pairs, taken);
      let from = new GeoPoint(driver.lat, driver.lng);
      if (i !== undefined) {
        taken.add(i);
        const shown = pairs[i]!.shown;
        from = new GeoPoint(shown.lat, shown.lng);
      }
      return { from, target: driver, since: now };
    });
  }

  #match(
    driver: Rovik,
    pairs: readonly { shown: Rovik; track: Track }[],
    taken: ReadonlySet<number>,
  ): number | undefined {
    if (driver.id !== undefined) {
      const same = pairs.findIndex((p, i) => !taken.has(i) && p.track.target.id === driver.id);
      if (same >= 0) return same;
    }
    const at = new GeoPoint(driver.lat, driver.lng);
    let best = this.matchRadiusM;
    let choice: number | undefined;
    pairs.forEach((p, i) => {
      if (taken.has(i)) return;
      // Two different ids never match.
      if (driver.id !== undefined && p.shown.id !== undefined) return;
      if (headingGap(driver.heading, p.shown.heading) > this.headingToleranceDeg) return;
      const d = distanceM(new GeoPoint(p.shown.lat, p.shown.lng), at);
      if (d <= best) {
        best = d;
        choice = i;
      }
    });
    return choice;
  }

  /** The drivers as shown at `now`, one per track, in track order. */
  at(now: number): Rovik[] {
    return this.#tracks.map((t) => this.#shown(t, now));
  }

  /** Whether a driver still moves: its report is under 1 s old, or it has a speed and is under 30 s old. */
  isMoving(now: number): boolean {
    return this.#tracks.some((t) => {
      const age = now - t.since;
      return age < this.glideMs || ((t.target.speed ?? 0) > 0 && age < this.maxExtrapolationMs);
    });
  }
}
