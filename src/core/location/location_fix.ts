/** One position fix. Speed is in whole km/h; time is the platform's, in epoch milliseconds. */
export interface LocationFix {
  readonly lat: number;
  readonly lng: number;
  /** Direction of travel; present only when finite and not negative. */
  readonly headingDeg?: number | undefined;
  readonly speedKmh?: number | undefined;
  /** Horizontal accuracy; present only when finite and above 0. */
  readonly accuracyM?: number | undefined;
  readonly time: number;
}

export function createLocationFix(fields: LocationFix): LocationFix {
  return Object.freeze({ ...fields });
}

/** Why positions cannot be had. */
export type LocationProblem = 'serviceOff' | 'denied' | 'deniedForever';

/** The failure of a `fixes` stream when the service or the permission is missing. */
export class LocationUnavailable extends Error {
  constructor(readonly problem: LocationProblem) {
    super(`LocationUnavailable(${problem})`);
    this.name = 'LocationUnavailable';
  }

  override toString(): string {
    return `LocationUnavailable(${this.problem})`;
  }
}
