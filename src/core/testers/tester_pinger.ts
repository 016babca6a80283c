import { ApiException } from '../api/index.ts';
import { debugLog, failureType } from '../debug.ts';
import { distanceM, GeoPoint } from '../geo/index.ts';
import type { LocationFix } from '../location/location_fix.ts';
import type { Clock } from '../providers/index.ts';
import { type TesterPoint, testerPointFrom } from './tester_point.ts';
import type { TesterRepository } from './tester_repository.ts';

/** At most one point per this many milliseconds enters the buffer. */
export const bufferSpacingMs = 5000;
export const bufferLimit = 14;
/** A hidden tester standing still sends at most this often. */
export const standingSendEveryMs = 30_000;

export interface TesterPingerOptions {
  /** Send on every ping, an empty list when nothing is due (a heartbeat). */
  alwaysPings?: boolean;
  /** Whether the app is off screen. */
  isHidden?: () => boolean;
  /** How long the latest point is sent again while no newer one comes, in ms (default 120 s). */
  resendFor?: number;
}

/**
 * Batches raw positions for the backend: one point per 5 s into a buffer of at most 14,
 * and every send ends with the newest position. Pings never overlap; a `pingNow` during a
 * send becomes one follow-up ping. A stopped pinger stays stopped.
 */
export class TesterPinger {
  readonly alwaysPings: boolean;
  readonly isHidden: () => boolean;
  readonly resendFor: number;
  #buffer: TesterPoint[] = [];
  #latest: TesterPoint | undefined;
  #lastBufferedT: number | undefined;
  #lastSent: TesterPoint | undefined;
  #lastSendAt: number | undefined;
  #sending = false;
  #stopped = false;
  #again = false;

  constructor(
    readonly clock: Clock,
    readonly onForbidden: () => void,
    readonly repository: TesterRepository,
    options: TesterPingerOptions = {},
  ) {
    this.alwaysPings = options.alwaysPings ?? false;
    this.isHidden = options.isHidden ?? (() => false);
    this.resendFor = options.resendFor ?? 120_000;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  onFix(fix: LocationFix): void {
    if (this.#stopped) return;
    const t = Math.floor(fix.time);
    const point = testerPointFrom(fix, t);
    if (!point) return;
    if (this.#latest && point.t < this.#latest.t) return;
    this.#latest = point;
    if (this.#lastBufferedT !== undefined && t - this.#lastBufferedT <= bufferSpacingMs - 1) return;
    this.#buffer.push(point);
    this.#lastBufferedT = t;
    if (this.#buffer.length > bufferLimit) this.#buffer.splice(0, this.#buffer.length - bufferLimit);
  }

  #due(): TesterPoint[] {
    const latest = this.#latest;
    if (!latest) return [];
    const sent = this.#lastSent;
    if (sent && latest.t <= sent.t) {
      return this.clock.now() - latest.t <= this.resendFor ? [latest] : [];
    }
    const fresh = sent ? this.#buffer.filter((p) => p.t > sent.t) : [...this.#buffer];
    if (this.#buffer.at(-1) !== latest) fresh.push(latest);
    return fresh;
  }

  #isStanding(point: TesterPoint): boolean {
    const sent = this.#lastSent;
    if (!sent) return false;
    return (
      point.speed < 3 && distanceM(new GeoPoint(point.lat, point.lng), new GeoPoint(sent.lat, sent.lng)) <= 25
    );
  }

  async ping(): Promise<void> {
    if (this.#sending || this.#stopped) return;
    if (
      !this.alwaysPings &&
      this.#latest &&
      this.#lastSendAt !== undefined &&
      this.isHidden() &&
      this.#isStanding(this.#latest) &&
      this.clock.elapsed() - this.#lastSendAt < standingSendEveryMs
    ) {
      return;
    }
    const due = this.#due();
    if (due.length === 0 && !this.alwaysPings) return;
    this.#buffer = [];
    const last = due.at(-1);
    if (last) {
      this.#lastSent = last;
      this.#lastSendAt = this.clock.elapsed();
    }
    this.#sending = true;
    try {
      await this.repository.sendPing(due);
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 403) {
        this.stop();
        this.onForbidden();
      } else if (e instanceof ApiException) {
        debugLog(`Tester position not sent (${e.code})`);
      } else {
        debugLog(`Tester position not sent (${failureType(e)})`);
      }
    } finally {
      this.#sending = false;
    }
    if (this.#again) {
      this.#again = false;
      if (!this.#stopped) await this.ping();
    }
  }

  /** Pings now, or once more right after the ping being sent. */
  async pingNow(): Promise<void> {
    if (this.#sending) {
      this.#again = true;
      return;
    }
    await this.ping();
  }

  stop(): void {
    this.#stopped = true;
    this.#again = false;
    this.#buffer = [];
    this.#latest = undefined;
  }
}
