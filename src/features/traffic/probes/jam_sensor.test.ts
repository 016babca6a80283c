import { describe, expect, it } from 'vitest';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { ProbePoint } from '../probe_point.ts';
import { JamSensor } from './jam_sensor.ts';
import { driveT0, driveTrace, type Leg } from './test_support/drive_traces.ts';

/** Feeds every fix and asks `due` after each; the first non-empty answer and when it came. */
function firstDue(sensor: JamSensor, fixes: readonly LocationFix[]) {
  for (const fix of fixes) {
    sensor.onFix(fix, fix.time);
    const due = sensor.due(fix.time);
    if (due.length > 0) return { due, t: fix.time };
  }
  return undefined;
}

function feed(sensor: JamSensor, fixes: readonly LocationFix[]): void {
  for (const fix of fixes) sensor.onFix(fix, fix.time);
}

/** Fast driving then a crawl, fixes every 4 s (so track points every 8 s). */
function jamTrace(topKmh: number, crawlSeconds = 300, crawl: Partial<Leg> = {}) {
  return driveTrace([
    { kmh: topKmh, seconds: 120, everyMs: 4000 },
    { kmh: 6, seconds: crawlSeconds, everyMs: 4000, ...crawl },
  ]);
}

describe('JamSensor', () => {
  it.each([
    [19, false],
    [20, true],
  ])('with a top speed of %i km/h, a long crawl reports a jam: %s', (top, reports) => {
    const sensor = new JamSensor();
    expect(firstDue(sensor, jamTrace(top, 600).fixes) !== undefined).toBe(reports);
  });

  it('makes the crawl due once the 90 s window is slow: the last 90 s and the point before', () => {
    const sensor = new JamSensor();
    const found = firstDue(sensor, jamTrace(50).fixes);
    expect(found).toBeDefined();
    const { due, t } = found!;
    expect(due.length).toBeGreaterThanOrEqual(2);
    expect(due.length).toBeLessThanOrEqual(15);
    expect(t - due[0]!.t).toBeGreaterThan(90_000);
    expect(t - due[1]!.t).toBeLessThanOrEqual(90_000);
    expect(due.at(-1)!.t).toBe(t);
    for (let i = 1; i < due.length; i++) expect(due[i]!.t - due[i - 1]!.t).toBe(8000);
    // The crawl started at 120 s: before then nothing was slow.
    expect(t - driveT0).toBeGreaterThan(120_000);
  });

  it('sends at most the newest 15 of a dense crawl', () => {
    const sensor = new JamSensor();
    // 12 km/h, a fix every 5 s: 19 track points within the 90 s window.
    const trace = driveTrace([
      { kmh: 50, seconds: 60, everyMs: 5000 },
      { kmh: 12, seconds: 300, everyMs: 5000 },
    ]);
    feed(sensor, trace.fixes);
    const due = sensor.due(trace.endT);
    expect(due).toHaveLength(15);
    expect(due.at(-1)!.t).toBe(trace.endT);
    expect(trace.endT - due[0]!.t).toBe(70_000);
  });

  it('makes nothing due after more than 10 s of standing still', () => {
    const sensor = new JamSensor();
    const crawl = jamTrace(50, 200);
    feed(sensor, crawl.fixes);
    const newest = sensor.due(crawl.endT).at(-1)!;
    const standing = driveTrace([{ kmh: 0, seconds: 20, everyMs: 1000 }], crawl.end, crawl.endT + 1000);
    feed(
      sensor,
      standing.fixes.filter((f) => f.time <= newest.t + 10_000),
    );
    expect(sensor.due(newest.t + 10_000).length).toBeGreaterThan(0);
    feed(
      sensor,
      standing.fixes.filter((f) => f.time > newest.t + 10_000),
    );
    expect(sensor.due(newest.t + 10_001)).toEqual([]);
    expect(sensor.due(standing.endT)).toEqual([]);
  });

  it('waits 30 s between sends and starts each next batch at the last point sent', () => {
    const sensor = new JamSensor();
    const trace = jamTrace(50, 600);
    let sentAt: number | undefined;
    let lastSent: ProbePoint | undefined;
    let sends = 0;
    for (const fix of trace.fixes) {
      sensor.onFix(fix, fix.time);
      if (sentAt !== undefined) {
        if (fix.time - sentAt < 30_000) expect(sensor.due(fix.time)).toEqual([]);
        else {
          // Asked a millisecond early, the same fix gives nothing.
          expect(sensor.due(sentAt + 29_999)).toEqual([]);
        }
      }
      const due = sensor.due(fix.time);
      if (due.length === 0) continue;
      if (lastSent !== undefined) expect(due[0]).toBe(lastSent);
      expect(due.length).toBeLessThanOrEqual(15);
      sensor.sent(due, fix.time);
      sentAt = fix.time;
      lastSent = due.at(-1);
      sends++;
    }
    // Ten minutes of crawl: a send every 32 s (the first fix 30 s or more after the last).
    expect(sends).toBeGreaterThanOrEqual(15);
  });

  it('asks the continuing batch exactly 30 s after a send', () => {
    const sensor = new JamSensor();
    const trace = jamTrace(50, 300);
    const found = firstDue(sensor, trace.fixes)!;
    sensor.sent(found.due, found.t);
    feed(
      sensor,
      trace.fixes.filter((f) => f.time > found.t && f.time <= found.t + 28_000),
    );
    expect(sensor.due(found.t + 29_999)).toEqual([]);
    const next = sensor.due(found.t + 30_000);
    expect(next[0]).toBe(found.due.at(-1));
    expect(next.length).toBeGreaterThanOrEqual(2);
  });

  it('ends the jam when the traffic moves again, and starts a new one from the window', () => {
    const sensor = new JamSensor();
    const first = jamTrace(50, 200);
    const found = firstDue(sensor, first.fixes)!;
    sensor.sent(found.due, found.t);
    feed(
      sensor,
      first.fixes.filter((f) => f.time > found.t),
    );
    const fast = driveTrace([{ kmh: 50, seconds: 120, everyMs: 4000 }], first.end, first.endT + 4000);
    feed(sensor, fast.fixes);
    const crawl = driveTrace([{ kmh: 6, seconds: 300, everyMs: 4000 }], fast.end, fast.endT + 4000);
    const second = firstDue(sensor, crawl.fixes)!;
    // A new jam: the window's points, not a continuation from the last point sent.
    expect(second.due[0]).not.toBe(found.due.at(-1));
    expect(second.t - second.due[0]!.t).toBeGreaterThan(90_000);
    expect(second.t - second.due[1]!.t).toBeLessThanOrEqual(90_000);
  });

  it.each([
    [90, 90],
    [null, 0],
  ])('gives a crawl without headings the last heading seen (%s), else 0', (fastHeading, expected) => {
    const sensor = new JamSensor();
    const trace = driveTrace([
      { kmh: 50, seconds: 120, everyMs: 4000, bearing: 90, heading: fastHeading },
      { kmh: 6, seconds: 200, everyMs: 4000, bearing: 90, heading: null },
    ]);
    feed(sensor, trace.fixes);
    const due = sensor.due(trace.endT);
    expect(due.length).toBeGreaterThan(1);
    expect(due.at(-1)!.heading).toBe(expected);
  });

  it('forgets the trip at reset: top speed, track and sends', () => {
    const sensor = new JamSensor();
    const trace = jamTrace(50, 200);
    feed(sensor, trace.fixes);
    expect(sensor.due(trace.endT).length).toBeGreaterThan(0);
    sensor.reset();
    const crawl = driveTrace([{ kmh: 6, seconds: 300, everyMs: 4000 }], trace.end, trace.endT + 4000);
    expect(firstDue(sensor, crawl.fixes)).toBeUndefined();
  });

  it('skips fixes without an accuracy or worse than 50 m', () => {
    const sensor = new JamSensor();
    const trace = driveTrace([
      { kmh: 50, seconds: 120, everyMs: 4000 },
      { kmh: 6, seconds: 300, everyMs: 4000, accuracyM: 51 },
    ]);
    expect(firstDue(sensor, trace.fixes)).toBeUndefined();
  });
});
