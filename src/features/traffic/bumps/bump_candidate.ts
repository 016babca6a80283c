import { type BumpCandidateWire, bumpCandidateWire } from '../../../core/wire/index.ts';
/** A sign of a bump in the road, placed on a good fix: the unit of the bump upload. */
export interface BumpCandidate {
  /** Direction of travel of the fix it was placed on, whole degrees 0 to 359. */
  readonly heading: number;
  readonly lat: number;
  readonly lng: number;
  /** Speed of that fix, whole km/h. */
  readonly speedKmh: number;
  /** Strength of the sign, one decimal. */
  readonly strength: number;
  /** When the jolt came or the speed was lowest, milliseconds since the epoch. */
  readonly t: number;
}

/** The wire form, keys in the backend's order. */
export function bumpCandidateToJson(c: BumpCandidate): BumpCandidateWire {
  return bumpCandidateWire(c);
}
