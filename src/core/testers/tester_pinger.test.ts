import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/index.ts';
import { debugLines } from '../debug.ts';
import { GeoPoint, moveBy } from '../geo/index.ts';
import { createLocationFix, type LocationFix } from '../location/location_fix.ts';
import { ManualClock } from '../providers/index.ts';
import { TesterPinger, type TesterPingerOptions } from './tester_pinger.ts';
import type { TesterPoint } from './tester_point.ts';
import { testerPointFrom } from './tester_point.ts';

const start = Date.UTC(2026, 0, 1, 9, 0, 0);

function fixAt(seconds: number, fields: Partial<LocationFix> = {}): LocationFix {
  return createLocationFix({
    lat: 33.3 + seconds * 0.0001,
    lng: 44.4,
    accuracyM: 5,
    speedKmh: 40,
    headingDeg: 90,
    time: start + seconds * 1000,
    ...fields,
  });
}

function createPingerRig(options: TesterPingerOptions = {}, answer: () => Promise<void> = async () => {}) {
  const clock = new ManualClock(start);
  const batches: TesterPoint[][] = [];
  let forbidden = 0;
  const pinger = new TesterPinger(
    clock,
    () => {
      forbidden += 1;
    },
    {
      sendPing: (points) => {
        batches.push([...points]);
        return answer();
      },
    },
    options,
  );
  return { clock, batches, pinger, forbidden: () => forbidden };
}

describe('tester points', () => {
  it.each<[string, Partial<LocationFix>, boolean]>([
    ['no accuracy', { accuracyM: undefined }, false],
    ['latitude 37.40', { lat: 37.4 }, false],
    ['latitude 37.39', { lat: 37.39 }, true],
    ['longitude 38.79', { lng: 38.79 }, true],
    ['longitude 48.65', { lng: 48.65 }, false],
  ])('%s', (_, fields, kept) => {
    expect(testerPointFrom(fixAt(0, fields), start) !== undefined).toBe(kept);
  });

  it('clamps and fills in what is unknown', () => {
    const p = testerPointFrom(
      fixAt(0, { accuracyM: 20_000, speedKmh: 500, headingDeg: undefined }),
      start + 0.9,
    );
    expect(p).toMatchObject({ accuracy: 10_000, speed: 400, heading: 0, t: start });
    expect(testerPointFrom(fixAt(0, { speedKmh: undefined }), start)?.speed).toBe(0);
  });
});

describe('tester pinger', () => {
  it('buffers one point per 5 s and ends every send with the newest fix', async () => {
    const rig = createPingerRig();
    for (let s = 0; s <= 12; s++) rig.pinger.onFix(fixAt(s));
    // An older fix arriving late is dropped.
    rig.pinger.onFix(fixAt(3));
    await rig.pinger.ping();
    expect(rig.batches[0]?.map((p) => (p.t - start) / 1000)).toEqual([0, 5, 10, 12]);
    rig.pinger.onFix(fixAt(13));
    await rig.pinger.ping();
    expect(rig.batches[1]?.map((p) => (p.t - start) / 1000)).toEqual([13]);
  });

  it('keeps at most 14 buffered points', async () => {
    const rig = createPingerRig();
    for (let s = 0; s < 20 * 5; s += 5) rig.pinger.onFix(fixAt(s));
    await rig.pinger.ping();
    expect(rig.batches[0]).toHaveLength(14);
    expect(rig.batches[0]?.[0]?.t).toBe(start + 6 * 5000);
  });

  it('sends the latest point again while it is at most 120 s old, then nothing', async () => {
    const rig = createPingerRig();
    rig.pinger.onFix(fixAt(0));
    for (let i = 0; i < 30; i++) {
      await rig.pinger.ping();
      rig.clock.advance(5000);
    }
    // Sends at 0, 5, …, 120 s: the point is exactly 120 s old at the last one.
    expect(rig.batches).toHaveLength(25);
    expect(rig.batches.every((b) => b.length === 1)).toBe(true);
  });

  it('with the app hidden, a tester standing still sends at most every 30 s', async () => {
    const rig = createPingerRig({ isHidden: () => true });
    for (let i = 0; i < 12; i++) {
      rig.pinger.onFix(fixAt(i * 5, { lat: 33.3, speedKmh: 1 }));
      await rig.pinger.ping();
      rig.clock.advance(5000);
    }
    expect(rig.batches).toHaveLength(2);
    // The second send comes exactly 30 s after the first.
    expect(rig.batches.map((b) => (b.at(-1)!.t - start) / 1000)).toEqual([0, 30]);
  });

  it.each([
    ['2 km/h, in place', 1, 2, 0],
    ['3 km/h, in place', 2, 3, 0],
    ['0 km/h, 24.99 m on', 1, 0, 24.99],
    ['0 km/h, 25.01 m on', 2, 0, 25.01],
  ])(
    'with the app hidden, a point at %s 5 s after a send makes %i sends in all',
    async (_, sends, speedKmh, metres) => {
      const rig = createPingerRig({ isHidden: () => true });
      const first = fixAt(0, { lat: 33.3, speedKmh: 0 });
      rig.pinger.onFix(first);
      await rig.pinger.ping();
      rig.clock.advance(5000);
      const moved = moveBy(new GeoPoint(first.lat, first.lng), metres, 0);
      rig.pinger.onFix(fixAt(5, { lat: moved.lat, lng: moved.lng, speedKmh }));
      await rig.pinger.ping();
      expect(rig.batches).toHaveLength(sends);
    },
  );

  it('the taxi driver pinger sends every 5 s, resends for 540 s, then sends empty lists', async () => {
    const rig = createPingerRig({ alwaysPings: true, isHidden: () => true, resendFor: 540_000 });
    rig.pinger.onFix(fixAt(0, { speedKmh: 0 }));
    for (let i = 0; i < 120; i++) {
      await rig.pinger.ping();
      rig.clock.advance(5000);
    }
    expect(rig.batches).toHaveLength(120);
    expect(rig.batches.filter((b) => b.length === 1)).toHaveLength(109);
    expect(rig.batches.at(-1)).toEqual([]);
  });

  it('a 403 stops it and calls the forbidden callback; other failures only lose the batch', async () => {
    let failure: unknown = new ApiException('NETWORK');
    const rig = createPingerRig({}, async () => {
      throw failure;
    });
    rig.pinger.onFix(fixAt(0));
    await rig.pinger.ping();
    expect(debugLines.recent().at(-1)).toBe('Tester position not sent (NETWORK)');
    failure = new TypeError('x');
    await rig.pinger.ping();
    expect(debugLines.recent().at(-1)).toBe('Tester position not sent (TypeError)');
    expect(rig.batches).toHaveLength(2);

    failure = new ApiException('FORBIDDEN', '', 403);
    await rig.pinger.ping();
    expect(rig.forbidden()).toBe(1);
    rig.pinger.onFix(fixAt(1));
    await rig.pinger.ping();
    expect(rig.batches).toHaveLength(3);
    expect(rig.pinger.stopped).toBe(true);
  });

  it('a pingNow during a send becomes one follow-up ping', async () => {
    let release = () => {};
    let first = true;
    const rig = createPingerRig({}, () =>
      first
        ? new Promise<void>((r) => {
            first = false;
            release = r;
          })
        : Promise.resolve(),
    );
    rig.pinger.onFix(fixAt(0));
    const sending = rig.pinger.ping();
    rig.pinger.onFix(fixAt(1));
    await rig.pinger.pingNow();
    await rig.pinger.pingNow();
    await rig.pinger.ping();
    release();
    await sending;
    expect(rig.batches.map((b) => b.map((p) => (p.t - start) / 1000))).toEqual([[0], [1]]);
  });
});
