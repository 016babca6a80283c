import { describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { GeoPoint, shiftBy } from '../geo/index.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import { createContainer, ManualClock } from '../providers/index.ts';
import { ScreenAwake, screenAwakeProvider, wakeLockApiProvider } from './screen_awake.ts';
import { ScreenWakeLock, type WakeLockApi } from './screen_wake_lock.ts';

const T0 = Date.UTC(2026, 11, 27, 7, 0, 0);
// Points along a road east from Tahrir Square.
const at = (alongM: number) => shiftBy(new GeoPoint(33.3333, 44.4), alongM, 0);

function awakeRig() {
  const clock = new ManualClock(T0);
  const switched: boolean[] = [];
  const awake = new ScreenAwake((on) => {
    switched.push(on);
    return Promise.resolve();
  }, clock);
  const fix = (speedKmh: number | undefined) => {
    const p = at(0);
    awake.onFix({ lat: p.lat, lng: p.lng, time: clock.now(), speedKmh });
  };
  return { clock, switched, awake, fix };
}

describe('ScreenAwake without a drive', () => {
  it('on above 10 km/h, kept through 6 km/h, off 180 s after the last fix above 5 km/h', () => {
    const { clock, switched, fix } = awakeRig();
    fix(10);
    expect(switched).toEqual([]);
    fix(11);
    expect(switched).toEqual([true]);
    clock.advance(100_000);
    fix(6);
    clock.advance(179_999);
    fix(5);
    fix(undefined);
    expect(switched).toEqual([true]);
    clock.advance(1);
    expect(switched).toEqual([true, false]);
  });

  it('8 km/h alone never turns it on; the background turns it off at once and ignores fixes', () => {
    const { switched, awake, fix } = awakeRig();
    fix(8);
    fix(8);
    expect(switched).toEqual([]);
    fix(50);
    awake.onShown(false);
    fix(50);
    expect(switched).toEqual([true, false]);
    awake.onShown(true);
    expect(switched).toEqual([true, false]);
  });

  it('a drive keeps it on whatever the speed; its release counts once', () => {
    const { clock, switched, awake, fix } = awakeRig();
    const release = awake.holdForDrive();
    const other = awake.holdForDrive();
    awake.onShown(false);
    fix(0);
    clock.advance(600_000);
    expect(switched).toEqual([true]);
    release();
    release();
    expect(awake.holds).toBe(1);
    other();
    expect(switched).toEqual([true, false]);
  });
});

describe('the keep-screen-on switch', () => {
  class FakeWakeLock implements WakeLockApi {
    asked = 0;
    refuse = false;
    sentinel = this.#made();
    async request() {
      this.asked++;
      if (this.refuse) throw new DOMException('not now', 'NotAllowedError');
      this.sentinel = this.#made();
      return this.sentinel;
    }
    #made() {
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      return sentinel;
    }
  }

  it('asks again on every return to the screen while wanted, and not once let go', async () => {
    const api = new FakeWakeLock();
    const lock = new ScreenWakeLock(api);
    await lock.set(true);
    await lock.set(true);
    expect(api.asked).toBe(1);
    api.sentinel.released = true; // the page was hidden
    await lock.renew();
    expect(api.asked).toBe(2);
    await lock.set(false);
    expect(api.sentinel.released).toBe(true);
    await lock.renew();
    expect(api.asked).toBe(2);
  });

  it('through the app: a refusal writes the debug line, a return to the screen asks again', async () => {
    debugLines.clear();
    const api = new FakeWakeLock();
    api.refuse = true;
    const lifecycle = new ManualLifecycleSource('resumed');
    const container = createContainer({
      overrides: [
        wakeLockApiProvider.overrideWithValue(api),
        appLifecycleSourceProvider.overrideWithValue(lifecycle),
      ],
    });
    const keepOn = container.read(screenAwakeProvider);
    await keepOn(true);
    expect(debugLines.recent()).toEqual(['Could not keep the screen on: NotAllowedError: not now']);
    api.refuse = false;
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await Promise.resolve();
    expect(api.asked).toBe(2);
    await keepOn(false);
    expect(api.sentinel.released).toBe(true);
    container.dispose();
  });
});
