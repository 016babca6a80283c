import type { Subscription } from '../../../core/async/stream.ts';
import { debugLog, failureType } from '../../../core/debug.ts';
import type { GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { AccelerationSample, MotionSource } from '../../../core/motion/motion_source.ts';
import type { Clock } from '../../../core/providers/index.ts';
import type { TrafficRepository } from '../traffic_repository.ts';
import type { BumpCandidate } from './bump_candidate.ts';
import { BumpFinder } from './bump_finder.ts';
import { BumpUploadPacer } from './bump_upload_pacer.ts';

/** The motion sensors run only in this speed band (km/h, both ends included). */
const slowestSensingKmh = 10;
const fastestSensingKmh = 60;
/** Motion samples this long after the last fix switch the sensors off (ms). */
const staleFixMs = 5000;
/** Ready candidates older than this are not sent (ms). */
const oldestSentMs = 540_000;
const mostReady = 100;
const perUpload = 20;

export interface BumpCollectorOptions {
  online: () => boolean;
  /** The open drive's turn points, or nothing without a drive. */
  turns: () => readonly GeoPoint[] | undefined;
  motion: MotionSource;
  clock: Clock;
  /** The app-wide pacer; a collector of its own when none is given. */
  pacer?: BumpUploadPacer;
  repository: TrafficRepository;
}

/**
 * Runs the bump detection inside the probe collector: the motion sensors are on only while
 * the car drives at 10 to 60 km/h, candidates wait until the probe collector releases
 * their stretch of the trip (so none from a trip's first or last 500 m leaves the phone),
 * and uploads go in small batches, spaced by the app-wide pacer.
 */
export class BumpCollector {
  readonly #repository: TrafficRepository;
  readonly #motion: MotionSource;
  readonly #finder = new BumpFinder();
  readonly #clock: Clock;
  readonly #pacer: BumpUploadPacer;
  readonly #online: () => boolean;
  #lastFixAt: number | undefined;
  readonly #turns: () => readonly GeoPoint[] | undefined;
  #found: BumpCandidate[] = [];
  #ready: BumpCandidate[] = [];
  #user: Subscription | undefined;
  /** Sensing is on exactly while this subscription exists. */
  #raw: Subscription | undefined;
  #userFailed = false;

  constructor(options: BumpCollectorOptions) {
    this.#repository = options.repository;
    this.#motion = options.motion;
    this.#clock = options.clock;
    this.#pacer = options.pacer ?? new BumpUploadPacer();
    this.#online = options.online;
    this.#turns = options.turns;
  }

  /** Whether the motion sensors are on. */
  get sensing(): boolean {
    return this.#raw !== undefined;
  }

  /** Candidates waiting for their stretch of the trip to be released. */
  get found(): readonly BumpCandidate[] {
    return this.#found;
  }

  /** Candidates cleared for upload, oldest first. */
  get ready(): readonly BumpCandidate[] {
    return this.#ready;
  }

  /** Every fix, with its time in ms; the probe collector calls this first. */
  onFix(fix: LocationFix, t: number): void {
    this.#lastFixAt = this.#clock.now();
    this.#found.push(...this.#finder.onFix(fix, t, this.#turns()));
    const speed = fix.speedKmh;
    this.#sense(speed !== undefined && speed >= slowestSensingKmh && speed <= fastestSensingKmh);
  }

  /**
   * The probe points from `from` to `to` (ms, both included) were released: the
   * candidates of that stretch are ready, and those before it (the trip's first 500 m, or
   * an earlier trip's last) are dropped.
   */
  clearOfTripEnds(from: number, to: number): void {
    for (const c of this.#found) if (c.t >= from && c.t <= to) this.#ready.push(c);
    this.#found = this.#found.filter((c) => c.t > to);
    if (this.#ready.length > mostReady) this.#ready = this.#ready.slice(-mostReady);
  }

  /** Uploads at most one batch; a failed one is dropped and still counts for the pacer. */
  async flush(): Promise<void> {
    const now = this.#clock.now();
    this.#ready = this.#ready.filter((c) => now - c.t <= oldestSentMs);
    if (this.#ready.length === 0 || !this.#online() || !this.#pacer.take(now)) return;
    const batch = this.#ready.splice(0, perUpload);
    try {
      await this.#repository.sendBumps(batch);
    } catch (e) {
      debugLog(`Bump candidates dropped (${failureType(e)})`);
    }
  }

  stop(): void {
    this.#sense(false);
    this.#found = [];
    this.#ready = [];
    this.#finder.reset();
  }

  #isFixStale(): boolean {
    return this.#lastFixAt === undefined || this.#clock.now() - this.#lastFixAt > staleFixMs;
  }

  #sense(on: boolean): void {
    if (on === this.sensing) return;
    if (!on) {
      this.#user?.cancel();
      this.#raw?.cancel();
      this.#user = undefined;
      this.#raw = undefined;
      return;
    }
    const raw: Subscription = this.#motion.acceleration().listen(
      (s) => {
        if (this.#raw !== raw) return;
        if (this.#isFixStale()) this.#sense(false);
        else this.#found.push(...this.#finder.onAcceleration(s.t, s, this.#userFailed));
      },
      (e) => debugLog(`Motion sensor unavailable (${failureType(e)})`),
    );
    this.#raw = raw;
    if (this.#userFailed) return;
    const user: Subscription = this.#motion.userAcceleration().listen(
      (s: AccelerationSample) => {
        if (this.#user !== user) return;
        if (this.#isFixStale()) this.#sense(false);
        else this.#found.push(...this.#finder.onUserAcceleration(s.t, s));
      },
      (e) => {
        if (this.#user !== user) return;
        debugLog(`User accelerometer unavailable (${failureType(e)}); using the raw one`);
        this.#userFailed = true;
        user.cancel();
        this.#user = undefined;
      },
    );
    this.#user = user;
  }
}
