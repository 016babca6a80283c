import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/index.ts';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint, moveBy } from '../../../core/geo/index.ts';
import { createContainer, ManualClock } from '../../../core/providers/index.ts';
import type { TrafficRepository } from '../traffic_repository.ts';
import type { BumpCandidate } from './bump_candidate.ts';
import { BumpCollector } from './bump_collector.ts';
import { BumpUploadPacer, bumpUploadPacerProvider } from './bump_upload_pacer.ts';
import { FakeMotionSource } from './test_support/fake_motion_source.ts';
import { alongGravity, goodFix, sampleEveryMs } from './test_support/motion_traces.ts';

const start = Date.UTC(2026, 2, 1, 9, 0, 0);

function createRecordingRepository(fail?: () => unknown) {
  const sent: BumpCandidate[][] = [];
  const repository: TrafficRepository = {
    sendProbes: async () => {},
    sendRovikPing: async () => {},
    ahead: async () => [],
    sendBumps: async (candidates) => {
      sent.push([...candidates]);
      const e = fail?.();
      if (e) throw e;
    },
  };
  return { repository, sent };
}

function createRig(options: { pacer?: BumpUploadPacer; clock?: ManualClock; fail?: () => unknown } = {}) {
  const clock = options.clock ?? new ManualClock(start);
  const motion = new FakeMotionSource();
  const { repository, sent } = createRecordingRepository(options.fail);
  let online = true;
  let turns: GeoPoint[] | undefined;
  const collector = new BumpCollector({
    online: () => online,
    turns: () => turns,
    motion,
    clock,
    repository,
    ...(options.pacer ? { pacer: options.pacer } : {}),
  });
  const fix = (speedKmh: number | undefined, fields: Parameters<typeof goodFix>[1] = {}) =>
    collector.onFix(goodFix(clock.now(), { speedKmh, ...fields }), clock.now());
  /** Drives `seconds` on at 30 km/h: 50 Hz motion, a fix every second, swings at `swingsAt` (ms from now). */
  const drive = (seconds: number, swingsAt: number[] = []) => {
    const from = clock.now();
    for (let step = 1; step <= (seconds * 1000) / sampleEveryMs; step++) {
      clock.advance(sampleEveryMs);
      const t = clock.now();
      const v = swingsAt.includes(t - from) ? 9 : 0;
      motion.raw.emit({ t, ...alongGravity(9.81 + v) });
      motion.user.emit({ t, ...alongGravity(v) });
      if ((t - from) % 1000 === 0) fix(30);
    }
  };
  return {
    clock,
    motion,
    collector,
    sent,
    fix,
    drive,
    setOnline: (v: boolean) => {
      online = v;
    },
    setTurns: (v: GeoPoint[] | undefined) => {
      turns = v;
    },
  };
}

beforeEach(() => debugLines.setSink(() => {}));
afterEach(() => debugLines.clear());

describe('bump collector: sensors', () => {
  it.each([
    [9, false],
    [10, true],
    [60, true],
    [61, false],
    [undefined, false],
  ])('a fix at %s km/h turns sensing %s', (speed, on) => {
    const rig = createRig();
    rig.fix(30);
    rig.fix(speed);
    expect([rig.collector.sensing, rig.motion.raw.on, rig.motion.user.on]).toEqual([on, on, on]);
  });

  it('a motion sample more than 5 s after the last fix turns the sensors off until the next fix', () => {
    const rig = createRig();
    rig.fix(30);
    rig.clock.advance(5000);
    rig.motion.raw.emit({ t: rig.clock.now(), ...alongGravity(9.81) });
    rig.motion.user.emit({ t: rig.clock.now(), ...alongGravity(0) });
    expect(rig.collector.sensing).toBe(true);
    rig.clock.advance(1);
    rig.motion.user.emit({ t: rig.clock.now(), ...alongGravity(0) });
    expect([rig.motion.raw.on, rig.motion.user.on]).toEqual([false, false]);
    rig.fix(45);
    expect([rig.motion.raw.on, rig.motion.user.on]).toEqual([true, true]);
  });

  it('a failing user stream is replaced by raw acceleration less gravity for good', () => {
    const rig = createRig();
    rig.fix(30);
    rig.motion.user.fail(new Error('no sensor'));
    expect(debugLines.recent()).toContain('User accelerometer unavailable (Error); using the raw one');
    expect([rig.motion.raw.on, rig.motion.user.on]).toEqual([true, false]);
    rig.drive(10, [2000]);
    rig.collector.clearOfTripEnds(0, rig.clock.now());
    expect(rig.collector.ready.map((c) => c.t - start)).toEqual([2000]);
    // Off and on again: the user stream is not asked a second time.
    rig.fix(5);
    rig.fix(30);
    expect([rig.motion.raw.on, rig.motion.user.on, rig.motion.user.listens]).toEqual([true, false, 1]);
  });

  it('logs a failing raw stream and keeps listening', () => {
    const rig = createRig();
    rig.fix(30);
    rig.motion.raw.fail(new TypeError('gone'));
    expect(debugLines.recent()).toEqual(['Motion sensor unavailable (TypeError)']);
    expect(rig.collector.sensing).toBe(true);
  });
});

describe('bump collector: candidates', () => {
  it('clearOfTripEnds readies the candidates inside the stretch and drops those before it', () => {
    const rig = createRig();
    rig.fix(30);
    rig.drive(12, [2000, 4000, 6000]);
    expect(rig.collector.found.map((c) => c.t - start)).toEqual([2000, 4000, 6000]);
    rig.collector.clearOfTripEnds(start + 4000, start + 4000);
    expect(rig.collector.ready.map((c) => c.t - start)).toEqual([4000]);
    expect(rig.collector.found.map((c) => c.t - start)).toEqual([6000]);
    rig.collector.clearOfTripEnds(start, start + 6000);
    expect(rig.collector.ready.map((c) => c.t - start)).toEqual([4000, 6000]);
    expect(rig.collector.found).toEqual([]);
  });

  it('keeps only the newest 100 ready candidates', () => {
    const rig = createRig();
    rig.fix(30);
    const swings = Array.from({ length: 104 }, (_, i) => 2000 + i * 2000);
    rig.drive(215, swings);
    rig.collector.clearOfTripEnds(start, rig.clock.now());
    expect(rig.collector.ready).toHaveLength(100);
    expect(rig.collector.ready[0]?.t).toBe(start + 10_000);
  });

  it('looks for speed dips only while a drive gives turn points', () => {
    const dips = (turns: GeoPoint[] | undefined) => {
      const rig = createRig();
      rig.setTurns(turns);
      for (const speed of [40, 40, 22, 30, 36]) {
        rig.fix(speed);
        rig.clock.advance(1000);
      }
      return rig.collector.found.map((c) => c.strength);
    };
    expect(dips(undefined)).toEqual([]);
    expect(dips([moveBy(new GeoPoint(33.3, 44.4), 500, 0)])).toEqual([3]);
  });

  it('stop switches the sensors off and forgets every candidate', async () => {
    const rig = createRig();
    rig.fix(30);
    rig.drive(12, [2000, 6000]);
    rig.collector.clearOfTripEnds(start, start + 2000);
    rig.collector.stop();
    expect([rig.collector.sensing, rig.collector.found, rig.collector.ready]).toEqual([false, [], []]);
    await rig.collector.flush();
    expect(rig.sent).toEqual([]);
  });
});

describe('bump collector: uploads', () => {
  /** A rig with 25 candidates cleared for upload, 2 s apart from 2 s after the start. */
  function createReadyRig(options: Parameters<typeof createRig>[0] = {}) {
    const rig = createRig(options);
    rig.fix(30);
    rig.drive(
      55,
      Array.from({ length: 25 }, (_, i) => 2000 + i * 2000),
    );
    rig.collector.clearOfTripEnds(start, rig.clock.now());
    expect(rig.collector.ready).toHaveLength(25);
    return rig;
  }

  it('sends 20 at once and the other 5 at the first flush 390 s later', async () => {
    const rig = createReadyRig();
    await rig.collector.flush();
    expect(rig.sent.map((b) => b.length)).toEqual([20]);
    rig.clock.advance(389_999);
    await rig.collector.flush();
    expect(rig.sent).toHaveLength(1);
    rig.clock.advance(1);
    await rig.collector.flush();
    expect(rig.sent.map((b) => b.length)).toEqual([20, 5]);
    expect(rig.sent.flat().map((c) => c.t - start)).toEqual(
      Array.from({ length: 25 }, (_, i) => 2000 + i * 2000),
    );
  });

  it.each([
    [540_000, 5],
    [540_001, 4],
  ])('a candidate %i ms old is still sent: %i go', async (age, count) => {
    const rig = createReadyRig();
    await rig.collector.flush();
    // The oldest of the five left was found 42 s after the start.
    rig.clock.setNow(start + 42_000 + age);
    await rig.collector.flush();
    expect(rig.sent[1]?.length).toBe(count);
  });

  it('offline, nothing is tried and the pacer is untouched', async () => {
    const pacer = new BumpUploadPacer();
    const rig = createReadyRig({ pacer });
    rig.setOnline(false);
    await rig.collector.flush();
    expect(rig.sent).toEqual([]);
    rig.setOnline(true);
    await rig.collector.flush();
    expect(rig.sent.map((b) => b.length)).toEqual([20]);
  });

  it('a new collector waits for the app-wide pacer', async () => {
    const container = createContainer();
    const pacer = container.read(bumpUploadPacerProvider);
    expect(container.read(bumpUploadPacerProvider)).toBe(pacer);
    const first = createReadyRig({ pacer });
    await first.collector.flush();
    const uploadedAt = first.clock.now();
    const clock = new ManualClock(start);
    const second = createReadyRig({ pacer, clock });
    clock.setNow(uploadedAt + 389_999);
    await second.collector.flush();
    expect(second.sent).toEqual([]);
    clock.setNow(uploadedAt + 390_000);
    await second.collector.flush();
    expect(second.sent.map((b) => b.length)).toEqual([20]);
  });

  it('a failed upload is logged, not retried, and still counts for the pacer', async () => {
    const rig = createReadyRig({ fail: () => new ApiException('NETWORK') });
    await rig.collector.flush();
    expect(debugLines.recent()).toEqual(['Bump candidates dropped (ApiException)']);
    rig.clock.advance(60_000);
    await rig.collector.flush();
    expect(rig.sent.map((b) => b.length)).toEqual([20]);
    expect(rig.collector.ready).toHaveLength(5);
  });
});

describe('bump upload pacer', () => {
  it('allows one upload per 390 s, and at once after the clock went back', () => {
    const pacer = new BumpUploadPacer();
    expect([pacer.take(1_000_000), pacer.take(1_389_999), pacer.take(1_390_000)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(pacer.take(1_000_000)).toBe(true);
    expect(pacer.take(1_000_001)).toBe(false);
  });
});
