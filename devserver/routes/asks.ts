import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { GeoPoint } from '../../src/core/geo/geo_point.ts';
import { distanceM } from '../../src/core/geo/geometry.ts';
import {
  type AskAnswerBody,
  type AskAnsweredAnswer,
  type AskBody,
  type AskEnvelope,
  type AskMineAnswer,
  type AskRateBody,
  type AskReportBody,
  type AsksNearbyQuery,
  type AskToRateWire,
  askRoutePatterns,
  asksMinePath,
  asksNearbyPath,
  asksPath,
  bodyFieldsOrNone,
  livePokeData,
  livePokeEventName,
  type MyAskWire,
  type NearbyAsksAnswer,
  type NearbyAskWire,
} from '../../src/core/wire/index.ts';
import { isLat, isLng, isText, queryLat, queryLng } from '../body_rules.ts';
import { jsonBody, queryOf, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { personOf } from '../people.ts';
import { configSettings } from './config.ts';

// Questions about places, over in-memory questions of this user and of others:
// - GET /v1/asks/nearby?lat&lng: {asks, radiusKm}: open questions of others within
//   `askRadiusKm` of the point that the caller has not answered, nearest first;
// - GET /v1/asks/mine (user token; a device token gets nothing): {ask, toRate}: the caller's
//   newest question that is neither closed nor expired, and the first answer the caller
//   went to and has not rated;
// - POST /v1/asks {text, lat, lng} (user token): a new open question, {ask};
// - POST /v1/asks/{id}/answers {lat, lng, kind, name?}: an answer to another's open question;
// - POST /v1/asks/{id}/answers/{answerId}/rate {correct}, .../go (no body, {ask}),
//   /v1/asks/{id}/close (no body): the owner's actions;
// - POST /v1/asks/{id}/report {} or {answerId}: recorded in `askReports`.
// Every write pokes the live streams with the kind "ask". `askReasons` refuses an endpoint
// with a question reason on demand. A question's text takes 2 to "maxChars" characters and
// an answer's name at most "maxNameChars" (the "ask" block of the configuration, 60 each by
// default); points lie on the Earth; a person reports a question or an answer once (a
// repeat is answered as the first and not counted again).

interface StoredAnswer {
  id: string;
  by: string;
  lat: number;
  lng: number;
  kind: 'here' | 'picked';
  name?: string;
  createdAt: number;
  went?: boolean;
  rating?: 'correct' | 'wrong';
}

interface StoredAsk {
  id: string;
  by: string;
  text: string;
  lat: number;
  lng: number;
  /** "open" takes answers; "closed" (by its owner) is gone; anything else is listed but takes none. */
  status: string;
  createdAt: number;
  lifetimeSec?: number;
  answers: StoredAnswer[];
}

type Endpoint = 'nearby' | 'mine' | 'ask' | 'answer' | 'rate' | 'go' | 'close' | 'report';

const reasonStatus: Record<string, ContentfulStatusCode> = {
  ASK_SIGN_IN: 403,
  ASK_OPEN: 409,
  ASK_OFF: 403,
  ASK_STATE: 409,
  ASK_FULL: 409,
  ASK_ANSWERED: 409,
  ASK_OWN: 409,
  ASK_NEW_DEVICE: 403,
  ASK_ANSWERS_STOPPED: 403,
  ASK_WORDS: 422,
};

const codeFor = (status: number) =>
  status === 409
    ? 'CONFLICT'
    : status === 422
      ? 'VALIDATION_FAILED'
      : status === 404
        ? 'NOT_FOUND'
        : 'FORBIDDEN';

export function asksRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    asks: [],
    askRadiusKm: 5,
    askLifetimeSec: 1800,
    askMaxAnswers: 5,
    askReasons: {},
    askReports: [],
    nextAskId: 1,
  }));

  const all = () => state.get<StoredAsk[]>('asks') ?? [];
  const save = (asks: StoredAsk[]) => state.set('asks', asks);
  const nextId = (prefix: string) => {
    const n = state.get<number>('nextAskId') ?? 1;
    state.set('nextAskId', n + 1);
    return `${prefix}${n}`;
  };
  const ageOf = (at: number) => Math.max(0, Math.floor((Date.now() - at) / 1000));
  const lifetimeOf = (a: StoredAsk) => a.lifetimeSec ?? state.get<number>('askLifetimeSec') ?? 1800;
  const leftOf = (a: StoredAsk) => Math.max(0, lifetimeOf(a) - ageOf(a.createdAt));
  const live = (a: StoredAsk) => a.status !== 'closed' && leftOf(a) > 0;
  const poke = () => {
    for (const w of standIn.live) w(livePokeEventName, livePokeData('ask'));
  };

  const callerOf = (c: Context): { id: string; user: boolean } | Response => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const user = bearer.kind === 'access';
    return { id: `${user ? 'user' : 'device'}:${bearer.sub}`, user };
  };
  const refusal = (c: Context, endpoint: Endpoint): Response | undefined => {
    const reasons = state.get<Record<string, unknown> | null>('askReasons') ?? {};
    const reason = reasons[endpoint];
    return typeof reason === 'string' ? refuse(c, reason) : undefined;
  };
  const refuse = (c: Context, reason: string) => {
    const status = reasonStatus[reason] ?? 403;
    return fail(c, status, { code: codeFor(status), message: '', reason });
  };
  const invalid = (c: Context, message: string) => fail(c, 400, { code: 'VALIDATION_FAILED', message });
  const notFound = (c: Context) => fail(c, 404, { code: 'NOT_FOUND', message: '' });
  const maxChars = () => configSettings(state).ask.maxChars;
  const maxNameChars = () => configSettings(state).ask.maxNameChars;

  // A deleted user's questions, answers and reports go; others' questions lose the answers.
  standIn.forgetUser.push((phone) => {
    const me = `user:${phone}`;
    save(
      all()
        .filter((a) => a.by !== me)
        .map((a) => ({ ...a, answers: a.answers.filter((x) => x.by !== me) })),
    );
    state.set(
      'askReports',
      (state.get<Array<{ by: string }>>('askReports') ?? []).filter((r) => r.by !== me),
    );
  });

  const mineJson = (a: StoredAsk): MyAskWire => ({
    id: a.id,
    text: a.text,
    status: a.status,
    ageSec: ageOf(a.createdAt),
    expiresInSec: leftOf(a),
    answers: a.answers.map((x) => ({
      id: x.id,
      lat: x.lat,
      lng: x.lng,
      ...(x.name !== undefined ? { name: x.name } : {}),
      kind: x.kind,
      ageSec: ageOf(x.createdAt),
      went: x.went === true,
      ...(x.rating !== undefined ? { rating: x.rating } : {}),
    })),
  });

  /** The caller's own question with this id, or the answer to give instead. */
  const ownAsk = (c: Context, callerId: string, id: string): StoredAsk | Response => {
    const ask = all().find((a) => a.id === id);
    if (!ask || ask.by !== callerId) return notFound(c);
    return ask;
  };
  const replace = (ask: StoredAsk) => save(all().map((a) => (a.id === ask.id ? ask : a)));

  app.get(`/v1${asksNearbyPath}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'nearby');
    if (refused) return refused;
    const query = queryOf<AsksNearbyQuery>(c);
    const lat = queryLat(query('lat'));
    const lng = queryLng(query('lng'));
    if (lat === undefined || lng === undefined) return invalid(c, 'lat and lng are required');
    const radiusKm = state.get<number>('askRadiusKm') ?? 5;
    const here = new GeoPoint(lat, lng);
    const asks = all()
      .filter((a) => a.status === 'open' && live(a) && a.by !== caller.id)
      .filter((a) => !a.answers.some((x) => x.by === caller.id))
      .map((a) => ({ a, m: distanceM(here, new GeoPoint(a.lat, a.lng)) }))
      .filter(({ m }) => m <= radiusKm * 1000)
      .sort((x, y) => x.m - y.m)
      .map(
        ({ a }): NearbyAskWire => ({
          id: a.id,
          text: a.text,
          lat: a.lat,
          lng: a.lng,
          expiresInSec: leftOf(a),
          ageSec: ageOf(a.createdAt),
        }),
      );
    return ok(c, { asks, radiusKm } satisfies NearbyAsksAnswer);
  });

  app.get(`/v1${asksMinePath}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'mine');
    if (refused) return refused;
    const own = all().filter((a) => a.by === caller.id);
    const ask = [...own].reverse().find(live);
    let toRate: AskToRateWire | null = null;
    for (const a of own) {
      const answer = a.answers.find((x) => x.went === true && x.rating === undefined);
      if (answer) {
        toRate = {
          askId: a.id,
          answerId: answer.id,
          text: a.text,
          lat: answer.lat,
          lng: answer.lng,
          ...(answer.name !== undefined ? { name: answer.name } : {}),
        };
        break;
      }
    }
    return ok(c, { ask: ask ? mineJson(ask) : null, toRate } satisfies AskMineAnswer);
  });

  app.post(`/v1${asksPath}`, async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    if (!caller.user) return refuse(c, 'ASK_SIGN_IN');
    const refused = refusal(c, 'ask');
    if (refused) return refused;
    const b = bodyFieldsOrNone<AskBody>(await jsonBody(c));
    if (!b || !isText(b.text, { max: maxChars(), min: 2 }) || !isLat(b.lat) || !isLng(b.lng)) {
      return invalid(c, 'text, lat and lng are required');
    }
    if (all().some((a) => a.by === caller.id && a.status === 'open' && live(a))) return refuse(c, 'ASK_OPEN');
    const ask: StoredAsk = {
      id: nextId('q'),
      by: caller.id,
      text: b.text,
      lat: b.lat,
      lng: b.lng,
      status: 'open',
      createdAt: Date.now(),
      answers: [],
    };
    save([...all(), ask]);
    poke();
    return ok(c, { ask: mineJson(ask) } satisfies AskEnvelope);
  });

  app.post(`/v1${askRoutePatterns.answers}`, async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'answer');
    if (refused) return refused;
    const b = bodyFieldsOrNone<AskAnswerBody>(await jsonBody(c));
    if (!b || !isLat(b.lat) || !isLng(b.lng) || (b.kind !== 'here' && b.kind !== 'picked')) {
      return invalid(c, 'lat, lng and kind are required');
    }
    if (b.name !== undefined && !isText(b.name, { max: maxNameChars() })) {
      return invalid(c, 'name must be a short text');
    }
    const ask = all().find((a) => a.id === c.req.param('id'));
    if (!ask) return notFound(c);
    if (ask.by === caller.id) return refuse(c, 'ASK_OWN');
    if (ask.status !== 'open' || !live(ask)) return refuse(c, 'ASK_STATE');
    if (ask.answers.some((x) => x.by === caller.id)) return refuse(c, 'ASK_ANSWERED');
    if (ask.answers.length >= (state.get<number>('askMaxAnswers') ?? 5)) return refuse(c, 'ASK_FULL');
    const answer: StoredAnswer = {
      id: nextId('a'),
      by: caller.id,
      lat: b.lat,
      lng: b.lng,
      kind: b.kind,
      ...(typeof b.name === 'string' ? { name: b.name } : {}),
      createdAt: Date.now(),
    };
    replace({ ...ask, answers: [...ask.answers, answer] });
    poke();
    return ok(c, { answerId: answer.id } satisfies AskAnsweredAnswer);
  });

  app.post(`/v1${askRoutePatterns.rate}`, async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'rate');
    if (refused) return refused;
    const b = bodyFieldsOrNone<AskRateBody>(await jsonBody(c));
    if (!b || typeof b.correct !== 'boolean') return invalid(c, 'correct must be true or false');
    const ask = ownAsk(c, caller.id, c.req.param('id'));
    if (ask instanceof Response) return ask;
    const answerId = c.req.param('answerId');
    if (!ask.answers.some((x) => x.id === answerId)) return notFound(c);
    const rating = b.correct ? 'correct' : 'wrong';
    replace({ ...ask, answers: ask.answers.map((x) => (x.id === answerId ? { ...x, rating } : x)) });
    return ok(c, {});
  });

  app.post(`/v1${askRoutePatterns.go}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'go');
    if (refused) return refused;
    const ask = ownAsk(c, caller.id, c.req.param('id'));
    if (ask instanceof Response) return ask;
    const answerId = c.req.param('answerId');
    if (!ask.answers.some((x) => x.id === answerId)) return notFound(c);
    const next = { ...ask, answers: ask.answers.map((x) => (x.id === answerId ? { ...x, went: true } : x)) };
    replace(next);
    return ok(c, { ask: mineJson(next) } satisfies AskEnvelope);
  });

  app.post(`/v1${askRoutePatterns.close}`, (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'close');
    if (refused) return refused;
    const ask = ownAsk(c, caller.id, c.req.param('id'));
    if (ask instanceof Response) return ask;
    replace({ ...ask, status: 'closed' });
    poke();
    return ok(c, {});
  });

  app.post(`/v1${askRoutePatterns.report}`, async (c) => {
    const caller = callerOf(c);
    if (caller instanceof Response) return caller;
    const refused = refusal(c, 'report');
    if (refused) return refused;
    const b = bodyFieldsOrNone<AskReportBody>(await jsonBody(c));
    if (!b) return invalid(c, 'a JSON object is required');
    if (b.answerId !== undefined && typeof b.answerId !== 'string')
      return invalid(c, 'answerId must be a text');
    const ask = all().find((a) => a.id === c.req.param('id'));
    if (!ask) return notFound(c);
    if (typeof b.answerId === 'string' && !ask.answers.some((x) => x.id === b.answerId)) return notFound(c);
    const report = {
      by: personOf(state, caller.id),
      askId: ask.id,
      ...(typeof b.answerId === 'string' ? { answerId: b.answerId } : {}),
    };
    const reports = state.get<Array<{ by: string; askId: string; answerId?: string }>>('askReports') ?? [];
    const again = reports.some(
      (r) => r.by === report.by && r.askId === report.askId && r.answerId === report.answerId,
    );
    if (!again) state.set('askReports', [...reports, report]);
    return ok(c, {});
  });

  if (standIn.test) testControls(app, standIn, { all, save, nextId, live, poke });
}

interface Controls {
  all(): StoredAsk[];
  save(asks: StoredAsk[]): void;
  nextId(prefix: string): string;
  live(a: StoredAsk): boolean;
  poke(): void;
}

// Test commands, behind the guard of every "/__test" path:
// - POST /__test/asks/answers {askId?, count?, name?, lat?, lng?}: that many answers (1 unless
//   told) from other drivers to the question, or to the newest live question of a user;
// - POST /__test/asks/went {askId, answerId}: marks the asker as going to that answer;
// - POST /__test/asks/end {askId, how}: "close" (gone), "expire" (its time is up) or "stop"
//   (still listed, takes no answers);
// - POST /__test/asks/nearby {asks: [{id?, text, lat, lng, expiresInSec?, by?}]}: open
//   questions of other users;
// - POST /__test/asks/poke: a live poke of the kind "ask".
function testControls(app: StandInApp, standIn: StandIn, c: Controls): void {
  const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
  const bad = (ctx: Context, message: string) => ctx.json({ error: message }, 400);
  const find = (askId: unknown) =>
    typeof askId === 'string'
      ? c.all().find((a) => a.id === askId)
      : [...c.all()].reverse().find((a) => a.by.startsWith('user:') && c.live(a));
  const replace = (ask: StoredAsk) => c.save(c.all().map((a) => (a.id === ask.id ? ask : a)));

  app.post('/__test/asks/answers', async (ctx) => {
    const b = (await jsonBody(ctx)) ?? {};
    const ask = find(b.askId);
    if (!ask) return bad(ctx, 'no such question');
    const count = finite(b.count) ? Math.max(0, Math.trunc(b.count)) : 1;
    const added: StoredAnswer[] = [];
    for (let i = 0; i < count; i++) {
      const id = c.nextId('a');
      added.push({
        id,
        by: `device:helper-${id}`,
        lat: finite(b.lat) ? b.lat : ask.lat + 0.001 * (i + 1),
        lng: finite(b.lng) ? b.lng : ask.lng + 0.001 * (i + 1),
        kind: 'picked',
        ...(typeof b.name === 'string' ? { name: b.name } : {}),
        createdAt: Date.now(),
      });
    }
    replace({ ...ask, answers: [...ask.answers, ...added] });
    c.poke();
    return ok(ctx, { askId: ask.id, answerIds: added.map((a) => a.id) });
  });

  app.post('/__test/asks/went', async (ctx) => {
    const b = (await jsonBody(ctx)) ?? {};
    const ask = find(b.askId);
    if (!ask?.answers.some((x) => x.id === b.answerId)) return bad(ctx, 'no such answer');
    replace({ ...ask, answers: ask.answers.map((x) => (x.id === b.answerId ? { ...x, went: true } : x)) });
    c.poke();
    return ok(ctx, {});
  });

  app.post('/__test/asks/end', async (ctx) => {
    const b = (await jsonBody(ctx)) ?? {};
    const ask = find(b.askId);
    if (!ask) return bad(ctx, 'no such question');
    if (b.how === 'close') replace({ ...ask, status: 'closed' });
    else if (b.how === 'expire') replace({ ...ask, lifetimeSec: 0 });
    else if (b.how === 'stop') replace({ ...ask, status: 'stopped' });
    else return bad(ctx, 'how must be "close", "expire" or "stop"');
    c.poke();
    return ok(ctx, {});
  });

  app.post('/__test/asks/nearby', async (ctx) => {
    const b = (await jsonBody(ctx)) ?? {};
    if (!Array.isArray(b.asks)) return bad(ctx, 'asks must be a list');
    const placed: StoredAsk[] = [];
    for (const item of b.asks as Array<Record<string, unknown>>) {
      if (typeof item?.text !== 'string' || !finite(item.lat) || !finite(item.lng))
        return bad(ctx, 'text, lat, lng');
      const lifetimeSec = finite(item.expiresInSec) ? Math.trunc(item.expiresInSec) : undefined;
      placed.push({
        id: typeof item.id === 'string' ? item.id : c.nextId('q'),
        by: typeof item.by === 'string' ? item.by : 'user:+9647800000000',
        text: item.text,
        lat: item.lat,
        lng: item.lng,
        status: 'open',
        createdAt: Date.now(),
        ...(lifetimeSec !== undefined ? { lifetimeSec } : {}),
        answers: [],
      });
    }
    c.save([...c.all(), ...placed]);
    c.poke();
    return ok(ctx, { ids: placed.map((a) => a.id) });
  });

  app.post('/__test/asks/poke', (ctx) => {
    c.poke();
    return ok(ctx, { streams: standIn.live.size });
  });
}
