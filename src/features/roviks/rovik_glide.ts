import { distanceM, GeoPoint, moveBy } from '../../core/geo/index.ts';
import type { Rovik } from './rovik.ts';

interface Track {
  rovik: Rovik;
  /** Where the avatar was shown when the last update came. */
  from: GeoPoint;
  to: GeoPoint;
  at: number;
}

function headingGap(a: number, b: number): number {
  const d = Math.abs((((a - b) % 360) + 360) % 360);
  return d > 180 ? 360 - d : d;
}

/**
 * Smooths the other drivers between polls: each new position is reached over the glide
 * time, and a driver reported moving keeps going along its heading for up to the
 * extrapolation time, so avatars neither jump nor freeze between 30 s polls.
 */
export class RovikGlide {
  glideMs = 1000;
  extrapolateMs = 30_000;
  matchRadiusM = 400;
  headingToleranceDeg = 90;
  #tracks: Track[] = [];

  /** Takes a new list at a time (ms on the map's stopwatch) and matches it to the tracks. */
  update(list: readonly Rovik[], time: number): void {
    const shown = this.#tracks.map((t) => this.#position(t, time));
    const free = new Set(this.#tracks.map((_, i) => i));
    const next: Track[] = [];
    const unmatched: Rovik[] = [];
    // Same id first; then the nearest remaining track within the radius and heading tolerance.
    for (const r of list) {
      const i = this.#tracks.findIndex((t, j) => free.has(j) && t.rovik.id !== '' && t.rovik.id === r.id);
      if (i >= 0) {
        free.delete(i);
        next.push({ rovik: r, from: shown[i]!, to: new GeoPoint(r.lat, r.lng), at: time });
      } else unmatched.push(r);
    }
    for (const r of unmatched) {
      const to = new GeoPoint(r.lat, r.lng);
      let best = -1;
      let bestD = Number.POSITIVE_INFINITY;
      for (const j of free) {
        const t = this.#tracks[j]!;
        const d = distanceM(shown[j]!, to);
        if (
          d <= this.matchRadiusM &&
          headingGap(t.rovik.heading, r.heading) <= this.headingToleranceDeg &&
          d < bestD
        ) {
          best = j;
          bestD = d;
        }
      }
      if (best >= 0) {
        free.delete(best);
        next.push({ rovik: r, from: shown[best]!, to, at: time });
      } else next.push({ rovik: r, from: to, to, at: time });
    }
    this.#tracks = next;
  }

  /** The drivers where they are shown at a time, one per track. */
  at(time: number): Rovik[] {
    return this.#tracks.map((t) => {
      const p = this.#position(t, time);
      return { ...t.rovik, lat: p.lat, lng: p.lng };
    });
  }

  /** Whether any avatar still moves: within 1 s of its update, or within 30 s while reported moving. */
  isMoving(time: number): boolean {
    return this.#tracks.some((t) => {
      const age = time - t.at;
      return age < this.glideMs || (age < this.extrapolateMs && t.rovik.speedKmh > 0);
    });
  }

  #target(t: Track, time: number): GeoPoint {
    const age = Math.min(Math.max(0, time - t.at), this.extrapolateMs);
    if (!(t.rovik.speedKmh > 0) || age === 0) return t.to;
    return moveBy(t.to, (t.rovik.speedKmh / 3.6) * (age / 1000), t.rovik.heading);
  }

  #position(t: Track, time: number): GeoPoint {
    const target = this.#target(t, time);
    const k = this.glideMs > 0 ? Math.min(1, Math.max(0, (time - t.at) / this.glideMs)) : 1;
    if (k >= 1) return target;
    // Ease out so the avatar settles into its new place.
    const e = 1 - (1 - k) * (1 - k);
    return new GeoPoint(
      t.from.lat + (target.lat - t.from.lat) * e,
      t.from.lng + (target.lng - t.from.lng) * e,
    );
  }
}
