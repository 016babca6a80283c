import { describe, expect, it } from 'vitest';
import { moveBy } from '../../../core/geo/index.ts';
import { driveStart, driveT0, probeAt, probeLine } from './test_support/drive_traces.ts';
import { TripTrimmer } from './trip_trimmer.ts';

/** Adds the points one by one; the index of each released point and when it came out. */
function feed(trimmer: TripTrimmer, points: ReturnType<typeof probeLine>) {
  const releases: Array<{ released: number; at: number }> = [];
  points.forEach((p, i) => {
    for (const r of trimmer.add(p)) releases.push({ released: points.indexOf(r), at: i });
  });
  return releases;
}

describe('TripTrimmer', () => {
  it('holds back 500 m at each end: the sixth point of a 100 m line comes out with the eleventh', () => {
    const trimmer = new TripTrimmer();
    const points = probeLine(16);
    const releases = feed(trimmer, points.slice(0, 10));
    expect(releases).toEqual([]);
    expect(trimmer.tripStart).toBe(points[0]);
    // The sixth point (index 5) is the first at 500 m travelled.
    expect(trimmer.sendFrom).toBe(points[5]!.t);
    expect(trimmer.add(points[10]!)).toEqual([points[5]]);
    for (let i = 11; i < 16; i++) expect(trimmer.add(points[i]!)).toEqual([points[i - 5]]);
  });

  it('releases nothing of a 900 m trip and starts afresh after the trip ends', () => {
    const trimmer = new TripTrimmer();
    const points = probeLine(10);
    expect(feed(trimmer, points)).toEqual([]);
    const last = points[9]!;
    trimmer.tick(last.t + 180_000);
    expect(trimmer.tripStart).toBe(points[0]);
    trimmer.tick(last.t + 180_001);
    expect(trimmer.tripStart).toBeUndefined();
    expect(trimmer.sendFrom).toBeUndefined();
    // The held points are gone: a new trip must travel its own 500 m again.
    const next = probeLine(10, 100.000001, 10_000, moveBy(driveStart, 2000, 0), last.t + 200_000);
    expect(feed(trimmer, next)).toEqual([]);
    expect(trimmer.tripStart).toBe(next[0]);
  });

  it('ends an idle trip when the next point comes more than 180 s after the last activity', () => {
    const trimmer = new TripTrimmer();
    const points = probeLine(3);
    feed(trimmer, points);
    const late = probeAt(moveBy(driveStart, 300, 0), points[2]!.t + 180_001);
    trimmer.add(late);
    expect(trimmer.tripStart).toBe(late);
    const trimmer2 = new TripTrimmer();
    feed(trimmer2, points);
    trimmer2.add(probeAt(moveBy(driveStart, 300, 0), points[2]!.t + 180_000));
    expect(trimmer2.tripStart).toBe(points[0]);
  });

  it('ignores a point of the same or an earlier time', () => {
    const trimmer = new TripTrimmer();
    const points = probeLine(12);
    feed(trimmer, points.slice(0, 10));
    const last = points[9]!;
    const far = moveBy(driveStart, 5000, 0);
    expect(trimmer.add(probeAt(far, last.t))).toEqual([]);
    expect(trimmer.add(probeAt(far, last.t - 1))).toEqual([]);
    // Had either counted, the jump of 4 km would have released everything queued.
    expect(trimmer.add(points[10]!)).toEqual([points[5]]);
    expect(trimmer.tripStart).toBe(points[0]);
  });

  it('keeps a creeping trip alive through movement reports, not through the points', () => {
    const trimmer = new TripTrimmer();
    const points = probeLine(8);
    feed(trimmer, points);
    const last = points[7]!.t;
    // Creeping at 4 km/h: 15 m every 13.5 s, for ten minutes.
    let t = last;
    for (; t < last + 600_000; t += 13_500) {
      trimmer.moved(t);
      trimmer.tick(t);
    }
    expect(trimmer.tripStart).toBe(points[0]);
    const lastMoved = t - 13_500;
    trimmer.tick(lastMoved + 180_000);
    expect(trimmer.tripStart).toBe(points[0]);
    trimmer.tick(lastMoved + 180_001);
    expect(trimmer.tripStart).toBeUndefined();
  });

  it('records no movement before the first point of a trip', () => {
    const trimmer = new TripTrimmer();
    trimmer.moved(driveT0);
    const p = probeAt(driveStart, driveT0 + 1000);
    trimmer.add(p);
    trimmer.moved(driveT0 + 500);
    // A report older than the last point changes nothing either.
    trimmer.tick(driveT0 + 1000 + 180_001);
    expect(trimmer.tripStart).toBeUndefined();
  });

  it('measures along the track: a loop back near the start still releases points', () => {
    const trimmer = new TripTrimmer();
    // Round a block of 250 m by 250 m and round it again, 50 m a point.
    const corners = [0, 90, 180, 270];
    const points = [probeAt(driveStart, driveT0)];
    let at = driveStart;
    for (let lap = 0; lap < 2; lap++) {
      for (const bearing of corners) {
        for (let i = 0; i < 5; i++) {
          at = moveBy(at, 50, bearing);
          points.push(probeAt(at, driveT0 + points.length * 5000));
        }
      }
    }
    const releases = feed(trimmer, points);
    // 40 steps of 50 m: the points from 500 m to 1500 m are out.
    expect(releases.map((r) => r.released)).toEqual([...Array(21).keys()].map((i) => i + 10));
    expect(releases[0]).toEqual({ released: 10, at: 20 });
  });

  it('forgets the whole trip at endTrip', () => {
    const trimmer = new TripTrimmer();
    feed(trimmer, probeLine(10));
    trimmer.endTrip();
    expect(trimmer.tripStart).toBeUndefined();
    const next = probeLine(11, 100.000001, 10_000, driveStart, driveT0 + 100_000);
    expect(feed(trimmer, next).map((r) => r.released)).toEqual([5]);
  });
});
