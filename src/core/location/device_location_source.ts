import { PlatformError } from '../../platform/channels/errors.ts';
import {
  BroadcastStreamController,
  type Stream,
  StreamController,
  type Subscription,
} from '../async/stream.ts';
import { debugLog, failureTag } from '../debug.ts';
import { type Clock, systemClock, type TimerHandle } from '../providers/clock.ts';
import { CourseOverGround } from './course_over_ground.ts';
import {
  createLocationFix,
  type LocationFix,
  type LocationProblem,
  LocationUnavailable,
} from './location_fix.ts';
import {
  type LocationPlatform,
  type LocationSettings,
  locationSettingsFor,
  type PlatformPosition,
} from './location_platform.ts';
import { headingFrom, speedKmhBetween, speedKmhFrom } from './speed.ts';
import { StandingStill } from './standing_still.ts';
import { ValueSwitch } from './value_switch.ts';

/** The one position source of the app. */
export interface LocationSource {
  /** A new stream of fixes per caller; fails at once with `LocationUnavailable` when positions cannot be had. */
  fixes(): Stream<LocationFix>;
}

export const RESTART_PAUSE_MS = 600;
export const FIRST_WATCHDOG_MS = 6000;
export const WATCHDOG_CEILING_MS = 30_000;
/**
 * A browser's watch reports only changes, so a phone standing in a jam hears nothing; after
 * this long without a position, while on screen, the source asks for one.
 */
export const QUIET_ASK_MS = 5000;

/** Whether the platform's background location service runs; unknown without one or on any failure. */
export async function serviceInForeground(platform: LocationPlatform): Promise<boolean | undefined> {
  if (!platform.serviceInForeground) return undefined;
  try {
    const answer = await platform.serviceInForeground();
    return typeof answer === 'boolean' ? answer : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Service switch first, then the permission, asked for once when it is merely denied and
 * `mayAsk` allows the question now.
 */
export async function checkLocationProblem(
  platform: LocationPlatform,
  mayAsk: () => boolean = () => true,
): Promise<LocationProblem | undefined> {
  try {
    if (!(await platform.isServiceEnabled())) return 'serviceOff';
    let permission = await platform.checkPermission();
    if (permission === 'denied' && mayAsk()) permission = await platform.requestPermission();
    if (permission === 'whileInUse' || permission === 'always') return undefined;
    if (permission === 'deniedForever') return 'deniedForever';
    return 'denied';
  } catch (e) {
    debugLog('Location unavailable (' + failureTag(e) + ')');
    return 'serviceOff';
  }
}

/**
 * Fills in a speed from earlier fixes when the platform gave none. The reference is the
 * newest fix at least 3 s older than this one within the last 10 s, else the oldest of them.
 */
export class DerivedSpeed {
  #window: LocationFix[] = [];

  next(fix: LocationFix): LocationFix {
    this.#window = this.#window.filter((f) => f.time >= fix.time - 10_000);
    let reference: LocationFix | undefined;
    for (let i = this.#window.length - 1; i >= 0; i--) {
      const f = this.#window[i]!;
      if (f.time <= fix.time - 3000) {
        reference = f;
        break;
      }
    }
    reference ??= this.#window[0];
    this.#window.push(fix);
    if (fix.speedKmh === undefined && reference !== undefined) {
      return createLocationFix({ ...fix, speedKmh: speedKmhBetween(reference, fix) });
    }
    return fix;
  }
}

export function fixFromPosition(p: PlatformPosition): LocationFix {
  const accuracy = Number.isFinite(p.accuracy) && p.accuracy > 0 ? p.accuracy : undefined;
  return createLocationFix({
    lat: p.lat,
    lng: p.lng,
    headingDeg: p.heading === undefined ? undefined : headingFrom(p.heading),
    speedKmh:
      p.speed === undefined ? undefined : speedKmhFrom(p.speed, { accuracyMps: p.speedAccuracy ?? 0 }),
    accuracyM: accuracy,
    time: p.time,
  });
}

export interface DeviceLocationSourceOptions {
  readonly platform: LocationPlatform;
  readonly clock?: Clock;
  readonly positionStream?: (settings: LocationSettings) => Stream<PlatformPosition>;
  readonly locationProblem?: () => Promise<LocationProblem | undefined>;
  readonly serviceInForeground?: () => Promise<boolean | undefined>;
  readonly currentPosition?: () => Promise<PlatformPosition>;
  readonly lastPosition?: () => Promise<PlatformPosition | undefined>;
}

interface CurrentSubscription {
  readonly token: object;
  readonly subscription: Subscription;
}

/**
 * Wraps the platform's positions: one shared platform subscription for every caller, two
 * speeds, the background service while a drive or recording needs it, and a watchdog
 * that restarts a silent subscription with a back-off.
 */
export class DeviceLocationSource implements LocationSource {
  readonly driving = new ValueSwitch(false);
  readonly shown = new ValueSwitch(true);
  readonly backgroundRecording = new ValueSwitch(false);

  readonly #clock: Clock;
  readonly #positionStream: (settings: LocationSettings) => Stream<PlatformPosition>;
  readonly #locationProblem: () => Promise<LocationProblem | undefined>;
  readonly #serviceInForeground: () => Promise<boolean | undefined>;
  readonly #currentPosition: () => Promise<PlatformPosition>;
  readonly #lastPosition: () => Promise<PlatformPosition | undefined>;

  #positions: BroadcastStreamController<PlatformPosition> | undefined;
  #current: CurrentSubscription | undefined;
  #latest: object | undefined;
  #backgroundFailed = false;
  #serviceInUse = false;
  #count = 0;
  #watchdog: TimerHandle | undefined;
  #backoffMs: number | undefined;
  #restarting = false;
  #switchOffs: (() => void)[] = [];
  #quietAsk: TimerHandle | undefined;
  #asking = false;
  /** The time of the newest position passed on, so an answer that is no news is dropped. */
  #newest: number | undefined;
  /** The time of the newest position taken again here while the phone stood. */
  #stillAt: number | undefined;
  #standing = new StandingStill();

  constructor(options: DeviceLocationSourceOptions) {
    const { platform } = options;
    this.#clock = options.clock ?? systemClock;
    this.#positionStream = options.positionStream ?? ((s) => platform.positions(s));
    this.#locationProblem = options.locationProblem ?? (() => checkLocationProblem(platform));
    this.#serviceInForeground = options.serviceInForeground ?? (() => serviceInForeground(platform));
    this.#currentPosition = options.currentPosition ?? (() => platform.currentPosition());
    this.#lastPosition = options.lastPosition ?? (() => platform.lastPosition());
  }

  /** For tests and readouts: whether the source runs on screen only for this drive. */
  get backgroundFailed(): boolean {
    return this.#backgroundFailed;
  }

  get running(): boolean {
    return this.#current !== undefined;
  }

  fixes(): Stream<LocationFix> {
    let inner: Subscription | undefined;
    let cancelled = false;
    const derived = new DerivedSpeed();
    const course = new CourseOverGround();
    const out: StreamController<LocationFix> = new StreamController<LocationFix>({
      onListen: () => {
        void this.#locationProblem().then((problem) => {
          if (cancelled) return;
          if (problem !== undefined) {
            out.addError(new LocationUnavailable(problem));
            out.close();
            return;
          }
          inner = this.#shared().stream.listen(
            (p) => out.add(course.next(derived.next(fixFromPosition(p)))),
            (e) => out.addError(e),
          );
        });
      },
      onCancel: () => {
        cancelled = true;
        inner?.cancel();
        inner = undefined;
      },
    });
    return out.stream;
  }

  #shared(): BroadcastStreamController<PlatformPosition> {
    this.#positions ??= new BroadcastStreamController<PlatformPosition>({
      onListen: () => this.#start(),
      onCancel: () => this.#stop(),
    });
    return this.#positions;
  }

  #start(): void {
    const restart = () => void this.#restart();
    this.#switchOffs = [
      this.driving.listen(restart),
      this.backgroundRecording.listen(restart),
      this.shown.listen((shown) => this.#onShownChanged(shown)),
    ];
    this.#subscribe();
  }

  #stop(): void {
    for (const off of this.#switchOffs) off();
    this.#switchOffs = [];
    this.#clock.clearTimeout(this.#watchdog);
    this.#watchdog = undefined;
    this.#backoffMs = undefined;
    this.#clock.clearTimeout(this.#quietAsk);
    this.#quietAsk = undefined;
    this.#newest = undefined;
    this.#stillAt = undefined;
    this.#standing = new StandingStill();
    const current = this.#current;
    this.#current = undefined;
    this.#latest = undefined;
    current?.subscription.cancel();
  }

  #onShownChanged(shown: boolean): void {
    if (shown) void this.#restart();
  }

  #subscribe(): void {
    const driving = this.driving.value;
    const recording = !driving && this.backgroundRecording.value;
    if (!driving && !recording) this.#backgroundFailed = false;
    const useService = (driving || recording) && !this.#backgroundFailed;
    this.#serviceInUse = useService;
    this.#count = 0;
    const token = {};
    this.#latest = token;
    const onError = (e: unknown) => {
      if (this.#latest !== token) return;
      if (useService && e instanceof PlatformError) {
        debugLog('Drive GPS in the background unavailable (' + e.code + '): on screen only');
        this.#backgroundFailed = true;
        void this.#restart();
        return;
      }
      this.#positions?.addError(e);
    };
    let subscription: Subscription;
    try {
      subscription = this.#positionStream(locationSettingsFor(useService, driving, recording)).listen((p) => {
        if (this.#latest !== token) return;
        this.#count++;
        this.#backoffMs = undefined;
        this.#watch();
        // A restarted watch may hand back the position the browser holds, already passed on:
        // once that position was taken again as standing still, passed again it would put back
        // a fix older than one taken since. With nothing newer passed it is the current fix,
        // which a listener that came with the restart still needs.
        if (this.#standing.isNewest(p) && p.time < (this.#newest ?? -Infinity)) return;
        this.#pass(p);
      }, onError);
    } catch (e) {
      subscription = { cancel() {} };
      queueMicrotask(() => onError(e));
    }
    this.#current = { token, subscription };
    this.#watch();
    this.#armQuietAsk();
  }

  /**
   * Passes a position on; `given` is false for one taken again here while the phone stands.
   * A position the platform took before such a copy but handed over after it (a fix is
   * stamped when taken and may come a moment late) is still newer news than the copy, which
   * only repeated the position before it: it goes on stamped just after the newest passed,
   * so listeners that keep their fixes in time order take it instead of dropping it.
   */
  #pass(p: PlatformPosition, given = true): void {
    if (given) this.#standing.saw(p);
    else this.#stillAt = p.time;
    let passed = p;
    if (given && this.#stillAt !== undefined && this.#newest !== undefined && p.time <= this.#stillAt) {
      passed = { ...p, time: this.#newest + 1 };
    }
    if (Number.isFinite(passed.time)) this.#newest = Math.max(this.#newest ?? passed.time, passed.time);
    this.#armQuietAsk();
    this.#positions?.add(passed);
  }

  #armQuietAsk(): void {
    this.#clock.clearTimeout(this.#quietAsk);
    this.#quietAsk = this.#clock.setTimeout(() => void this.#askNow(), QUIET_ASK_MS);
  }

  /**
   * The watch has been quiet: asks the platform where the phone is now. Only on screen (a
   * hidden page gets no positions) and one question at a time; the watchdog is left alone,
   * since an answer says nothing of whether the watch itself still works. When no newer
   * position comes and the platform still holds the newest one, a car that stood or crawled
   * there is taken to stand there still (`StandingStill`).
   */
  async #askNow(): Promise<void> {
    this.#quietAsk = undefined;
    if (!this.#positions?.hasListener || !this.#current || this.#asking) return;
    if (!this.shown.value) {
      // Coming back on screen restarts the subscription, which asks again in time.
      return;
    }
    this.#asking = true;
    let answer: PlatformPosition | undefined;
    let held: PlatformPosition | undefined;
    try {
      try {
        answer = await this.#currentPosition();
      } catch (e) {
        debugLog('No position when asked (' + failureTag(e) + ')');
      }
      if (!this.#isNews(answer) && this.#positions?.hasListener && this.#current) {
        held = await this.#lastPosition().catch(() => undefined);
      }
    } finally {
      this.#asking = false;
    }
    if (!this.#positions?.hasListener || !this.#current) return;
    if (this.#isNews(answer)) {
      this.#pass(answer);
      return;
    }
    if (this.#isNews(held)) {
      this.#pass(held);
      return;
    }
    const still = this.shown.value ? this.#standing.stillThere(held, this.#clock.now()) : undefined;
    if (still !== undefined && this.#isNews(still)) this.#pass(still, false);
    else this.#armQuietAsk();
  }

  #isNews(p: PlatformPosition | undefined): p is PlatformPosition {
    return p !== undefined && Number.isFinite(p.time) && p.time > (this.#newest ?? -Infinity);
  }

  #watch(period: number = this.#backoffMs ?? FIRST_WATCHDOG_MS): void {
    this.#clock.clearTimeout(this.#watchdog);
    this.#watchdog = this.#clock.setTimeout(() => void this.#onQuiet(period), period);
  }

  async #onQuiet(period: number): Promise<void> {
    this.#watchdog = undefined;
    if (!this.#positions?.hasListener) return;
    if (this.#serviceInUse && !this.shown.value) {
      // Silence while off screen with the background service is expected; keep waiting.
      this.#watch(period);
      return;
    }
    if (this.#serviceInUse && this.#count === 0 && (this.driving.value || this.backgroundRecording.value)) {
      const token = this.#latest;
      const running = await this.#serviceInForeground();
      if (this.#latest !== token || !this.#positions?.hasListener) return;
      if (running !== true) {
        debugLog('Drive GPS in the background gave nothing: on screen only for this drive');
        this.#backgroundFailed = true;
      }
    }
    debugLog('GPS quiet for ' + Math.trunc(period / 1000) + ' s: asking again');
    this.#backoffMs = Math.min(2 * period, WATCHDOG_CEILING_MS);
    await this.#restart();
  }

  async #restart(): Promise<void> {
    if (!this.#current || this.#restarting) return;
    this.#restarting = true;
    const old = this.#current;
    this.#current = undefined;
    this.#clock.clearTimeout(this.#watchdog);
    this.#watchdog = undefined;
    old.subscription.cancel();
    try {
      await this.#clock.delay(RESTART_PAUSE_MS);
    } catch {
      // A failed wait still ends the restart.
    } finally {
      this.#restarting = false;
    }
    if (this.#current) return;
    if (this.#positions?.hasListener) this.#subscribe();
  }
}
