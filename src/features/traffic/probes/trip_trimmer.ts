import { distanceM, GeoPoint } from '../../../core/geo/index.ts';
import type { ProbePoint } from '../probe_point.ts';

/** The stretch at each end of a trip that never leaves the phone, along the sampled track. */
export const trimDistanceM = 500;
/** A trip with no point and no movement for longer than this is over (ms). */
export const tripGapMs = 180_000;

interface Held {
  readonly alongM: number;
  readonly point: ProbePoint;
}

export function probeGeoPoint(point: ProbePoint): GeoPoint {
  return new GeoPoint(point.lat, point.lng);
}

/**
 * Keeps where a trip begins and ends private: a point is released only once the trip has
 * gone 500 m beyond it, and only when it lies 500 m or more into the trip, so whatever is
 * still held when the trip ends (its last 500 m) is dropped. It also decides when a trip
 * ends: 180 s without a point or a reported movement. Times are fix times in ms.
 */
export class TripTrimmer {
  #held: Held[] = [];
  #last: ProbePoint | undefined;
  #tripStart: ProbePoint | undefined;
  #travelledM = 0;
  #sendFrom: number | undefined;
  #movedAt: number | undefined;

  /** The first point of the current trip; a trip exists exactly while this is present. */
  get tripStart(): ProbePoint | undefined {
    return this.#tripStart;
  }

  /** When the trip first reached 500 m travelled (ms), or nothing before that. */
  get sendFrom(): number | undefined {
    return this.#sendFrom;
  }

  /** Adds a sampled point; returns the points this releases, oldest first. */
  add(point: ProbePoint): ProbePoint[] {
    if (this.#last !== undefined && this.#last.t >= point.t) return [];
    this.tick(point.t);
    this.#movedAt = undefined;
    if (this.#tripStart === undefined) this.#tripStart = point;
    if (this.#last !== undefined) {
      this.#travelledM += distanceM(probeGeoPoint(this.#last), probeGeoPoint(point));
    }
    this.#last = point;
    if (this.#travelledM >= trimDistanceM) {
      if (this.#sendFrom === undefined) this.#sendFrom = point.t;
      this.#held.push({ alongM: this.#travelledM, point });
    }
    const released: ProbePoint[] = [];
    while (this.#held.length > 0 && this.#travelledM - this.#held[0]!.alongM >= trimDistanceM) {
      released.push(this.#held.shift()!.point);
    }
    return released;
  }

  /** Lets time pass to `t`; ends the trip when it has been idle for more than 180 s. */
  tick(t: number): void {
    const activity = this.#lastActivity();
    if (activity !== undefined && t - activity > tripGapMs) this.endTrip();
  }

  /** The car moved at `t` without giving a point (creeping, or samples too close). */
  moved(t: number): void {
    const activity = this.#lastActivity();
    if (activity !== undefined && activity < t) this.#movedAt = t;
  }

  endTrip(): void {
    this.#held = [];
    this.#last = undefined;
    this.#tripStart = undefined;
    this.#sendFrom = undefined;
    this.#movedAt = undefined;
    this.#travelledM = 0;
  }

  #lastActivity(): number | undefined {
    if (this.#last === undefined) return undefined;
    return this.#movedAt === undefined ? this.#last.t : Math.max(this.#last.t, this.#movedAt);
  }
}
