// The wire of the signed-in user's own records: the paths, the bodies of the age
// confirmation and of a profile change, and the records the backend answers with. The app's
// repositories send and read them here; the stand-in's me route reads and writes the same types.
import type { JsonMap } from '../api/json.ts';

export const mePath = '/me';
export const meAdultPath = '/me/adult';
export const meProfilePath = '/me/profile';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type AdultBody = { readonly confirmed: true };
/** A profile change is exactly one key; null removes the value (the random face for "face"). */
export type ProfileChangeBody = { readonly name: string | null } | { readonly face: number | null };
/** The one key a profile change carries. */
export type ProfileChangeKey = 'name' | 'face';

export const adultBody: AdultBody = { confirmed: true };
export const nameChangeBody = (name: string | undefined): ProfileChangeBody => ({ name: name ?? null });
export const faceChangeBody = (face: number | undefined): ProfileChangeBody => ({ face: face ?? null });

export type MeAnswer = { readonly phone: string; readonly adultConfirmed: boolean };

/** True only when the answer's "adultConfirmed" is the JSON value true. */
export function readAdultConfirmed(data: JsonMap): boolean {
  return data.adultConfirmed === true;
}

export type ProfileLevelAnswer = {
  readonly id: string;
  readonly fromPoints: number;
  /** None at the top level. */
  readonly nextId?: string;
  readonly nextPoints?: number;
};
export type ProfileCountsAnswer = {
  readonly reportsSent?: number;
  readonly reportsConfirmed?: number;
  readonly votesGiven?: number;
  readonly placesAccepted?: number;
  readonly taxiTrips?: number;
};
export type ProfileTaxiAnswer = {
  readonly passengerRating?: number;
  readonly passengerRatings?: number;
  readonly driverRating?: number;
  readonly driverRatings?: number;
};
export type ProfileBadgeAnswer = {
  readonly id: string;
  readonly earned: boolean;
  readonly have: number;
  readonly need: number;
};

/** The profile as the backend writes it. */
export type ProfileAnswer = {
  readonly name?: string | null;
  /** 0 to 10; none or null for the random face. */
  readonly face?: number | null;
  readonly phone: string;
  /** An ISO date and time. */
  readonly memberSince?: string;
  readonly points: number;
  readonly level: ProfileLevelAnswer;
  readonly counts: ProfileCountsAnswer;
  readonly taxi: ProfileTaxiAnswer;
  readonly badges: readonly ProfileBadgeAnswer[];
};
