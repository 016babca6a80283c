import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo_point.ts';
import { shiftBy } from '../geo/geometry.ts';
import type { PlatformPosition } from './location_platform.ts';
import { StandingStill } from './standing_still.ts';

const origin = new GeoPoint(33.3, 44.4);
const t0 = Date.UTC(2026, 0, 1, 9);

/** A position `east` metres from the origin, `s` seconds in, with 5 m accuracy. */
function at(s: number, east: number, extra: Partial<PlatformPosition> = {}): PlatformPosition {
  const p = shiftBy(origin, east, 0);
  return { lat: p.lat, lng: p.lng, accuracy: 5, time: t0 + s * 1000, ...extra };
}

/** What `stillThere` gives 30 s after the last of `seen`, the platform holding `held`. */
function after(seen: PlatformPosition[], held: PlatformPosition | undefined) {
  const standing = new StandingStill();
  for (const p of seen) standing.saw(p);
  return standing.stillThere(held, (seen.at(-1)?.time ?? t0) + 30_000);
}

describe('standing still', () => {
  // Crawling at 3.6 km/h to a stop; 14 km/h and 15 km/h over the last 3 s.
  const crawl = [at(0, 0), at(1, 1), at(2, 2), at(3, 3)];
  const at14 = [at(0, 0), at(3, (14 / 3.6) * 3)];
  const at15 = [at(0, 0), at(3, (15 / 3.6) * 3 + 0.01)];
  it.each([
    {
      name: 'crawled to a stop, the platform holding that last position',
      seen: crawl,
      held: crawl[3],
      pinned: true,
    },
    { name: 'one position only: nothing says the car moved', seen: [at(0, 0)], held: at(0, 0), pinned: true },
    { name: 'just below the crawl limit', seen: at14, held: at14[1], pinned: true },
    { name: 'at the crawl limit: maybe a tunnel, not pinned', seen: at15, held: at15[1], pinned: false },
    {
      name: "the platform's own speed of 5 m/s at the last position",
      seen: [at(0, 0), at(1, 0, { speed: 5 })],
      held: at(1, 0, { speed: 5 }),
      pinned: false,
    },
    {
      name: "the platform's own speed of 0 after a fast move",
      seen: [at(0, 0), at(3, 40, { speed: 0 })],
      held: at(3, 40, { speed: 0 }),
      pinned: true,
    },
    { name: 'the platform holds an older position', seen: crawl, held: crawl[2], pinned: false },
    { name: 'the platform holds the same time elsewhere', seen: crawl, held: at(3, 30), pinned: false },
    { name: 'the platform holds none', seen: crawl, held: undefined, pinned: false },
    { name: 'nothing seen yet', seen: [], held: at(0, 0), pinned: false },
  ])('$name', ({ seen, held, pinned }) => {
    const got = after(seen, held);
    if (!pinned) {
      expect(got).toBeUndefined();
      return;
    }
    const last = seen.at(-1)!;
    // Where it was, taken now, standing: no heading.
    expect(got).toEqual({ lat: last.lat, lng: last.lng, accuracy: 5, time: last.time + 30_000, speed: 0 });
  });

  it('a late position older than the newest one is not taken as the newest', () => {
    const standing = new StandingStill();
    standing.saw(at(5, 0));
    standing.saw(at(4, 100));
    expect(standing.stillThere(at(5, 0), t0 + 20_000)?.time).toBe(t0 + 20_000);
  });
});
