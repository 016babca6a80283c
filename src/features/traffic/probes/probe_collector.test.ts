import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/index.ts';
import { debugLines } from '../../../core/debug.ts';
import { distanceM, GeoPoint, moveBy } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { ProbePoint } from '../probe_point.ts';
import { probeBatches } from './probe_collector.ts';
import { collectorRig } from './test_support/collector_rig.ts';
import { driveStart, driveT0, driveTrace, type Leg, probeAt } from './test_support/drive_traces.ts';

const at = (p: ProbePoint) => new GeoPoint(p.lat, p.lng);

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

/** Standing still long enough for the trip to end, then one fix that lets the trimmer see it. */
function standOver180(end: GeoPoint, endT: number): LocationFix[] {
  return driveTrace([{ kmh: 0, seconds: 200, everyMs: 5000 }], end, endT + 5000).fixes;
}

describe('probe batches', () => {
  const probe = (i: number, tripToken?: string) => ({
    point: probeAt(moveBy(driveStart, i * 50, 0), driveT0 + i * 5000),
    tripToken,
  });
  const shape = (tokens: Array<string | undefined>) =>
    probeBatches(tokens.map((t, i) => probe(i, t))).map((b) => ({
      size: b.length,
      token: b[0]!.tripToken,
    }));

  it.each([
    [
      '31 of one token go as 15, 15 and 1',
      Array(31).fill('A'),
      [
        { size: 15, token: 'A' },
        { size: 15, token: 'A' },
        { size: 1, token: 'A' },
      ],
    ],
    [
      'A, B, B go as one without a token and two with B',
      ['A', 'B', 'B'],
      [
        { size: 1, token: undefined },
        { size: 2, token: 'B' },
      ],
    ],
    [
      'a token only one probe carries is not sent',
      [undefined, 'A', undefined],
      [{ size: 3, token: undefined }],
    ],
    [
      'a run without tokens, then a run of one',
      [undefined, undefined, 'A', 'A'],
      [
        { size: 2, token: undefined },
        { size: 2, token: 'A' },
      ],
    ],
  ])('%s', (_, tokens, expected) => {
    expect(shape(tokens)).toEqual(expected);
  });
});

describe('ProbeCollector', () => {
  it('sends a 5 km drive in batches of at most 15, without its first or last 500 m', async () => {
    const rig = collectorRig();
    const trace = driveTrace([{ kmh: 50, seconds: 360 }]);
    await rig.drive(trace.fixes);
    await rig.drive(standOver180(trace.end, trace.endT));
    await rig.collector.flush();
    const sent = rig.repository.regular.flatMap((b) => b.points);
    expect(rig.repository.regular.length).toBeGreaterThan(1);
    for (const b of rig.repository.regular) expect(b.points.length).toBeLessThanOrEqual(15);
    expect(sent.length).toBeGreaterThan(30);
    for (const p of sent) {
      expect(distanceM(driveStart, at(p))).toBeGreaterThanOrEqual(500);
      expect(distanceM(trace.end, at(p))).toBeGreaterThanOrEqual(500);
    }
    // Samples every 5 s by fix time, in order, none sent twice.
    const times = sent.map((p) => p.t);
    expect(new Set(times).size).toBe(times.length);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(rig.repository.regular.map((b) => b.batchId)).size).toBe(rig.repository.regular.length);
    // The trip ended: the token stays set until the next trip, but no ping goes out.
    const pings = rig.repository.pings.length;
    expect(rig.ownTrip.token).toMatch(/^00000000-/);
    await rig.collector.pingRovik();
    expect(rig.repository.pings).toHaveLength(pings);
  });

  it.each([
    ['speed 5 km/h', { speedKmh: 5 }],
    ['no speed', { speedKmh: undefined }],
    ['no heading', { headingDeg: undefined }],
    ['no accuracy', { accuracyM: undefined }],
    ['accuracy 51 m', { accuracyM: 51 }],
  ])('takes a sample at most every 5 s; a fix with %s gives none and delays nothing', async (_, bad) => {
    const rig = collectorRig();
    // Fixes 4 s apart: a sample every second fix.
    const fixes = driveTrace([{ kmh: 50, seconds: 400, everyMs: 4000 }]).fixes;
    // 5 s after the sample at fix 2; had it counted, the sample at fix 4 would be skipped.
    const odd = { ...fixes[3]!, ...bad, time: fixes[2]!.time + 5000 };
    await rig.drive([...fixes.slice(0, 4), odd, ...fixes.slice(4)]);
    await rig.drive(standOver180(driveStart, fixes.at(-1)!.time));
    await rig.collector.flush();
    const times = rig.repository.regular.flatMap((b) => b.points.map((p) => p.t));
    expect(times.length).toBeGreaterThan(20);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBe(8000);
  });

  it('gives the trip token only to runs of points 500 m or more from the start in a straight line', async () => {
    const rig = collectorRig();
    // Out 400 m east, north 300 m and back west: the points near 450 m from the start
    // (straight line) are far along the track but carry no token.
    const trace = driveTrace([
      { kmh: 36, seconds: 40, bearing: 90 },
      { kmh: 36, seconds: 30, bearing: 0 },
      { kmh: 36, seconds: 40, bearing: 270 },
      { kmh: 36, seconds: 120, bearing: 0 },
    ]);
    await rig.drive(trace.fixes, false);
    const token = rig.ownTrip.token;
    expect(token).toBeDefined();
    expect(rig.collector.pending.length).toBeGreaterThan(10);
    for (const p of rig.collector.pending) {
      const far = distanceM(driveStart, at(p.point)) >= 500;
      expect(p.tripToken).toBe(far ? token : undefined);
    }
    expect(rig.collector.pending.some((p) => p.tripToken === undefined)).toBe(true);
    await rig.collector.flush();
    for (const b of rig.repository.regular) {
      for (const p of b.points) expect(distanceM(driveStart, at(p)) >= 500).toBe(b.tripToken !== undefined);
    }
  });

  it('loses a batch that found no connection and sends the ones behind it first at the next flush', async () => {
    const rig = collectorRig();
    await rig.drive(driveTrace([{ kmh: 50, seconds: 400 }]).fixes, false);
    const first = rig.collector.pending.map((p) => p.point);
    expect(first.length).toBeGreaterThan(30);
    let calls = 0;
    rig.repository.failProbes = () => (++calls === 2 ? new ApiException('NETWORK') : undefined);
    await rig.collector.flush();
    expect(rig.repository.regular.flatMap((b) => b.points)).toEqual(first.slice(0, 15));
    expect(debugLines.recent()).toContain('Traffic batch dropped (ApiException)');
    expect(rig.collector.pending.map((p) => p.point)).toEqual(first.slice(30));
    // Newer probes queue behind the ones put back.
    const more = driveTrace([{ kmh: 50, seconds: 60 }], at(first.at(-1)!), rig.clock.now() + 1000);
    rig.repository.failProbes = undefined;
    await rig.drive(more.fixes, false);
    const pending = rig.collector.pending.map((p) => p.point);
    await rig.collector.flush();
    const sent = rig.repository.regular.slice(1).flatMap((b) => b.points);
    expect(sent).toEqual(pending);
    expect(sent.slice(0, first.length - 30)).toEqual(first.slice(30));
  });

  it.each([
    ['NETWORK with a status', new ApiException('NETWORK', '', 502)],
    ['a refusal', new ApiException('SERVICE_UNAVAILABLE', '', 503)],
    ['any other failure', new TypeError('x')],
  ])('drops only the failed batch after %s and goes on', async (_, failure) => {
    const rig = collectorRig();
    await rig.drive(driveTrace([{ kmh: 50, seconds: 400 }]).fixes, false);
    const first = rig.collector.pending.map((p) => p.point);
    let calls = 0;
    rig.repository.failProbes = () => (++calls === 1 ? failure : undefined);
    await rig.collector.flush();
    expect(rig.repository.regular.flatMap((b) => b.points)).toEqual(first.slice(15));
    expect(rig.collector.pending).toEqual([]);
  });

  it('keeps probes at most 600 s by the clock while offline, and sends the rest back online', async () => {
    const rig = collectorRig();
    const trace = driveTrace([{ kmh: 50, seconds: 400 }]);
    await rig.drive(trace.fixes, false);
    rig.flags.online = false;
    const held = rig.collector.pending.map((p) => p.point);
    expect(held.length).toBeGreaterThan(20);
    // A flush exactly 600 s after the oldest keeps it; a millisecond later drops it.
    rig.clock.setNow(held[0]!.t + 600_000);
    await rig.collector.flush();
    expect(rig.collector.pending[0]!.point).toBe(held[0]);
    rig.clock.setNow(held[0]!.t + 600_001);
    await rig.collector.flush();
    expect(rig.collector.pending[0]!.point).toBe(held[1]);
    // Fifteen minutes offline from the end of the drive, a flush a minute.
    for (let i = 0; i < 15; i++) {
      rig.clock.setNow(trace.endT + (i + 1) * 60_000);
      await rig.collector.flush();
      for (const p of rig.collector.pending)
        expect(p.point.t).toBeGreaterThanOrEqual(rig.clock.now() - 600_000);
    }
    expect(rig.repository.batches).toEqual([]);
    const left = rig.collector.pending.map((p) => p.point);
    rig.flags.online = true;
    rig.clock.setNow(trace.endT + 600_000);
    await rig.collector.flush();
    expect(rig.repository.regular.flatMap((b) => b.points)).toEqual(left);
  });

  it('with show-me-to-others off sends probes without a token and no ping', async () => {
    const rig = collectorRig();
    rig.flags.showMe = false;
    await rig.drive(driveTrace([{ kmh: 50, seconds: 400 }]).fixes);
    expect(rig.repository.regular.length).toBeGreaterThan(2);
    for (const b of rig.repository.regular) expect(b.tripToken).toBeUndefined();
    expect(rig.repository.pings).toEqual([]);
    // Back on, without a rebuild: the next flush and ping carry the token again.
    rig.flags.showMe = true;
    const token = rig.ownTrip.token;
    await rig.drive(
      driveTrace([{ kmh: 50, seconds: 120 }], driveStart, rig.clock.now() + 1000).fixes.slice(0, 0),
    );
    await rig.collector.flush();
    await rig.collector.pingRovik();
    expect(rig.repository.pings.at(-1)?.tripToken).toBe(token);
  });

  it('pings the last minute of positions away from the start, with the face when there is one', async () => {
    const rig = collectorRig();
    const trace = driveTrace([{ kmh: 50, seconds: 80 }]);
    await rig.drive(trace.fixes);
    expect(rig.repository.pings).toHaveLength(1);
    // The first 500 m (36 s at 50 km/h) stay private: no ping point lies there.
    for (const ping of rig.repository.pings) {
      for (const p of ping.points) expect(distanceM(driveStart, at(p))).toBeGreaterThanOrEqual(500);
    }
    rig.flags.face = 4;
    const more = driveTrace([{ kmh: 50, seconds: 120 }], trace.end, trace.endT + 1000);
    await rig.drive(more.fixes);
    const last = rig.repository.pings.at(-1)!;
    expect(last.face).toBe(4);
    expect(last.tripToken).toBe(rig.ownTrip.token);
    // Points every 5 s of the last 60 s, sent again with each ping until they are older.
    const pingedAt = driveT0 + Math.floor((rig.clock.now() - driveT0) / 30_000) * 30_000;
    expect(last.points.length).toBeGreaterThanOrEqual(12);
    expect(last.points.length).toBeLessThanOrEqual(13);
    expect(pingedAt - last.points[0]!.t).toBeLessThanOrEqual(60_000);
    expect(rig.repository.pings.some((p) => p.face === undefined)).toBe(true);
  });

  it('sends one live batch for a crawl after 50 km/h, none within 500 m of the destination', async () => {
    const crawl: Leg[] = [
      { kmh: 50, seconds: 120 },
      { kmh: 6, seconds: 300 },
    ];
    const rig = collectorRig();
    const trace = driveTrace(crawl);
    await rig.drive(trace.fixes, false);
    expect(rig.repository.live.length).toBeGreaterThanOrEqual(1);
    const first = rig.repository.live[0]!;
    expect(first.tripToken).toBeUndefined();
    expect(first.points.length).toBeGreaterThanOrEqual(2);
    expect(first.points.length).toBeLessThanOrEqual(15);
    for (const p of first.points) expect(distanceM(driveStart, at(p))).toBeGreaterThanOrEqual(500);
    // Later sends continue 30 s or more apart, each from the last point sent.
    for (let i = 1; i < rig.repository.live.length; i++) {
      expect(rig.repository.live[i]!.points[0]).toEqual(rig.repository.live[i - 1]!.points.at(-1));
    }

    const near = collectorRig();
    // The drive ends at the crawl's midpoint: every crawl point lies within 250 m of it.
    near.flags.privatePoints = [moveBy(trace.end, -250, 0)];
    await near.drive(trace.fixes, false);
    expect(near.repository.live).toEqual([]);
    const farther = collectorRig();
    farther.flags.privatePoints = [moveBy(trace.end, 1500, 0)];
    await farther.drive(trace.fixes, false);
    expect(farther.repository.live.length).toBeGreaterThan(0);
  });

  it('sends no live batch while the switch is off or offline', async () => {
    const trace = driveTrace([
      { kmh: 50, seconds: 120 },
      { kmh: 6, seconds: 300 },
    ]);
    for (const off of ['live', 'online'] as const) {
      const rig = collectorRig();
      rig.flags[off] = false;
      await rig.drive(trace.fixes, false);
      expect(rig.repository.live).toEqual([]);
    }
  });

  it('forgets everything at stop: no pending probe is sent and the token is cleared', async () => {
    const rig = collectorRig();
    const trace = driveTrace([{ kmh: 50, seconds: 300 }]);
    await rig.drive(trace.fixes, false);
    expect(rig.collector.pending.length).toBeGreaterThan(0);
    rig.collector.stop();
    expect(rig.ownTrip.token).toBeUndefined();
    expect(rig.collector.pending).toEqual([]);
    await rig.collector.flush();
    await rig.collector.pingRovik();
    expect(rig.repository.batches).toEqual([]);
    expect(rig.repository.pings).toEqual([]);
    // Driving on after a stop is a new trip: its first 500 m are held back again.
    const on = driveTrace([{ kmh: 50, seconds: 60 }], trace.end, trace.endT + 1000);
    await rig.drive(on.fixes, false);
    for (const p of rig.collector.pending)
      expect(distanceM(trace.end, at(p.point))).toBeGreaterThanOrEqual(500);
  });

  it('abandons a flush that a stop interrupts and puts nothing back', async () => {
    const rig = collectorRig();
    await rig.drive(driveTrace([{ kmh: 50, seconds: 400 }]).fixes, false);
    let calls = 0;
    rig.repository.failProbes = () => {
      calls++;
      if (calls === 1) rig.collector.stop();
      return calls === 1 ? new ApiException('NETWORK') : undefined;
    };
    await rig.collector.flush();
    expect(calls).toBe(1);
    expect(rig.collector.pending).toEqual([]);
  });
});

describe('privacy over generated drives', () => {
  /** Trips (each a list of legs) one after another, with more than 180 s of standing between. */
  const scenarios: Record<string, Leg[][]> = {
    straight: [[{ kmh: 50, seconds: 300 }]],
    loop: [[0, 90, 180, 270, 0, 90, 180, 270].map((bearing) => ({ kmh: 36, seconds: 30, bearing }))],
    crawl: [
      [
        { kmh: 50, seconds: 120 },
        { kmh: 6, seconds: 240 },
        { kmh: 50, seconds: 120 },
      ],
    ],
    'stop over 180 s': [[{ kmh: 50, seconds: 150 }], [{ kmh: 50, seconds: 150, bearing: 90 }]],
  };

  it.each(Object.entries(scenarios))('%s', async (_, trips) => {
    const rig = collectorRig();
    let start = driveStart;
    let t = driveT0;
    const spans: Array<{
      from: number;
      to: number;
      along: Map<number, number>;
      total: number;
      start: GeoPoint;
    }> = [];
    let destination = start;
    for (const legs of trips) {
      const trace = driveTrace(legs, start, t);
      const along = new Map<number, number>();
      let m = 0;
      trace.fixes.forEach((f, i) => {
        if (i > 0)
          m += distanceM(
            new GeoPoint(trace.fixes[i - 1]!.lat, trace.fixes[i - 1]!.lng),
            new GeoPoint(f.lat, f.lng),
          );
        along.set(f.time, m);
      });
      spans.push({ from: trace.fixes[0]!.time, to: trace.endT, along, total: m, start });
      destination = trace.end;
      rig.flags.privatePoints = [destination];
      await rig.drive(trace.fixes);
      const stand = standOver180(trace.end, trace.endT);
      await rig.drive(stand);
      start = trace.end;
      t = stand.at(-1)!.time + 5000;
    }
    await rig.collector.flush();
    const tripOf = (time: number) => spans.find((s) => time >= s.from && time <= s.to)!;
    expect(rig.repository.regular.length).toBeGreaterThan(0);
    for (const p of rig.repository.regular.flatMap((b) => b.points)) {
      const trip = tripOf(p.t);
      const m = trip.along.get(p.t)!;
      expect(m).toBeGreaterThanOrEqual(500);
      expect(trip.total - m).toBeGreaterThanOrEqual(500);
    }
    for (const p of rig.repository.live.flatMap((b) => b.points)) {
      expect(distanceM(tripOf(p.t).start, at(p))).toBeGreaterThanOrEqual(500);
      expect(distanceM(destination, at(p))).toBeGreaterThanOrEqual(500);
    }
    // Bumps are only let out from stretches that were released.
    for (const { from, to } of rig.bumps.cleared) {
      const trip = tripOf(from);
      expect(tripOf(to)).toBe(trip);
      expect(trip.along.get(from)!).toBeGreaterThanOrEqual(500);
      expect(trip.total - trip.along.get(to)!).toBeGreaterThanOrEqual(500);
    }
    expect(rig.bumps.cleared.length).toBeGreaterThan(0);
  });
});
