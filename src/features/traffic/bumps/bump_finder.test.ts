import { describe, expect, it } from 'vitest';
import { GeoPoint, moveBy } from '../../../core/geo/index.ts';
import type { BumpCandidate } from './bump_candidate.ts';
import { BumpFinder } from './bump_finder.ts';
import {
  alongGravity,
  type FixFields,
  goodFix,
  tiltedGravity,
  verticalTrace,
} from './test_support/motion_traces.ts';

const start = Date.UTC(2026, 2, 1, 9, 0, 0);
const road = new GeoPoint(33.3, 44.4);
const farTurns = [moveBy(road, 2000, 0)];

type Feed = 'user only' | 'user with gravity' | 'raw only';

/**
 * Drives a finder through a 50 Hz trace with one fix a second from `start`; `feed` says
 * which streams deliver: the user acceleration alone (gravity unknown), both streams, or
 * the raw one alone after the user stream failed.
 */
function drive(options: {
  feed: Feed;
  pulses: Array<{ at: number; p2p: number }>;
  untilMs: number;
  fix?: (second: number) => FixFields | undefined;
}): BumpCandidate[] {
  const finder = new BumpFinder();
  const found: BumpCandidate[] = [];
  const pulses = options.pulses.map((p) => ({ t: start + p.at, p2p: p.p2p }));
  for (const { t, v } of verticalTrace(start, start + options.untilMs, pulses)) {
    if (options.feed !== 'user only') {
      const raw = alongGravity(9.81 + v);
      found.push(...finder.onAcceleration(t, raw, options.feed === 'raw only'));
    }
    if (options.feed !== 'raw only') found.push(...finder.onUserAcceleration(t, alongGravity(v)));
    const second = (t - start) / 1000;
    if (Number.isInteger(second)) {
      const fields = options.fix ? options.fix(second) : {};
      if (fields) found.push(...finder.onFix(goodFix(t, { speedKmh: 30, ...fields }), t, undefined));
    }
  }
  return found;
}

describe('bump finder: jolts', () => {
  it.each<Feed>(['user only', 'user with gravity'])('places one swing of 8.4 m/s² (%s)', (feed) => {
    const found = drive({ feed, pulses: [{ at: 5000, p2p: 8.4 }], untilMs: 20_000 });
    expect(found).toEqual([
      { heading: 90, lat: 33.3, lng: 44.4, speedKmh: 30, strength: 4.2, t: start + 5000 },
    ]);
  });

  it('only the part along gravity counts once gravity is known', () => {
    const finder = new BumpFinder();
    for (let i = 0; i < 50; i++) finder.onAcceleration(start + i * 20, tiltedGravity, false);
    // A sideways push of 8 m/s² (a kerb, a swerve) is no bump; the same push downwards is.
    const sideways = { x: -tiltedGravity.y, y: tiltedGravity.x, z: 0 };
    const scale = 8 / Math.hypot(sideways.x, sideways.y);
    const push = (t: number, a: { x: number; y: number; z: number }) => finder.onUserAcceleration(t, a);
    push(start + 1000, { x: 0, y: 0, z: 0 });
    push(start + 1020, { x: sideways.x * scale, y: sideways.y * scale, z: 0 });
    finder.onFix(goodFix(start + 1020), start + 1020, undefined);
    expect(finder.onFix(goodFix(start + 6000), start + 6000, undefined)).toEqual([]);
    push(start + 7000, alongGravity(0));
    push(start + 7020, alongGravity(8));
    expect(finder.onFix(goodFix(start + 12_000), start + 12_000, undefined).map((c) => c.strength)).toEqual([
      4,
    ]);
  });

  it('after the user stream failed, takes raw acceleration less the gravity estimate', () => {
    const found = drive({ feed: 'raw only', pulses: [{ at: 5000, p2p: 8.4 }], untilMs: 20_000 });
    expect(found).toHaveLength(1);
    expect(found[0]?.t).toBe(start + 5000);
    // The estimate leans a tenth towards the swing, which widens the range a little.
    expect(found[0]?.strength).toBeGreaterThanOrEqual(4.2);
    expect(found[0]?.strength).toBeLessThanOrEqual(4.7);
  });

  it('while the user stream works, raw samples only feed the estimate', () => {
    const finder = new BumpFinder();
    const found: BumpCandidate[] = [];
    for (const { t, v } of verticalTrace(start, start + 10_000, [{ t: start + 1000, p2p: 20 }])) {
      found.push(...finder.onAcceleration(t, alongGravity(9.81 + v), false));
      if ((t - start) % 1000 === 0) found.push(...finder.onFix(goodFix(t), t, undefined));
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['the nearest good fix 3 s before', [2], 2],
    ['the nearest good fix 3 s after', [8], 8],
    ['the older of two fixes equally near', [4, 6], 4],
  ])('places a jolt on %s', (_name, goodSeconds, placedSecond) => {
    const found = drive({
      feed: 'user only',
      pulses: [{ at: 5000, p2p: 9 }],
      untilMs: 12_000,
      fix: (s) => (goodSeconds.includes(s) ? { lat: 33.3 + s * 1e-4 } : { accuracyM: 25 }),
    });
    expect(found.map((c) => c.lat)).toEqual([33.3 + placedSecond * 1e-4]);
  });

  it.each<[string, FixFields]>([
    ['accuracy 20.5 m', { accuracyM: 20.5 }],
    ['no heading', { headingDeg: undefined }],
    ['no speed', { speedKmh: undefined }],
  ])('drops a jolt whose only fixes within 3 s have %s', (_name, bad) => {
    const found = drive({
      feed: 'user only',
      pulses: [{ at: 5000, p2p: 9 }],
      untilMs: 12_000,
      // The good fixes lie 4 s away, at 1 s and at 9 s.
      fix: (s) => (s <= 1 || s >= 9 ? {} : bad),
    });
    expect(found).toEqual([]);
  });

  it('places within 3000 ms of a fix, not 3001', () => {
    const placedWith = (fixAt: number) => {
      const finder = new BumpFinder();
      finder.onFix(goodFix(start + fixAt), start + fixAt, undefined);
      finder.onUserAcceleration(start + 4000, { x: 0, y: 0, z: 0 });
      finder.onUserAcceleration(start + 4020, { x: 0, y: 0, z: 9 });
      return finder.onFix(goodFix(start + 9000, { accuracyM: 50 }), start + 9000, undefined).length;
    };
    expect([placedWith(1020), placedWith(1019)]).toEqual([1, 0]);
  });

  it('rounds the fix heading to a whole degree within 0 to 359', () => {
    const at = (headingDeg: number) =>
      drive({
        feed: 'user only',
        pulses: [{ at: 5000, p2p: 9 }],
        untilMs: 10_000,
        fix: () => ({ headingDeg }),
      })[0]?.heading;
    expect([at(359.6), at(359.4), at(0.5), at(180.49)]).toEqual([0, 359, 1, 180]);
  });
});

describe('bump finder: speed dips', () => {
  /** Fixes one second apart with these speeds; returns what the finder found. */
  function dip(
    speeds: number[],
    turns: GeoPoint[] | undefined,
    options: { swingAtMs?: number; point?: (i: number) => GeoPoint } = {},
  ) {
    const finder = new BumpFinder();
    const found: BumpCandidate[] = [];
    speeds.forEach((speedKmh, i) => {
      const t = start + i * 1000;
      const swing = options.swingAtMs;
      if (swing !== undefined && swing <= i * 1000 && swing > (i - 1) * 1000) {
        finder.onUserAcceleration(start + swing - 20, { x: 0, y: 0, z: 0 });
        finder.onUserAcceleration(start + swing, { x: 0, y: 0, z: 7 });
      }
      const p = options.point?.(i) ?? moveBy(road, i * 8, 90);
      found.push(...finder.onFix(goodFix(t, { speedKmh, lat: p.lat, lng: p.lng }), t, turns));
    });
    return found;
  }

  it('a slowdown that recovers gives strength 3.0 at the fix of the lowest speed', () => {
    const found = dip([40, 40, 22, 30, 36], farTurns);
    const lowest = moveBy(road, 16, 90);
    expect(found).toEqual([
      { heading: 90, lat: lowest.lat, lng: lowest.lng, speedKmh: 22, strength: 3, t: start + 2000 },
    ]);
  });

  it.each<[string, number[], GeoPoint[] | undefined]>([
    ['without an open drive', [40, 40, 22, 30, 36], undefined],
    ['with a drive of no turns', [40, 40, 22, 30, 36], []],
    ['for a drop to 25 km/h from 40 (above 60 %)', [40, 40, 25, 30, 36], farTurns],
    ['for a peak below 10 km/h', [9, 9, 2, 9, 9], farTurns],
    ['when the recovery stays below 80 % of the peak', [40, 40, 22, 30, 31, 31, 31], farTurns],
  ])('gives nothing %s', (_name, speeds, turns) => {
    expect(dip(speeds, turns)).toEqual([]);
  });

  it('a peak of exactly 10 km/h and a fall to exactly 60 % start a dip', () => {
    expect(dip([10, 10, 6, 8], farTurns).map((c) => c.speedKmh)).toEqual([6]);
    expect(dip([40, 40, 24, 32], farTurns).map((c) => c.speedKmh)).toEqual([24]);
  });

  it('drops a dip whose lowest point lies within 30 m of a turn point', () => {
    const lowest = moveBy(road, 16, 90);
    const near = (m: number) => dip([40, 40, 22, 30, 36], [moveBy(lowest, m, 0)]).length;
    expect([near(29.5), near(30.5)]).toEqual([0, 1]);
  });

  it('abandons a dip that has not recovered 10 s after it started', () => {
    const slow = Array.from({ length: 10 }, () => 20);
    // Started at 2 s: recovering at 12 s counts, at 13 s it is too late.
    expect(dip([40, 40, ...slow, 36], farTurns)).toHaveLength(1);
    expect(dip([40, 40, ...slow, 20, 36], farTurns)).toEqual([]);
  });

  it('a gap of more than 3 s between speed readings forgets the peak', () => {
    const finder = new BumpFinder();
    const at = (s: number, speedKmh: number) =>
      finder.onFix(goodFix(start + s * 1000, { speedKmh }), start + s * 1000, farTurns);
    at(0, 40);
    at(1, 40);
    // 3.5 s without a reading: the 22 is no fall from the 40 before the gap.
    expect([...at(4.5, 22), ...at(5.5, 30), ...at(6.5, 36)]).toEqual([]);
  });

  it('leaves a dip to the jolt felt during it', () => {
    const found = dip([40, 40, 22, 30, 36, 36, 36, 36, 36, 36], farTurns, { swingAtMs: 3000 });
    expect(found.map((c) => c.strength)).toEqual([3.5]);
  });

  it('measures from the later of two equal peaks, so a jolt before it leaves the dip standing', () => {
    const found = dip([40, 40, 22, 30, 36, 36, 36, 36, 36, 36], farTurns, { swingAtMs: 500 });
    expect(found.map((c) => c.strength).sort()).toEqual([3, 3.5]);
  });

  it('ignores a fix that does not move time on', () => {
    const finder = new BumpFinder();
    const t = start + 1000;
    finder.onFix(goodFix(t), t, farTurns);
    finder.onUserAcceleration(start, { x: 0, y: 0, z: 0 });
    finder.onUserAcceleration(start + 20, { x: 0, y: 0, z: 9 });
    // Same time again: nothing is decided, not even at a far later wall time.
    expect(finder.onFix(goodFix(t), t, farTurns)).toEqual([]);
    expect(finder.onFix(goodFix(start + 5000), start + 5000, farTurns).map((c) => c.strength)).toEqual([4.5]);
    finder.reset();
    expect(finder.onFix(goodFix(start + 9000), start + 9000, farTurns)).toEqual([]);
  });
});
