import type { Context } from 'hono';
import {
  type AdultBody,
  bodyFields,
  type MeAnswer,
  meAdultPath,
  mePath,
  meProfilePath,
  type ProfileAnswer,
  type ProfileChangeKey,
} from '../../src/core/wire/index.ts';
import { isText, isWholeIn } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { revokeTokensOf } from '../revocations.ts';

// The signed-in user (needs a live user access token):
// - GET /v1/me: {phone, adultConfirmed};
// - DELETE /v1/me: deletes the user: every area forgets what it keeps of them (saved
//   places, profile, push token, taxi records and photos, questions, help requests, …) and
//   every token issued to them so far stops working, access tokens too;
// - PUT /v1/me/adult {confirmed: true}: records the age confirmation;
// - GET /v1/me/profile: the profile of `profileVariant` with the user's name and face;
// - PATCH /v1/me with exactly one key, "name" (2 to 40 characters once trimmed, with no
//   hidden or direction-changing characters, or null) or "face" (0 to 10, or null): stores it
//   and answers the new profile; "VALIDATION_FAILED" otherwise, or when `profileRefuse`
//   names the key; 429 "RATE_LIMITED" while `profileRateLimited` is true.
// A user that does not exist (never signed in, or deleted) answers 404 "NOT_FOUND" on all of them.
// State: users (phone → {adultConfirmed}), shared with the sign-in endpoints; profileVariant,
// profile (fields of the test's own over the variant), profileEdits (phone → {name, face}),
// revokedUsers (see revocations.ts).
interface User {
  adultConfirmed: boolean;
}

type JsonObject = Record<string, unknown>;

/** The profiles GET /v1/me/profile can give, by `profileVariant`. */
export const profileVariants: Record<string, Omit<ProfileAnswer, 'phone'>> = {
  // Silver on the way to Gold, some history of every kind, no taxi history.
  standard: {
    name: 'Ahmed',
    face: 2,
    memberSince: '2026-01-05T22:30:00Z',
    points: 1250,
    level: { id: 'silver', fromPoints: 1000, nextId: 'gold', nextPoints: 2000 },
    counts: { reportsSent: 1234, reportsConfirmed: 87, votesGiven: 310, placesAccepted: 4, taxiTrips: 0 },
    taxi: { passengerRatings: 0 },
    badges: [
      { id: 'first_report', earned: true, have: 1, need: 1 },
      { id: 'confirmed_10', earned: true, have: 87, need: 10 },
      { id: 'confirmed_50', earned: false, have: 87, need: 50 },
      { id: 'confirmed_200', earned: false, have: 87, need: 200 },
      { id: 'place_added', earned: true, have: 4, need: 1 },
      { id: 'taxi_10', earned: false, have: 0, need: 10 },
      { id: 'joined_2026', earned: false, have: 0, need: 1 },
    ],
  },
  // A new user: nothing yet.
  fresh: {
    points: 0,
    level: { id: 'new', fromPoints: 0, nextId: 'bronze', nextPoints: 100 },
    counts: {},
    taxi: {},
    badges: [],
  },
  // The top level, with taxi history as passenger and as a registered driver not yet rated.
  top: {
    name: 'Sara',
    face: 7,
    memberSince: '2026-03-01T08:00:00',
    points: 25000,
    level: { id: 'diamond', fromPoints: 20000 },
    counts: { reportsSent: 900, reportsConfirmed: 640, votesGiven: 1200, placesAccepted: 12, taxiTrips: 14 },
    taxi: { passengerRating: 4.75, passengerRatings: 12, driverRatings: 0 },
    badges: [
      { id: 'taxi_10', earned: true, have: 14, need: 10 },
      { id: 'joined_2026', earned: true, have: 1, need: 1 },
    ],
  },
};

const nameRange = { min: 2, max: 40 };

export function meRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  const users = () => state.get<Record<string, User>>('users') ?? {};

  state.register(() => ({ revokedUsers: {}, profileEdits: {} }));
  standIn.forgetUser.push((phone) => {
    const edits = { ...(state.get<Record<string, JsonObject>>('profileEdits') ?? {}) };
    delete edits[phone];
    state.set('profileEdits', edits);
  });

  /** The caller, a user that exists, or the answer that refuses the call. */
  const existingUser = (c: Context): { phone: string; user: User } | Response => {
    const bearer = requireToken(c, ['access']);
    if (bearer instanceof Response) return bearer;
    const all = users();
    const user = Object.hasOwn(all, bearer.sub) ? all[bearer.sub] : undefined;
    if (!user) return fail(c, 404, { code: 'NOT_FOUND' });
    return { phone: bearer.sub, user };
  };

  app.get(`/v1${mePath}`, (c) => {
    const me = existingUser(c);
    if (me instanceof Response) return me;
    const answer: MeAnswer = { phone: me.phone, adultConfirmed: me.user.adultConfirmed === true };
    return ok(c, answer);
  });

  app.delete(`/v1${mePath}`, (c) => {
    const me = existingUser(c);
    if (me instanceof Response) return me;
    for (const forget of standIn.forgetUser) forget(me.phone);
    revokeTokensOf(state, me.phone);
    return ok(c, {});
  });

  app.put(`/v1${meAdultPath}`, async (c) => {
    const me = existingUser(c);
    if (me instanceof Response) return me;
    if (bodyFields<AdultBody>(await jsonBody(c)).confirmed !== true) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: '' });
    }
    state.set('users', { ...users(), [me.phone]: { ...me.user, adultConfirmed: true } });
    return ok(c, {});
  });

  // The test's own fields and the user's edits lie over the variant as they came.
  const profileOf = (phone: string): ProfileAnswer => {
    const variant =
      profileVariants[state.get<string>('profileVariant') ?? 'standard'] ?? profileVariants.standard;
    const own = state.get<JsonObject>('profile') ?? {};
    const edits = state.get<Record<string, JsonObject>>('profileEdits')?.[phone] ?? {};
    return { ...variant, phone, ...own, ...edits } as ProfileAnswer;
  };

  app.get(`/v1${meProfilePath}`, (c) => {
    const me = existingUser(c);
    if (me instanceof Response) return me;
    return ok(c, profileOf(me.phone));
  });

  app.patch(`/v1${mePath}`, async (c) => {
    const me = existingUser(c);
    if (me instanceof Response) return me;
    if (state.get<boolean>('profileRateLimited') === true) {
      return fail(c, 429, { code: 'RATE_LIMITED', message: 'Too many changes' });
    }
    const body = await jsonBody(c);
    const keys = body ? Object.keys(body) : [];
    const key = keys[0];
    const value = key === undefined ? undefined : body?.[key];
    const refused = state.get<string>('profileRefuse');
    const valid =
      keys.length === 1 &&
      refused !== key &&
      ((key === ('name' satisfies ProfileChangeKey) && (value === null || isName(value))) ||
        (key === ('face' satisfies ProfileChangeKey) && (value === null || isWholeIn(value, 0, 10))));
    if (!valid || key === undefined)
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'Not a valid change' });
    const all = state.get<Record<string, JsonObject>>('profileEdits') ?? {};
    const mine = { ...(all[me.phone] ?? {}) };
    // A name is kept as people read it: without blanks around it or runs of blanks inside.
    mine[key] = typeof value === 'string' ? value.trim().replace(/\s+/g, ' ') : value;
    state.set('profileEdits', { ...all, [me.phone]: mine });
    return ok(c, profileOf(me.phone));
  });
}

/**
 * A profile name: 2 to 40 characters (UTF-16 code units, as the app counts them) once its
 * blanks are trimmed and joined, none of them hidden or changing the text's direction.
 */
function isName(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const clean = v.trim().replace(/\s+/g, ' ');
  return (
    clean.length >= nameRange.min &&
    clean.length <= nameRange.max &&
    isText(clean, { max: nameRange.max, min: nameRange.min })
  );
}
