import { bearingDeg, distanceM, GeoPoint } from '../../core/geo/index.ts';

/** Moves the cab marker smoothly between the driver's reported positions. */
export class TaxiCabGlide {
  glideMs = 5000;
  /** A farther update jumps instead of gliding across the city. */
  jumpM = 1500;
  /** The least move that gives the cab a heading of its own. */
  minHeadingMoveM = 8;
  #from: GeoPoint | undefined;
  #to: GeoPoint | undefined;
  #at = 0;
  #heading: number | undefined;

  /** The cab's heading in degrees (0 before any is known). */
  get heading(): number {
    return this.#heading ?? 0;
  }

  update(point: GeoPoint | undefined, time: number, heading?: number): void {
    if (!point) {
      this.#from = this.#to = undefined;
      this.#at = time;
      return;
    }
    const shown = this.at(time);
    const moved = shown ? distanceM(shown, point) : 0;
    this.#from = !shown || moved > this.jumpM ? point : shown;
    // A real move tells the way the cab faces; standing still, trust what the driver reported.
    if (shown && moved >= this.minHeadingMoveM && moved <= this.jumpM)
      this.#heading = bearingDeg(shown, point);
    else if (heading !== undefined && Number.isFinite(heading)) this.#heading = heading;
    this.#to = point;
    this.#at = time;
  }

  at(time: number): GeoPoint | undefined {
    const from = this.#from;
    const to = this.#to;
    if (!from || !to) return undefined;
    const k = Math.min(1, Math.max(0, (time - this.#at) / this.glideMs));
    if (k >= 1 || from.equals(to)) return to;
    return new GeoPoint(from.lat + (to.lat - from.lat) * k, from.lng + (to.lng - from.lng) * k);
  }

  isMoving(time: number): boolean {
    return !!this.#from && !!this.#to && !this.#from.equals(this.#to) && time - this.#at < this.glideMs;
  }
}
