// The signed-in user's profile as the backend keeps it, with tolerant readers: a field of
// the wrong kind takes its default, and nothing in an answer makes the reader throw.
import { isJsonMap, type JsonMap } from '../../core/api/json.ts';
import { profileFaceOf } from '../../core/settings/profile_face.ts';

/** The five levels, lowest first. */
export type ProfileLevelId = 'beginner' | 'bronze' | 'silver' | 'gold' | 'diamond';
export const profileLevelIds: readonly ProfileLevelId[] = ['beginner', 'bronze', 'silver', 'gold', 'diamond'];

const levelWireIds: Record<ProfileLevelId, string> = {
  beginner: 'new',
  bronze: 'bronze',
  silver: 'silver',
  gold: 'gold',
  diamond: 'diamond',
};

/** The id the server sends for a level. */
export function profileLevelWireId(id: ProfileLevelId): string {
  return levelWireIds[id];
}

/** The level whose wire id is exactly `value` (case matters), else none. */
export function profileLevelFrom(value: unknown): ProfileLevelId | undefined {
  return profileLevelIds.find((id) => levelWireIds[id] === value);
}

/** The badges a profile can hold, in their fixed order. */
export type ProfileBadgeId =
  'firstReport' | 'confirmed10' | 'confirmed50' | 'confirmed200' | 'placeAdded' | 'taxi10' | 'joined2026';
export const profileBadgeIds: readonly ProfileBadgeId[] = [
  'firstReport',
  'confirmed10',
  'confirmed50',
  'confirmed200',
  'placeAdded',
  'taxi10',
  'joined2026',
];

const badgeWireIds: Record<ProfileBadgeId, string> = {
  firstReport: 'first_report',
  confirmed10: 'confirmed_10',
  confirmed50: 'confirmed_50',
  confirmed200: 'confirmed_200',
  placeAdded: 'place_added',
  taxi10: 'taxi_10',
  joined2026: 'joined_2026',
};

export function profileBadgeWireId(id: ProfileBadgeId): string {
  return badgeWireIds[id];
}

export function profileBadgeFrom(value: unknown): ProfileBadgeId | undefined {
  return profileBadgeIds.find((id) => badgeWireIds[id] === value);
}

/** Any JSON number cut toward zero; texts, booleans and null count as missing. */
function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

function real(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function mapOf(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * A level: the points where it begins and, below the top, the next level with the points
 * where that begins. The next level and its points are both set or both none.
 */
export class ProfileLevel {
  readonly nextId: ProfileLevelId | undefined;
  readonly nextPoints: number | undefined;

  constructor(
    readonly id: ProfileLevelId,
    readonly fromPoints: number,
    nextId: ProfileLevelId | undefined = undefined,
    nextPoints: number | undefined = undefined,
  ) {
    const both = nextId !== undefined && nextPoints !== undefined;
    this.nextId = both ? nextId : undefined;
    this.nextPoints = both ? nextPoints : undefined;
  }

  static fromJson(value: unknown): ProfileLevel {
    const json = mapOf(value);
    return new ProfileLevel(
      profileLevelFrom(json.id) ?? 'beginner',
      whole(json.fromPoints) ?? 0,
      profileLevelFrom(json.nextId),
      whole(json.nextPoints),
    );
  }

  /** How far `points` have come from this level to the next, 0 … 1; 1 at the top. */
  progress(points: number): number {
    if (this.nextPoints === undefined || this.fromPoints >= this.nextPoints) return 1;
    return Math.min(1, Math.max(0, (points - this.fromPoints) / (this.nextPoints - this.fromPoints)));
  }
}

export interface ProfileBadge {
  readonly id: ProfileBadgeId;
  readonly earned: boolean;
  readonly have: number;
  readonly need: number;
}

/** A badge element, or none when it is not an object of a known id. */
export function profileBadgeFromJson(value: unknown): ProfileBadge | undefined {
  if (!isJsonMap(value)) return undefined;
  const id = profileBadgeFrom(value.id);
  if (id === undefined) return undefined;
  return { id, earned: value.earned === true, have: whole(value.have) ?? 0, need: whole(value.need) ?? 0 };
}

export interface ProfileCounts {
  readonly reportsSent: number;
  readonly reportsConfirmed: number;
  readonly votesGiven: number;
  readonly placesAccepted: number;
  readonly taxiTrips: number;
}

export function profileCountsFromJson(value: unknown): ProfileCounts {
  const json = mapOf(value);
  return {
    reportsSent: whole(json.reportsSent) ?? 0,
    reportsConfirmed: whole(json.reportsConfirmed) ?? 0,
    votesGiven: whole(json.votesGiven) ?? 0,
    placesAccepted: whole(json.placesAccepted) ?? 0,
    taxiTrips: whole(json.taxiTrips) ?? 0,
  };
}

/** Taxi ratings. The driver count stays none when the server sends none; the passenger count is 0. */
export interface ProfileTaxi {
  readonly passengerRating: number | undefined;
  readonly passengerRatings: number;
  readonly driverRating: number | undefined;
  readonly driverRatings: number | undefined;
}

export function profileTaxiFromJson(value: unknown): ProfileTaxi {
  const json = mapOf(value);
  return {
    passengerRating: real(json.passengerRating),
    passengerRatings: whole(json.passengerRatings) ?? 0,
    driverRating: real(json.driverRating),
    driverRatings: whole(json.driverRatings),
  };
}

/**
 * A date-time of the profile. Its UTC fields are the ones to show: for a time written with
 * "Z" or an offset they are its UTC date and time, for one written without a zone they are
 * the fields as written (the phone's own zone never enters).
 */
export type ProfileDateTime = Date;

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

/** An ISO 8601 date-time read from its own text, or none when it is not one. */
export function parseProfileDateTime(text: string): ProfileDateTime | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(
    (part) => (part === undefined ? undefined : Number(part)),
  ) as [number, number, number, number?, number?, number?];
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute > 0 || second > 0 || ms > 0)) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = Number(m[11]);
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  return new Date(at.getTime() - offsetMinutes * 60_000);
}

/** The signed-in user's profile. */
export interface Profile {
  /** Never empty: none when the name is missing or only spaces. */
  readonly name: string | undefined;
  /** 0 to 10, or none for the random face. */
  readonly face: number | undefined;
  readonly phone: string;
  readonly memberSince: ProfileDateTime | undefined;
  readonly points: number;
  readonly level: ProfileLevel;
  readonly counts: ProfileCounts;
  readonly taxi: ProfileTaxi;
  readonly badges: readonly ProfileBadge[];
}

/** A profile from the server's object; every field that is missing or mistyped takes its default. */
export function profileFromJson(value: unknown): Profile {
  const json = mapOf(value);
  const name = typeof json.name === 'string' ? json.name.trim() : '';
  const badges = Array.isArray(json.badges) ? json.badges : [];
  return {
    name: name === '' ? undefined : name,
    face: profileFaceOf(json.face),
    phone: typeof json.phone === 'string' ? json.phone : '',
    memberSince: typeof json.memberSince === 'string' ? parseProfileDateTime(json.memberSince) : undefined,
    points: whole(json.points) ?? 0,
    level: ProfileLevel.fromJson(json.level),
    counts: profileCountsFromJson(json.counts),
    taxi: profileTaxiFromJson(json.taxi),
    badges: badges.map(profileBadgeFromJson).filter((b): b is ProfileBadge => b !== undefined),
  };
}
