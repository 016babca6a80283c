import { distanceM, GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import type { ProbePoint } from '../probe_point.ts';

/** The crawl must last this long before it counts as a jam (ms). */
const windowMs = 90_000;
/** At most this average over the window is slow traffic (km/h). */
const slowKmh = 15;
/** Only a trip that reached this speed can be stuck in a jam (km/h). */
const topSpeedKmh = 20;
const leastBetweenSendsMs = 30_000;
const mostPerSend = 15;

/** Window entries and track points are at least this far apart in time (ms). */
const stepMs = 5000;
const worstAccuracyM = 50;
/** At most this is standing still (km/h). */
const standingKmh = 2;
/** Track points are at least this far apart (m). */
const leastStepM = 10;
/** The track keeps this much (ms); a jam whose last send is older is a new one. */
const trackMs = 600_000;
/** With no track point this recent, the car is standing, not crawling (ms). */
const crawledWithinMs = 10_000;

interface WindowEntry {
  readonly at: GeoPoint;
  readonly t: number;
}

/**
 * Tells when the car has crawled for 90 s in a trip that reached 20 km/h, and picks the
 * recent points to send at once as a live jam. It knows nothing of the network or of the
 * trip's ends: the probe collector filters what it picks and reports what it sent.
 */
export class JamSensor {
  #window: WindowEntry[] = [];
  #track: ProbePoint[] = [];
  #topSpeed = 0;
  #lastHeading: number | undefined;
  #lastSent: ProbePoint | undefined;
  #lastSendAt: number | undefined;

  /** Every fix of the current trip, with its time in ms. */
  onFix(fix: LocationFix, t: number): void {
    const speed = fix.speedKmh;
    if (speed !== undefined && speed > this.#topSpeed) this.#topSpeed = speed;
    if (fix.headingDeg !== undefined) this.#lastHeading = fix.headingDeg;
    const accuracy = fix.accuracyM;
    if (accuracy === undefined || !(accuracy <= worstAccuracyM)) return;
    const at = new GeoPoint(fix.lat, fix.lng);
    const newest = this.#window.at(-1);
    if (newest === undefined || t - newest.t >= stepMs) {
      this.#window.push({ at, t });
      while (this.#window.length >= 2 && t - this.#window[1]!.t >= windowMs) this.#window.shift();
      if (this.#lastSent !== undefined && !this.#isSlow(t)) this.#lastSent = undefined;
    }
    if (speed === undefined || speed <= standingKmh) return;
    const last = this.#track.at(-1);
    if (
      last !== undefined &&
      (t - last.t < stepMs || distanceM(new GeoPoint(last.lat, last.lng), at) < leastStepM)
    ) {
      return;
    }
    this.#track.push(
      Object.freeze({
        accuracy,
        heading: fix.headingDeg ?? this.#lastHeading ?? 0,
        lat: fix.lat,
        lng: fix.lng,
        speed,
        t,
      }),
    );
    this.#track = this.#track.filter((p) => t - p.t <= trackMs);
  }

  /** The points to send now as a live jam, oldest first; empty when nothing is due. */
  due(t: number): ProbePoint[] {
    if (this.#lastSendAt !== undefined && t - this.#lastSendAt < leastBetweenSendsMs) return [];
    if (this.#topSpeed < topSpeedKmh) return [];
    const newest = this.#track.at(-1);
    if (newest === undefined || t - newest.t > crawledWithinMs) return [];
    if (!this.#isSlow(t)) return [];
    let picked: ProbePoint[];
    const sent = this.#lastSent;
    if (sent === undefined || t - sent.t > trackMs) {
      const first = this.#track.findIndex((p) => t - p.t <= windowMs);
      if (first < 0) return [];
      picked = this.#track.slice(Math.max(0, first - 1));
    } else {
      picked = [sent, ...this.#track.filter((p) => p.t > sent.t)];
    }
    if (picked.length < 2) return [];
    return picked.slice(-mostPerSend);
  }

  /** These points went out at `t`: the next send continues from the last of them. */
  sent(points: readonly ProbePoint[], t: number): void {
    const last = points.at(-1);
    if (last === undefined) return;
    this.#lastSent = last;
    this.#lastSendAt = t;
  }

  reset(): void {
    this.#window = [];
    this.#track = [];
    this.#topSpeed = 0;
    this.#lastHeading = undefined;
    this.#lastSent = undefined;
    this.#lastSendAt = undefined;
  }

  /** Whether the window spans 90 s and the car covered it at 15 km/h or less on average. */
  #isSlow(t: number): boolean {
    if (this.#window.length < 2) return false;
    const oldest = this.#window[0]!;
    const newest = this.#window.at(-1)!;
    if (t - oldest.t < windowMs) return false;
    const spanMs = newest.t - oldest.t;
    if (!(spanMs > 0)) return false;
    return (distanceM(oldest.at, newest.at) / (spanMs / 1000)) * 3.6 <= slowKmh;
  }
}
