import type { Context } from 'hono';
import {
  bodyFieldsOrNone,
  type HelpActiveAnswer,
  type HelpBody,
  type HelpComingAnswer,
  type HelpPhoneAnswer,
  type HelpResolveBody,
  helpActivePath,
  helpPath,
  helpRoutePatterns,
  livePokeData,
  livePokeEventName,
  type OwnHelpWire,
} from '../../src/core/wire/index.ts';
import { isLat, isLng } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { callerIdOf, personOf } from '../people.ts';
import { reportLifetimeSec, withinReportReach } from './reports.ts';

// Help requests of users, each also listed by GET /v1/reports as a "help_request" report
// of the same id (kept in `reports` beside the community reports), whose "iAmComing" says
// whether the caller is coming:
// - GET /v1/help/active (user token): {request}: the caller's live request, or null;
// - POST /v1/help {reason, sharePhone, lat, lng, fromLat, fromLng} (user token): a new
//   request, answered as itself; "HELP_ACTIVE" while the caller has one;
// - POST /v1/help/{id}/resolve {} or {helped} (the requester): ends it;
// - PUT and DELETE /v1/help/{id}/coming (any token): the caller is coming, or no longer;
//   {coming, iAmComing, phone}, "phone" "available", "sign_in" (a device token) or "not_shared";
// - POST /v1/help/{id}/phone (user token): {phone}, for a driver who is coming to a request
//   that shares it ("HELP_NOT_COMING", "HELP_PHONE_NOT_SHARED").
// An id that names no live request answers 410 "REPORT_GONE"; without a user token the user
// calls answer 401 "TOKEN_INVALID". Every change pokes the live streams with the kind "help".
// A request's point must lie within the reports' 2 km of its sender's ("REPORT_TOO_FAR"), and
// each person counts once among those coming, whichever token they call with.

interface StoredHelp {
  id: string;
  by: string;
  phone: string;
  reason: string;
  sharePhone: boolean;
  lat: number;
  lng: number;
  createdAt: number;
  coming: string[];
  helped?: boolean | null;
}

interface MirroredReport {
  id: string;
  type: string;
  lat: number;
  lng: number;
  createdAt: number;
  confirmations: number;
  denials: number;
  by?: string;
  help?: { reason: string; coming: number; comers: readonly string[] };
}

const reasons = ['flat_tyre', 'out_of_fuel', 'dead_battery', 'stuck', 'other'];

export function helpRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({ helpRequests: [], helpResolved: [], nextHelpId: 1 }));

  const all = () => state.get<StoredHelp[]>('helpRequests') ?? [];
  const live = (h: StoredHelp) => Date.now() - h.createdAt < reportLifetimeSec * 1000;
  const leftOf = (h: StoredHelp) =>
    Math.max(0, reportLifetimeSec - Math.floor((Date.now() - h.createdAt) / 1000));
  const poke = () => {
    for (const w of standIn.live) w(livePokeEventName, livePokeData('help'));
  };
  const reports = () => state.get<MirroredReport[]>('reports') ?? [];
  /** The people coming, each once: a device that a user signed in on since counts as that user. */
  const comersOf = (h: StoredHelp) => [...new Set(h.coming.map((who) => personOf(state, who)))];
  /** Stores the requests and keeps their reports in step. */
  const save = (requests: StoredHelp[]) => {
    const before = new Set(all().map((h) => h.id));
    state.set('helpRequests', requests);
    const kept = reports().filter((r) => !(r.type === 'help_request' && before.has(r.id)));
    const mirrored = requests.map<MirroredReport>((h) => ({
      id: h.id,
      type: 'help_request',
      lat: h.lat,
      lng: h.lng,
      createdAt: h.createdAt,
      confirmations: 0,
      denials: 0,
      by: h.by,
      help: { reason: h.reason, coming: comersOf(h).length, comers: comersOf(h) },
    }));
    state.set('reports', [...kept, ...mirrored]);
  };
  const ownJson = (h: StoredHelp): OwnHelpWire => ({
    id: h.id,
    reason: h.reason,
    sharePhone: h.sharePhone,
    lat: h.lat,
    lng: h.lng,
    coming: comersOf(h).length,
    expiresInSec: leftOf(h),
  });

  const user = (c: Context) => {
    const bearer = requireToken(c, ['access']);
    if (bearer instanceof Response) return bearer;
    return { id: `user:${bearer.sub}`, phone: bearer.sub };
  };
  const anyone = (c: Context) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    return { id: personOf(state, callerIdOf(bearer)), user: bearer.kind === 'access' };
  };
  const gone = (c: Context) => fail(c, 410, { code: 'REPORT_GONE', message: '' });
  const liveRequest = (id: string) => all().find((h) => h.id === id && live(h));
  const replace = (next: StoredHelp) => save(all().map((h) => (h.id === next.id ? next : h)));
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

  // A deleted user's requests (with their number) go, and they are no longer coming to others'.
  standIn.forgetUser.push((phone) => {
    const me = `user:${phone}`;
    const theirs = new Set(
      all()
        .filter((h) => h.by === me)
        .map((h) => h.id),
    );
    save(
      all().flatMap((h) =>
        theirs.has(h.id)
          ? []
          : [{ ...h, coming: h.coming.filter((w) => w !== me && personOf(state, w) !== me) }],
      ),
    );
    state.set(
      'helpResolved',
      (state.get<Array<{ id: string }>>('helpResolved') ?? []).filter((r) => !theirs.has(r.id)),
    );
  });

  app.get(`/v1${helpActivePath}`, (c) => {
    const caller = user(c);
    if (caller instanceof Response) return caller;
    const request = all().find((h) => h.by === caller.id && live(h));
    return ok(c, { request: request ? ownJson(request) : null } satisfies HelpActiveAnswer);
  });

  app.post(`/v1${helpPath}`, async (c) => {
    const caller = user(c);
    if (caller instanceof Response) return caller;
    const b = bodyFieldsOrNone<HelpBody>(await jsonBody(c));
    if (
      !b ||
      typeof b.reason !== 'string' ||
      !reasons.includes(b.reason) ||
      typeof b.sharePhone !== 'boolean' ||
      !isLat(b.lat) ||
      !isLng(b.lng) ||
      !isLat(b.fromLat) ||
      !isLng(b.fromLng)
    ) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'reason, sharePhone, lat, lng, fromLat, fromLng',
      });
    }
    if (!withinReportReach({ lat: b.lat, lng: b.lng }, { lat: b.fromLat, lng: b.fromLng })) {
      return fail(c, 422, { code: 'REPORT_TOO_FAR', message: '' });
    }
    if (all().some((h) => h.by === caller.id && live(h))) {
      return fail(c, 409, { code: 'CONFLICT', message: '', reason: 'HELP_ACTIVE' });
    }
    const n = state.get<number>('nextHelpId') ?? 1;
    state.set('nextHelpId', n + 1);
    const request: StoredHelp = {
      id: `h${n}`,
      by: caller.id,
      phone: caller.phone,
      reason: b.reason,
      sharePhone: b.sharePhone,
      lat: b.lat as number,
      lng: b.lng as number,
      createdAt: Date.now(),
      coming: [],
    };
    save([...all(), request]);
    poke();
    return ok(c, ownJson(request));
  });

  app.post(`/v1${helpRoutePatterns.resolve}`, async (c) => {
    const caller = user(c);
    if (caller instanceof Response) return caller;
    const b = bodyFieldsOrNone<HelpResolveBody>(await jsonBody(c));
    if (!b || (b.helped !== undefined && typeof b.helped !== 'boolean')) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'an object, with "helped" true or false' });
    }
    const request = liveRequest(c.req.param('id'));
    if (!request || request.by !== caller.id) return gone(c);
    save(all().filter((h) => h.id !== request.id));
    state.set('helpResolved', [
      ...(state.get<unknown[]>('helpResolved') ?? []),
      { id: request.id, helped: typeof b.helped === 'boolean' ? b.helped : null },
    ]);
    poke();
    return ok(c, {});
  });

  const comingAnswer = (c: Context, request: StoredHelp, caller: { id: string; user: boolean }) =>
    ok(c, {
      coming: comersOf(request).length,
      iAmComing: comersOf(request).includes(caller.id),
      phone: !request.sharePhone ? 'not_shared' : caller.user ? 'available' : 'sign_in',
    } satisfies HelpComingAnswer);
  for (const method of ['put', 'delete'] as const) {
    app[method](`/v1${helpRoutePatterns.coming}`, (c) => {
      const caller = anyone(c);
      if (caller instanceof Response) return caller;
      const request = liveRequest(c.req.param('id'));
      if (!request) return gone(c);
      const others = request.coming.filter((who) => personOf(state, who) !== caller.id);
      const next = { ...request, coming: method === 'put' ? [...others, caller.id] : others };
      replace(next);
      poke();
      return comingAnswer(c, next, caller);
    });
  }

  app.post(`/v1${helpRoutePatterns.phone}`, (c) => {
    const caller = user(c);
    if (caller instanceof Response) return caller;
    const request = liveRequest(c.req.param('id'));
    if (!request) return gone(c);
    if (!request.sharePhone)
      return fail(c, 403, { code: 'FORBIDDEN', message: '', reason: 'HELP_PHONE_NOT_SHARED' });
    if (!comersOf(request).includes(caller.id)) {
      return fail(c, 403, { code: 'FORBIDDEN', message: '', reason: 'HELP_NOT_COMING' });
    }
    return ok(c, { phone: request.phone } satisfies HelpPhoneAnswer);
  });

  if (!standIn.test) return;

  // Test commands, behind the guard of every "/__test" path:
  // - POST /__test/help/coming {id?, count?}: that many more drivers coming (1 unless told)
  //   to the request, or to the newest live one;
  // - POST /__test/help/end {id?}: the request ends on the backend (as when it expires);
  // - POST /__test/help/poke: a live poke of the kind "help".
  const find = (id: unknown) =>
    typeof id === 'string' ? liveRequest(id) : [...all()].reverse().find((h) => live(h));
  app.post('/__test/help/coming', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const request = find(b.id);
    if (!request) return c.json({ error: 'no live request' }, 400);
    const count = finite(b.count) ? Math.max(0, Math.trunc(b.count)) : 1;
    const added = Array.from({ length: count }, (_, i) => `device:helper-${request.coming.length + i + 1}`);
    replace({ ...request, coming: [...request.coming, ...added] });
    poke();
    return ok(c, { id: request.id, coming: request.coming.length + count });
  });
  app.post('/__test/help/end', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const request = find(b.id);
    if (!request) return c.json({ error: 'no live request' }, 400);
    save(all().filter((h) => h.id !== request.id));
    poke();
    return ok(c, { id: request.id });
  });
  app.post('/__test/help/poke', (c) => {
    poke();
    return ok(c, { streams: standIn.live.size });
  });
}
