import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/channels/errors.ts';
import type { Subscription } from '../async/stream.ts';
import { debugLines } from '../debug.ts';
import { ManualClock } from '../providers/clock.ts';
import { checkLocationProblem, DeviceLocationSource } from './device_location_source.ts';
import { type LocationFix, LocationUnavailable } from './location_fix.ts';
import type { PlatformPosition } from './location_platform.ts';
import { createPlatformPosition, ScriptedLocationPlatform } from './scripted_location_platform.ts';

const M = 1 / 111195.08023353292;

async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

interface Caller {
  fixes: LocationFix[];
  errors: unknown[];
  done: boolean;
  sub: Subscription;
}

function createHarness(
  options: {
    serviceInForeground?: () => Promise<boolean | undefined>;
    currentPosition?: () => Promise<PlatformPosition>;
  } = {},
) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 9));
  const platform = new ScriptedLocationPlatform(clock);
  const source = new DeviceLocationSource({
    platform,
    clock,
    serviceInForeground: options.serviceInForeground ?? (async () => undefined),
    ...(options.currentPosition ? { currentPosition: options.currentPosition } : {}),
  });
  const listen = (): Caller => {
    const c: Caller = { fixes: [], errors: [], done: false, sub: { cancel() {} } };
    c.sub = source.fixes().listen(
      (f) => c.fixes.push(f),
      (e) => c.errors.push(e),
      () => {
        c.done = true;
      },
    );
    return c;
  };
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { platform, clock, source, listen, advance };
}

afterEach(() => debugLines.clear());

describe('checks before positions', () => {
  it('fails a caller at once while the service is off, and checks anew for each caller', async () => {
    const h = createHarness();
    h.platform.serviceEnabled = false;
    const first = h.listen();
    await flush();
    expect(first.errors).toEqual([new LocationUnavailable('serviceOff')]);
    expect(String(first.errors[0])).toBe('LocationUnavailable(serviceOff)');
    expect(first.done).toBe(true);
    expect(h.platform.openStreams).toBe(0);

    h.platform.serviceEnabled = true;
    const second = h.listen();
    await flush();
    expect(second.errors).toEqual([]);
    expect(h.platform.openStreams).toBe(1);
  });

  it.each([
    ['denied, asked once and still denied', 'denied', 'denied', 'denied'],
    ['denied, asked once and granted', 'denied', 'whileInUse', undefined],
    ['denied forever, not asked', 'deniedForever', undefined, 'deniedForever'],
    ['undeterminable', 'unableToDetermine', undefined, 'denied'],
    ['always', 'always', undefined, undefined],
  ] as const)('%s', async (_name, permission, answer, problem) => {
    const h = createHarness();
    h.platform.permission = permission;
    h.platform.requestAnswer = answer;
    const c = h.listen();
    await flush();
    expect(h.platform.requests.length).toBe(permission === 'denied' ? 1 : 0);
    expect(c.errors).toEqual(problem ? [new LocationUnavailable(problem)] : []);
  });

  it('while the question is held back, a permission that may still be asked reads denied unasked', async () => {
    const platform = new ScriptedLocationPlatform();
    platform.permission = 'denied';
    platform.requestAnswer = 'whileInUse';
    let free = false;
    expect(await checkLocationProblem(platform, () => free)).toBe('denied');
    expect(platform.requests).toEqual([]);
    free = true;
    expect(await checkLocationProblem(platform, () => free)).toBeUndefined();
    expect(platform.requests).toEqual(['whileInUse']);
  });

  it('reports a failed check as a switched-off service, with a debug line', async () => {
    const h = createHarness();
    h.platform.checkFailure = new PlatformError('BOOM');
    const c = h.listen();
    await flush();
    expect(c.errors).toEqual([new LocationUnavailable('serviceOff')]);
    expect(debugLines.recent()).toContain('Location unavailable (BOOM)');
  });
});

describe('fixes', () => {
  it('maps positions, dropping NaN headings and bad accuracies', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    const t = h.clock.now();
    h.platform.emit(createPlatformPosition({ time: t, heading: Number.NaN, speed: 2.5, accuracy: 0 }));
    h.platform.emit(createPlatformPosition({ time: t + 1000, heading: 90, speed: 2.0, speedAccuracy: 2.5 }));
    await flush();
    expect(c.fixes[0]).toEqual({
      lat: 33.3,
      lng: 44.4,
      headingDeg: undefined,
      speedKmh: 9,
      accuracyM: undefined,
      time: t,
    });
    expect(c.fixes[1]).toMatchObject({ headingDeg: 90, speedKmh: 0, accuracyM: 5 });
  });

  it('derives a speed from the fix 3 s back, or the oldest within 10 s', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    const t0 = h.clock.now();
    // Metres north at t = 0..4 s, accuracy 2 m.
    const north = [0, 10, 20, 60, 100];
    north.forEach((m, i) => {
      h.platform.emit(createPlatformPosition({ time: t0 + i * 1000, lat: 33.3 + m * M, accuracy: 2 }));
    });
    await flush();
    // t=1, 2: only the oldest fix is old enough to compare with; t=3 compares with t=0
    // (60 m in 3 s), t=4 with t=1 (90 m in 3 s), never with the fix 1 s back.
    expect(c.fixes.map((f) => f.speedKmh)).toEqual([undefined, 36, 36, 72, 108]);

    // After a 5 s gap the reference is the fix 5 s back: 50 m in 5 s.
    h.platform.emit(createPlatformPosition({ time: t0 + 9000, lat: 33.3 + 150 * M, accuracy: 2 }));
    await flush();
    expect(c.fixes[5]!.speedKmh).toBe(36);

    // After more than 10 s of silence nothing is left to derive from.
    h.platform.emit(createPlatformPosition({ time: t0 + 19_500, lat: 33.3 + 400 * M, accuracy: 2 }));
    await flush();
    expect(c.fixes[6]!.speedKmh).toBeUndefined();

    // A platform speed always wins, and a negative one counts as none.
    h.platform.emit(
      createPlatformPosition({ time: t0 + 20_500, lat: 33.3 + 410 * M, accuracy: 2, speed: 5 }),
    );
    h.platform.emit(
      createPlatformPosition({ time: t0 + 21_500, lat: 33.3 + 420 * M, accuracy: 2, speed: -1 }),
    );
    await flush();
    expect(c.fixes[7]!.speedKmh).toBe(18);
    expect(c.fixes[8]!.speedKmh).toBe(36);

    // A fix exactly 10 s old is still a reference; one 10.001 s old is not.
    h.platform.emit(createPlatformPosition({ time: t0 + 31_500, lat: 33.3 + 520 * M, accuracy: 2 }));
    h.platform.emit(createPlatformPosition({ time: t0 + 41_501, lat: 33.3 + 620 * M, accuracy: 2 }));
    await flush();
    expect(c.fixes[9]!.speedKmh).toBe(36);
    expect(c.fixes[10]!.speedKmh).toBeUndefined();
  });

  it('shares one platform subscription and stops it with the last caller', async () => {
    const h = createHarness();
    const a = h.listen();
    const b = h.listen();
    await flush();
    expect(h.platform.opened).toHaveLength(1);
    h.platform.emit(createPlatformPosition({ time: h.clock.now() }));
    await flush();
    expect(a.fixes).toHaveLength(1);
    expect(b.fixes).toHaveLength(1);
    a.sub.cancel();
    expect(h.platform.openStreams).toBe(1);
    b.sub.cancel();
    expect(h.platform.openStreams).toBe(0);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('passes platform errors of an on-screen subscription to the callers', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    h.platform.fail(new PlatformError('POSITION_UNAVAILABLE'));
    await flush();
    expect(c.errors).toEqual([new PlatformError('POSITION_UNAVAILABLE')]);
  });
});

describe('speeds and restarts', () => {
  it('asks for 500 ms while driving and 1 s otherwise, restarting on a change', async () => {
    const h = createHarness();
    h.listen();
    await flush();
    expect(h.platform.lastSettings).toMatchObject({ intervalMs: 1000, accuracy: 'high', distanceFilterM: 0 });
    expect(h.platform.lastSettings!.foregroundNotification).toBeUndefined();

    h.source.driving.set(true);
    await flush();
    expect(h.platform.openStreams).toBe(0);
    await h.advance(600);
    expect(h.platform.lastSettings).toMatchObject({
      intervalMs: 500,
      foregroundNotification: { title: 'زيلك', text: 'زيلك يدلّك على الطريق', channelName: 'الملاحة' },
    });
    expect(h.platform.opened).toHaveLength(2);

    // Setting the same value again is no change.
    h.source.driving.set(true);
    await h.advance(600);
    expect(h.platform.opened).toHaveLength(2);
  });

  it('uses the recording notification when only recording in the background', async () => {
    const h = createHarness();
    h.source.backgroundRecording.set(true);
    h.listen();
    await flush();
    expect(h.platform.lastSettings).toMatchObject({
      intervalMs: 1000,
      foregroundNotification: { text: 'زيلك يسجّل الزحمة' },
    });
  });

  it('restarts a silent subscription after 6, 12, 24, 30, 30 s, back to 6 s after a position', async () => {
    const h = createHarness();
    h.listen();
    await flush();
    const opens = () => h.platform.opened.length;
    await h.advance(5999);
    expect(opens()).toBe(1);
    await h.advance(1);
    expect(debugLines.recent()).toContain('GPS quiet for 6 s: asking again');
    await h.advance(600);
    expect(opens()).toBe(2);

    await h.advance(11_999);
    expect(opens()).toBe(2);
    await h.advance(1 + 600);
    expect(opens()).toBe(3);
    await h.advance(24_000 + 600);
    expect(opens()).toBe(4);
    await h.advance(30_000 + 600);
    expect(opens()).toBe(5);
    await h.advance(30_000 + 600);
    expect(opens()).toBe(6);

    // A position resets the wait to 6 s.
    await h.advance(10_000);
    h.platform.emit(createPlatformPosition({ time: h.clock.now() }));
    await flush();
    await h.advance(5999);
    expect(opens()).toBe(6);
    await h.advance(1 + 600);
    expect(opens()).toBe(7);
  });

  it('keeps a position in time from restarting', async () => {
    const h = createHarness();
    h.listen();
    await flush();
    for (let i = 0; i < 5; i++) {
      await h.advance(5000);
      h.platform.emit(createPlatformPosition({ time: h.clock.now() }));
      await flush();
    }
    expect(h.platform.opened).toHaveLength(1);
  });

  it('only re-arms while off screen with the background service', async () => {
    const h = createHarness();
    h.source.driving.set(true);
    h.listen();
    await flush();
    h.source.shown.set(false);
    await h.advance(60_000);
    expect(h.platform.opened).toHaveLength(1);
    // Back on screen: restart at once.
    h.source.shown.set(true);
    await h.advance(600);
    expect(h.platform.opened).toHaveLength(2);
  });

  it('falls back to on-screen positions when the background service gave nothing', async () => {
    let asked = 0;
    const h = createHarness({
      serviceInForeground: async () => {
        asked++;
        return undefined;
      },
    });
    h.source.driving.set(true);
    h.listen();
    await flush();
    await h.advance(6000);
    await h.advance(600);
    expect(asked).toBe(1);
    expect(debugLines.recent()).toContain(
      'Drive GPS in the background gave nothing: on screen only for this drive',
    );
    expect(h.source.backgroundFailed).toBe(true);
    expect(h.platform.opened).toHaveLength(2);
    expect(h.platform.lastSettings).toMatchObject({ intervalMs: 500 });
    expect(h.platform.lastSettings!.foregroundNotification).toBeUndefined();

    // The flag lasts until a subscription is made with nothing wanted in the background.
    h.source.driving.set(false);
    await h.advance(600);
    expect(h.source.backgroundFailed).toBe(false);
  });

  it('keeps the background service when it reports running', async () => {
    const h = createHarness({ serviceInForeground: async () => true });
    h.source.driving.set(true);
    h.listen();
    await flush();
    await h.advance(6000);
    await h.advance(600);
    expect(h.platform.opened).toHaveLength(2);
    expect(h.source.backgroundFailed).toBe(false);
    expect(h.platform.lastSettings!.foregroundNotification).toBeDefined();
  });

  it('hides a background-service platform error and resubscribes on screen 600 ms later', async () => {
    const h = createHarness();
    h.source.driving.set(true);
    const c = h.listen();
    await flush();
    h.platform.fail(new PlatformError('SERVICE_DENIED'));
    await flush();
    expect(c.errors).toEqual([]);
    expect(debugLines.recent()).toContain(
      'Drive GPS in the background unavailable (SERVICE_DENIED): on screen only',
    );
    await h.advance(599);
    expect(h.platform.opened).toHaveLength(1);
    await h.advance(1);
    expect(h.platform.opened).toHaveLength(2);
    expect(h.platform.lastSettings!.foregroundNotification).toBeUndefined();
  });

  it('does not resubscribe when the last caller left during the restart pause', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    h.source.driving.set(true);
    c.sub.cancel();
    await h.advance(600);
    expect(h.platform.opened).toHaveLength(1);
    expect(h.platform.openStreams).toBe(0);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('a position that comes while a quiet watch is being restarted reaches the callers once the watch is back', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    await h.advance(6000);
    expect(h.platform.openStreams).toBe(0);
    const time = h.clock.now() - 31_000;
    h.platform.emit(createPlatformPosition({ time }));
    await h.advance(600);
    expect(h.platform.openStreams).toBe(1);
    expect(c.fixes.map((f) => f.time)).toEqual([time]);
  });
});

describe('asking when the watch is quiet', () => {
  it('on screen, standing: after 5 s without a position it passes the last one, taken now', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    const t = h.clock.now();
    h.platform.emit(createPlatformPosition({ time: t, speed: 14, heading: 90 }));
    await flush();
    await h.advance(4999);
    expect(h.platform.currentAsked).toBe(0);
    await h.advance(1);
    expect(h.platform.currentAsked).toBe(1);
    // Where it stood, at the time of asking: no heading, and standing still by its speed.
    expect(c.fixes.slice(1)).toEqual([
      { lat: 33.3, lng: 44.4, headingDeg: undefined, speedKmh: 0, accuracyM: 5, time: t + 5000 },
    ]);
    // Two minutes standing, with the watchdog restarting the silent watch meanwhile: the
    // newest fix is never more than a few seconds old.
    let oldest = 0;
    for (let s = 0; s < 120; s++) {
      await h.advance(1000);
      oldest = Math.max(oldest, h.clock.now() - (c.fixes.at(-1)?.time ?? t));
    }
    expect(oldest).toBeLessThanOrEqual(10_000);
  });

  it('asks nothing while off screen, and again once back on screen', async () => {
    const h = createHarness();
    h.listen();
    await flush();
    h.platform.emit(createPlatformPosition({ time: h.clock.now() }));
    await flush();
    h.source.shown.set(false);
    await h.advance(60_000);
    expect(h.platform.currentAsked).toBe(0);
    h.source.shown.set(true);
    await h.advance(600);
    await h.advance(5000);
    expect(h.platform.currentAsked).toBe(1);
  });

  it('passes no answer that is no news, asks one question at a time and leaves the watchdog alone', async () => {
    const answers: ((p: PlatformPosition) => void)[] = [];
    const h = createHarness({ currentPosition: () => new Promise((resolve) => answers.push(resolve)) });
    h.platform.answersLastPosition = false;
    const c = h.listen();
    await flush();
    const t = h.clock.now();
    h.platform.emit(createPlatformPosition({ time: t }));
    await h.advance(5000);
    expect(answers).toHaveLength(1);
    // The watchdog restarts the silent watch meanwhile; the question still out is not asked again.
    await h.advance(20_000);
    expect(answers).toHaveLength(1);
    expect(h.platform.opened.length).toBeGreaterThan(1);
    answers[0]?.(createPlatformPosition({ time: t }));
    await flush();
    expect(c.fixes).toHaveLength(1);
    await h.advance(5000);
    expect(answers).toHaveLength(2);
    answers[1]?.(createPlatformPosition({ time: h.clock.now() }));
    await flush();
    expect(c.fixes).toHaveLength(2);
  });

  it('a browser that gives no newer position: a car that crawled to a stop keeps a fix taken now at where it stands, a fast one does not', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    // As Chromium does for a phone that does not move: a question for a position taken now
    // finds none, and the one it holds is the last the watch gave, with its own time.
    h.platform.answersCurrentPosition = false;
    const t = h.clock.now();
    const crawl = [0, 1, 2, 3].map((s) => createPlatformPosition({ time: t + s * 1000, lng: 44.4 + s * M }));
    for (const p of crawl) {
      h.platform.emit(p);
      await h.advance(1000);
    }
    const stood = c.fixes.at(-1)!;
    let oldest = 0;
    for (let s = 0; s < 120; s++) {
      await h.advance(1000);
      oldest = Math.max(oldest, h.clock.now() - (c.fixes.at(-1)?.time ?? t));
    }
    // Asked 5 s after the last, later when the watchdog's restart of the silent watch comes
    // between: well within the 30 s a report needs.
    expect(oldest).toBeLessThan(15_000);
    const taken = c.fixes.slice(4);
    expect(taken.length).toBeGreaterThan(10);
    for (const f of taken) {
      expect(f).toMatchObject({ lat: stood.lat, lng: stood.lng, speedKmh: 0, headingDeg: undefined });
    }
    // A restarted watch that hands back the position the browser holds puts back no old fix.
    const count = c.fixes.length;
    h.platform.emit(crawl[3]!);
    await flush();
    expect(c.fixes).toHaveLength(count);

    // At 50 km/h when the positions stop (a tunnel, a lost fix), it is not pinned there.
    const fast = createHarness();
    const d = fast.listen();
    await flush();
    fast.platform.answersCurrentPosition = false;
    const u = fast.clock.now();
    for (let s = 0; s <= 3; s++) {
      fast.platform.emit(createPlatformPosition({ time: u + s * 1000, lng: 44.4 + s * 14 * M }));
      await fast.advance(1000);
    }
    for (let s = 0; s < 60; s++) await fast.advance(1000);
    expect(d.fixes).toHaveLength(4);
    expect(fast.platform.lastAsked).toBeGreaterThan(5);
  });

  it('a fix taken before a standing copy but handed over after it goes on after the copy, and is not put back by a restart', async () => {
    const h = createHarness();
    const c = h.listen();
    await flush();
    h.platform.answersCurrentPosition = false;
    const t = h.clock.now();
    h.platform.emit(createPlatformPosition({ time: t, speed: 0 }));
    await h.advance(5000);
    const copy = c.fixes.at(-1)!;
    expect(copy).toMatchObject({ lat: 33.3, lng: 44.4, time: t + 5000 });
    // The car moved off: the fix was taken 100 ms before the copy and comes 100 ms after it.
    await h.advance(100);
    h.platform.emit(createPlatformPosition({ time: t + 4900, lng: 44.4 + 20 * M, speed: 4 }));
    await flush();
    const moved = c.fixes.at(-1)!;
    expect(moved).toMatchObject({ lat: 33.3, lng: 44.4 + 20 * M });
    expect(moved.time).toBeGreaterThan(copy.time);
    // A restarted watch handing back the position the browser holds adds nothing.
    const count = c.fixes.length;
    h.platform.emit(createPlatformPosition({ time: t + 4900, lng: 44.4 + 20 * M, speed: 4 }));
    await flush();
    expect(c.fixes).toHaveLength(count);
    // Fixes taken after the copy keep their own times.
    h.platform.emit(createPlatformPosition({ time: t + 6000, lng: 44.4 + 40 * M, speed: 4 }));
    await flush();
    expect(c.fixes.at(-1)).toMatchObject({ lng: 44.4 + 40 * M, time: t + 6000 });
  });

  it('a failed question writes a debug line and is asked again 5 s later', async () => {
    const h = createHarness();
    h.listen();
    await flush();
    h.platform.answersCurrentPosition = false;
    h.platform.emit(createPlatformPosition({ time: h.clock.now() }));
    await h.advance(5000);
    expect(debugLines.recent()).toContain('No position when asked (NoScriptedPosition)');
    await h.advance(5000);
    expect(h.platform.currentAsked).toBe(2);
  });
});
