import { bearingDeg, distanceM, GeoPoint } from '../../core/geo/index.ts';
import type { TaxiRequest } from './taxi_models.ts';

/** How long the cab takes to glide to a new position, in ms. */
export const taxiCabGlideMs = 5000;
/** A farther update jumps instead of gliding across the city. */
export const taxiCabJumpM = 1500;
/** The least move that gives the cab a heading of its own. */
export const taxiCabHeadingMoveM = 8;

/**
 * Moves the assigned cab smoothly between the driver's reported positions: it glides from
 * where it is drawn to the new position over 5 s, jumps when newly seen or far off, and
 * turns by its movement rather than by the reported heading once it has moved.
 */
export class TaxiCabGlide {
  from: GeoPoint | undefined;
  to: GeoPoint | undefined;
  /** The time of the last update on the map view's stopwatch, in ms. */
  updatedAt = 0;
  /** Degrees. */
  heading = 0;
  headingFromMove = false;

  at(t: number): GeoPoint | undefined {
    const { from, to } = this;
    if (!from || !to) return to;
    const f = Math.min(1, Math.max(0, (t - this.updatedAt) / taxiCabGlideMs));
    return new GeoPoint(from.lat + (to.lat - from.lat) * f, from.lng + (to.lng - from.lng) * f);
  }

  isMoving(t: number): boolean {
    return (
      this.to !== undefined && !(this.from?.equals(this.to) ?? false) && t - this.updatedAt < taxiCabGlideMs
    );
  }

  update(point: GeoPoint | undefined, t: number, heading?: number): void {
    const cur = this.at(t);
    const d = cur && point ? distanceM(cur, point) : undefined;
    const jump = d === undefined || d > taxiCabJumpM;
    if (!jump && cur && point && d >= taxiCabHeadingMoveM) {
      this.heading = bearingDeg(cur, point);
      this.headingFromMove = true;
    } else if (heading !== undefined && Number.isFinite(heading)) {
      if (jump) {
        this.heading = heading;
        this.headingFromMove = false;
      } else if (!this.headingFromMove) {
        this.heading = heading;
      }
    }
    this.to = point;
    this.updatedAt = t;
    this.from = jump ? point : cur;
  }
}

const cabComing = (r: TaxiRequest | undefined): r is TaxiRequest =>
  r !== undefined && (r.status === 'accepted' || r.status === 'arrived');

/** Where the assigned driver is while coming or waiting, else none. */
export function taxiCabPointOf(r: TaxiRequest | undefined): GeoPoint | undefined {
  return cabComing(r) ? r.driver?.position?.point : undefined;
}

export function taxiCabHeadingOf(r: TaxiRequest | undefined): number | undefined {
  return cabComing(r) ? r.driver?.position?.heading : undefined;
}
