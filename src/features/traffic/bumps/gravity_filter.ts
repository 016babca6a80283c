/** An acceleration in m/s² along the phone's axes. */
export interface Acceleration {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A slow running average of the raw acceleration: where down is, whatever way the phone lies. */
export class GravityFilter {
  static readonly smoothing = 0.1;
  #estimate: Acceleration | undefined;

  get estimate(): Acceleration | undefined {
    return this.#estimate;
  }

  /** Folds a raw sample in: each axis moves a tenth of the way towards it. */
  add(sample: Acceleration): void {
    const e = this.#estimate;
    const k = GravityFilter.smoothing;
    this.#estimate = e
      ? { x: e.x + k * (sample.x - e.x), y: e.y + k * (sample.y - e.y), z: e.z + k * (sample.z - e.z) }
      : { x: sample.x, y: sample.y, z: sample.z };
  }

  reset(): void {
    this.#estimate = undefined;
  }
}

const lengthOf = (a: Acceleration) => Math.hypot(a.x, a.y, a.z);

/**
 * The part of an acceleration along gravity, once gravity is known well enough (at least
 * 1 m/s² long); before that, the whole length of the acceleration.
 */
export function verticalOf(acceleration: Acceleration, gravity?: Acceleration): number {
  if (gravity) {
    const g = lengthOf(gravity);
    if (g >= 1)
      return (acceleration.x * gravity.x + acceleration.y * gravity.y + acceleration.z * gravity.z) / g;
  }
  return lengthOf(acceleration);
}
