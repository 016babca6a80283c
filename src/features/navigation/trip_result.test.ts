import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import type { LocationFix } from '../../core/location/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { RouteOption, RouteTrafficInfo } from '../routing/index.ts';
import { at, RecordingTripResults, settle, T0 } from './drive/test_support/drive_rig.ts';
import { DriveMeter, TripResult } from './trip_result.ts';
import { ApiTripResultRepository, TripResultReporter } from './trip_result_reporter.ts';

const plan = (f: { durationSec?: number; distanceM?: number; onDevice?: boolean } = {}) =>
  new RouteOption({
    durationSec: f.durationSec ?? 600,
    distanceM: f.distanceM ?? 5000,
    geometry: [at(0), at(5000)],
    id: f.onDevice ? '' : '65a1f0c2b3d4e5f6a7b8c9d0',
    onDevice: f.onDevice ?? false,
    traffic: new RouteTrafficInfo('partial', []),
  });

describe('TripResult.of', () => {
  it.each([
    ['a 40 s drive on a 50 s plan', 40_000, 3000, 50, undefined],
    ['a plan of 59.5 s, rounded up to 60', 40_000, 3000, 59.5, 60],
    ['a plan of 299.4 m', 40_000, 299.4, 600, undefined],
    ['29.999 s driven', 29_999, 3000, 600, undefined],
    ['30 s driven', 30_000, 3000, 600, 600],
    ['a plan of 43 201 s', 40_000, 3000, 43_201, undefined],
    ['an endless plan', 40_000, Number.POSITIVE_INFINITY, 600, undefined],
  ])('%s', (_, elapsedMs, plannedM, plannedSec, expected) => {
    const result = TripResult.of(elapsedMs, true, 0, 'good', 100, plannedM, plannedSec);
    expect(result?.plannedSec).toBe(expected);
  });

  it('rounds, clamps and drops what lies outside; the JSON keys in their order, all whole', () => {
    const r = TripResult.of(612_987, false, 250, 'partial', 4999.5, 5000.4, 600.5)!;
    expect(Object.entries(r.toJson(899))).toEqual([
      ['plannedSec', 601],
      ['actualSec', 612],
      ['plannedM', 5000],
      ['drivenM', 5000],
      ['arrived', false],
      ['reroutes', 200],
      ['trafficCoverage', 'partial'],
      ['endedAgoSec', 899],
    ]);
    const bare = TripResult.of(60_000, true, -3, 'unknown', 3_000_001, 5000, 600)!;
    expect(JSON.stringify(bare.toJson())).toBe(
      '{"plannedSec":600,"actualSec":60,"plannedM":5000,"arrived":true,"reroutes":0}',
    );
    expect(String(bare)).toBe(`TripResult(${JSON.stringify(bare.toJson())})`);
    expect(bare.equals(TripResult.of(60_500, true, 0, undefined, Number.NaN, 5000, 600))).toBe(true);
  });
});

describe('DriveMeter', () => {
  let t = T0;
  const fix = (alongM: number, f: Partial<LocationFix> = {}): LocationFix => {
    t += 10_000;
    const p = at(alongM);
    return { lat: p.lat, lng: p.lng, time: t, speedKmh: 36, accuracyM: 5, ...f };
  };

  it.each([
    ['a jump above 70 m/s', { speedKmh: 36 }, 710, 0],
    ['exactly 70 m/s', { speedKmh: 36 }, 700, 700],
    ['2 km/h', { speedKmh: 2 }, 100, 0],
    ['3 km/h', { speedKmh: 3 }, 100, 100],
    ['no speed (taken as 3 km/h)', { speedKmh: undefined }, 100, 100],
    ['60 m accuracy', { accuracyM: 60 }, 100, 0],
  ])('%s', (_, f, stepM, added) => {
    const meter = new DriveMeter(plan(), t);
    meter.onFix(fix(0));
    meter.onFix(fix(stepM, f));
    expect(meter.drivenM).toBeCloseTo(added, 0);
  });

  it('a fix of 60 m accuracy is not even the start of the next step', () => {
    const meter = new DriveMeter(plan(), t);
    meter.onFix(fix(0));
    meter.onFix(fix(5000, { accuracyM: 60 }));
    meter.onFix(fix(100));
    expect(meter.drivenM).toBeCloseTo(100, 0);
  });

  it('ends once; a route made on the phone never gives a result; a discarded meter neither', () => {
    const meter = new DriveMeter(plan(), T0);
    meter.onReroute();
    const result = meter.end(true, T0 + 700_000);
    expect(result?.toJson()).toMatchObject({ actualSec: 700, reroutes: 1, trafficCoverage: 'partial' });
    expect(meter.end(false, T0 + 800_000)).toBeUndefined();
    meter.onReroute();
    expect(meter.reroutes).toBe(1);
    expect(new DriveMeter(plan({ onDevice: true }), T0).end(true, T0 + 700_000)).toBeUndefined();
    const discarded = new DriveMeter(plan(), T0);
    discarded.discard();
    expect(discarded.end(true, T0 + 700_000)).toBeUndefined();
  });
});

describe('TripResultReporter', () => {
  const result = TripResult.of(700_000, true, 0, 'good', 4900, 5000, 600)!;
  const rig = () => {
    const clock = new ManualClock(T0);
    const repository = new RecordingTripResults();
    return { clock, repository, reporter: new TripResultReporter(repository, clock) };
  };

  it.each([
    [899_000, 899],
    [901_000, undefined],
  ])('a result kept offline for %i ms and sent when back online: "endedAgoSec" %s', async (keptMs, ago) => {
    const { clock, repository, reporter } = rig();
    repository.failWith = new ApiException('NETWORK');
    reporter.report(result);
    await settle();
    repository.failWith = undefined;
    clock.setNow(T0 + keptMs);
    await reporter.flush();
    expect(repository.sent.map((s) => s.endedAgoSec)).toEqual(ago === undefined ? [] : [ago]);
    expect(reporter.kept).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });

  it('offline it tries again every 60 s until sent, then stops', async () => {
    const { clock, repository, reporter } = rig();
    repository.failWith = new ApiException('NETWORK');
    reporter.report(result);
    await settle();
    clock.advance(60_000);
    await settle();
    expect(repository.sent).toEqual([]);
    expect(clock.pendingTimers).toBe(1);
    repository.failWith = undefined;
    clock.advance(60_000);
    await settle();
    expect(repository.sent.map((s) => s.endedAgoSec)).toEqual([120]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('a refusal drops the result with its code; another failure with its type', async () => {
    const { clock, repository, reporter } = rig();
    debugLines.clear();
    repository.failWith = new ApiException('VALIDATION_FAILED', '', 400);
    reporter.report(result);
    await settle();
    repository.failWith = new TypeError('bad');
    reporter.report(result);
    await settle();
    expect(debugLines.recent()).toEqual([
      'Trip result not taken: VALIDATION_FAILED',
      'Trip result not taken: TypeError',
    ]);
    expect(reporter.kept).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });

  it('one send at a time: a result reported meanwhile replaces the kept one and goes right after', async () => {
    const { repository, reporter } = rig();
    const releases: (() => void)[] = [];
    const sent: number[] = [];
    repository.send = (r) =>
      new Promise((resolve) => {
        sent.push(r.actualSec);
        releases.push(resolve);
      });
    reporter.report(result);
    const second = TripResult.of(800_000, false, 0, 'good', 4900, 5000, 600)!;
    const third = TripResult.of(900_000, false, 0, 'good', 4900, 5000, 600)!;
    reporter.report(second);
    reporter.report(third);
    await reporter.flush();
    expect(sent).toEqual([700]);
    releases[0]?.();
    await settle();
    expect(sent).toEqual([700, 900]);
  });
});

describe('ApiTripResultRepository', () => {
  const result = TripResult.of(700_000, true, 0, 'good', 4900, 5000, 600)!;
  const posts: unknown[][] = [];
  const api = { post: (...args: unknown[]) => posts.push(args) && Promise.resolve({}) } as never;
  const session = (token: string | undefined) => ({ deviceToken: () => Promise.resolve(token) }) as never;

  it.each([
    ['no device token', undefined, false, 0],
    ['a motorcycle', 'dev-token', true, 0],
    ['a car', 'dev-token', false, 1],
  ])('with %s: %i POST', async (_, token, motorcycle, count) => {
    posts.length = 0;
    await new ApiTripResultRepository(api, session(token), () => Promise.resolve(motorcycle)).send(
      result,
      12,
    );
    expect(posts).toHaveLength(count);
    if (count === 1) {
      expect(posts[0]).toEqual([
        '/route-quality/trip',
        { ...result.toJson(), endedAgoSec: 12 },
        { headers: { Authorization: 'Bearer dev-token' } },
      ]);
    }
  });
});
