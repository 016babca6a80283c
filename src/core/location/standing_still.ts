import { createLocationFix, type LocationFix } from './location_fix.ts';
import type { PlatformPosition } from './location_platform.ts';
import { speedKmhBetween } from './speed.ts';

/**
 * Below this speed a car whose positions stopped coming is taken to stand where the last
 * one put it: it had stopped, or was crawling in a jam. A faster one may be in a tunnel or
 * have lost its fix, and is not pinned where it was.
 */
export const STANDING_BELOW_KMH = 15;
/** Positions further back than this say nothing of the speed at the newest one. */
const SPEED_WINDOW_MS = 10_000;
/** The reference for the speed lies at least this far behind the newest position. */
const SPEED_SPAN_MS = 3_000;

/**
 * A browser on a phone that does not move may give no newer position at all: its watch
 * reports changes only, and a question for a position taken now waits in vain. When the
 * position the browser still holds is the newest one it gave and the car was standing or
 * crawling there, the phone still stands there: that position, taken again now, is what a
 * phone's own location service keeps reporting while it stands.
 */
export class StandingStill {
  #recent: PlatformPosition[] = [];

  /** Notes a position the platform gave (not one taken again here). */
  saw(p: PlatformPosition): void {
    if (!Number.isFinite(p.time)) return;
    const newest = this.#recent.at(-1);
    if (newest !== undefined && p.time < newest.time) return;
    this.#recent = [...this.#recent.filter((q) => q.time >= p.time - SPEED_WINDOW_MS), p];
  }

  /** Whether `p` is the very position seen newest (the same time and place). */
  isNewest(p: PlatformPosition): boolean {
    const newest = this.#recent.at(-1);
    return newest !== undefined && p.time === newest.time && p.lat === newest.lat && p.lng === newest.lng;
  }

  /**
   * The newest position seen, taken again at `now`, when `held` (what the platform holds
   * now) is that very position and the car was not moving faster than a crawl at it.
   */
  stillThere(held: PlatformPosition | undefined, now: number): PlatformPosition | undefined {
    const newest = this.#recent.at(-1);
    if (held === undefined || newest === undefined || !this.isNewest(held)) return undefined;
    if (now <= newest.time) return undefined;
    const kmh = this.#speedKmhAtNewest();
    if (kmh !== undefined && kmh >= STANDING_BELOW_KMH) return undefined;
    // Standing: a speed of nothing, and no heading.
    return { lat: newest.lat, lng: newest.lng, accuracy: newest.accuracy, time: now, speed: 0 };
  }

  /** The platform's own speed at the newest position, else one worked out from the ones before. */
  #speedKmhAtNewest(): number | undefined {
    const newest = this.#recent.at(-1)!;
    if (newest.speed !== undefined && Number.isFinite(newest.speed) && newest.speed >= 0) {
      return newest.speed * 3.6;
    }
    const earlier = this.#recent.slice(0, -1);
    const reference = earlier.findLast((q) => q.time <= newest.time - SPEED_SPAN_MS) ?? earlier[0];
    if (reference === undefined) return undefined;
    return speedKmhBetween(fixOf(reference), fixOf(newest));
  }
}

function fixOf(p: PlatformPosition): LocationFix {
  const accuracyM = Number.isFinite(p.accuracy) && p.accuracy > 0 ? p.accuracy : undefined;
  return createLocationFix({ lat: p.lat, lng: p.lng, accuracyM, time: p.time });
}
