// Keeps the phone's screen on while a drive is open, and while the app is shown and the
// phone moves at driving speed (a driver following the home map without a route).
import { debugLog } from '../debug.ts';
import { appForegroundProvider } from '../lifecycle/app_foreground.ts';
import { type LocationFix, locationProvider } from '../location/index.ts';
import { type Clock, clockProvider, provider, type TimerHandle } from '../providers/index.ts';
import { browserWakeLock, ScreenWakeLock, type WakeLockApi } from './screen_wake_lock.ts';

/** Faster than this the phone counts as moving. */
export const movingAboveKmh = 10;
/** Fixes faster than this keep a moving phone moving. */
export const keptMovingAboveKmh = 5;
/** Without such a fix for this long the phone has stood. */
export const stoodAfterMs = 180_000;

/** Turns the platform's keep-screen-on on or off; a failure becomes a debug line. */
export type ScreenAwakeSwitch = (awake: boolean) => Promise<void>;

/** The platform's wake lock; none where the browser has no Screen Wake Lock. */
export const wakeLockApiProvider = provider<WakeLockApi | undefined>(() => browserWakeLock(), {
  name: 'wakeLockApiProvider',
});

export const screenAwakeProvider = provider<ScreenAwakeSwitch>(
  (ref) => {
    const lock = new ScreenWakeLock(ref.read(wakeLockApiProvider));
    const logged = (awake: boolean) => (e: unknown) =>
      debugLog(`Could not ${awake ? 'keep the screen on' : 'release the screen'}: ${String(e)}`);
    ref.listen(appForegroundProvider, (shown) => {
      if (shown) lock.renew().catch(logged(true));
    });
    return (awake) => lock.set(awake).catch(logged(awake));
  },
  { name: 'screenAwakeProvider' },
);

export class ScreenAwake {
  #holds = 0;
  #shown = true;
  #moving = false;
  #stood: TimerHandle | undefined;
  #applied = false;

  constructor(
    readonly keepOn: ScreenAwakeSwitch,
    readonly clock: Clock,
  ) {}

  get holds(): number {
    return this.#holds;
  }

  /** The last value given to the switch. */
  get awake(): boolean {
    return this.#applied;
  }

  /**
   * Keeps the screen on until the returned release is called (only its first call counts).
   * Holds are counted: a drive and taxi driver mode each take their own, so the end of one
   * never lets the screen go while the other still holds it.
   */
  holdForDrive(): () => void {
    this.#holds++;
    this.#apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#holds--;
      this.#apply();
    };
  }

  onShown(foreground: boolean): void {
    this.#shown = foreground;
    if (!foreground) this.#standStill();
    this.#apply();
  }

  onFix(fix: LocationFix): void {
    if (!this.#shown) return;
    const speed = Math.trunc(fix.speedKmh ?? 0);
    if (speed > movingAboveKmh) this.#moving = true;
    if (this.#moving && speed > keptMovingAboveKmh) {
      this.clock.clearTimeout(this.#stood);
      this.#stood = this.clock.setTimeout(() => this.#standStill(), stoodAfterMs);
    }
    this.#apply();
  }

  dispose(): void {
    this.clock.clearTimeout(this.#stood);
    this.#stood = undefined;
  }

  #standStill(): void {
    this.clock.clearTimeout(this.#stood);
    this.#stood = undefined;
    if (!this.#moving) return;
    this.#moving = false;
    this.#apply();
  }

  #apply(): void {
    const awake = this.#holds >= 1 || (this.#shown && this.#moving);
    if (awake === this.#applied) return;
    this.#applied = awake;
    void this.keepOn(awake);
  }
}

/** The app's one screen-awake controller; the home screen keeps it alive by listening. */
export const screenAwakeControllerProvider = provider<ScreenAwake>(
  (ref) => {
    const awake = new ScreenAwake(ref.read(screenAwakeProvider), ref.read(clockProvider));
    ref.listen(appForegroundProvider, (shown) => awake.onShown(shown), { fireImmediately: true });
    ref.listen(locationProvider, (next, previous) => {
      if (next.status === 'data' && next.value !== previous?.value) awake.onFix(next.value);
    });
    ref.onDispose(() => awake.dispose());
    return awake;
  },
  { name: 'screenAwakeControllerProvider' },
);
