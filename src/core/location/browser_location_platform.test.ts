import { describe, expect, it } from 'vitest';
import { ManualClock } from '../providers/clock.ts';
import {
  BrowserLocationPlatform,
  PositionThrottle,
  positionFromBrowser,
} from './browser_location_platform.ts';
import type { PlatformPosition } from './location_platform.ts';
import { createPlatformPosition } from './scripted_location_platform.ts';

describe('PositionThrottle', () => {
  it('passes at most one position per interval and never loses the latest', () => {
    const clock = new ManualClock();
    const passed: PlatformPosition[] = [];
    const throttle = new PositionThrottle(1000, clock, (p) => passed.push(p));
    const at = (time: number) => createPlatformPosition({ time });

    throttle.push(at(1));
    expect(passed.map((p) => p.time)).toEqual([1]);
    clock.advance(200);
    throttle.push(at(2));
    clock.advance(300);
    throttle.push(at(3)); // replaces 2 while waiting
    expect(passed.map((p) => p.time)).toEqual([1]);
    clock.advance(500);
    expect(passed.map((p) => p.time)).toEqual([1, 3]);

    // Quiet for longer than the interval: the next one passes at once.
    clock.advance(2000);
    throttle.push(at(4));
    expect(passed.map((p) => p.time)).toEqual([1, 3, 4]);

    throttle.push(at(5));
    throttle.cancel();
    clock.advance(5000);
    expect(passed.map((p) => p.time)).toEqual([1, 3, 4]);
  });
});

describe('positionFromBrowser', () => {
  it('treats null speed and heading as absent', () => {
    const p = positionFromBrowser({
      timestamp: 1000,
      coords: { latitude: 33, longitude: 44, accuracy: 7, heading: null, speed: null },
    } as GeolocationPosition);
    expect(p).toEqual({
      lat: 33,
      lng: 44,
      time: 1000,
      accuracy: 7,
      heading: undefined,
      speed: undefined,
      speedAccuracy: undefined,
    });
  });
});

describe('the position a browser holds', () => {
  /** A browser whose one question answers with `answer`, or fails with code 3 (time-out). */
  function browser(answer: GeolocationPosition | undefined) {
    const asked: (PositionOptions | undefined)[] = [];
    const geolocation = {
      getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options?: PositionOptions) {
        asked.push(options);
        if (answer) ok(answer);
        else fail({ code: 3, message: 'Timeout expired' } as GeolocationPositionError);
      },
    };
    return { platform: new BrowserLocationPlatform({ geolocation } as unknown as Navigator), asked };
  }
  const held = {
    timestamp: 1000,
    coords: { latitude: 33, longitude: 44, accuracy: 7, heading: null, speed: null },
  } as GeolocationPosition;

  it('is asked for at any age and without a wait, and given with its own time', async () => {
    const { platform, asked } = browser(held);
    expect(await platform.lastPosition()).toMatchObject({ lat: 33, lng: 44, time: 1000, accuracy: 7 });
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 }]);
  });

  it('is none when the browser holds none, or has no geolocation', async () => {
    expect(await browser(undefined).platform.lastPosition()).toBeUndefined();
    expect(await new BrowserLocationPlatform({} as Navigator).lastPosition()).toBeUndefined();
  });
});
