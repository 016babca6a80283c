import {
  bodyFields,
  type PushOpenedBody,
  type PushTokenBody,
  pushOpenedPath,
  pushTokenPath,
} from '../../src/core/wire/index.ts';
import { isText } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { keepUpload } from '../kept_lists.ts';

// PUT and DELETE /v1/push/token: the push token of the caller (a user or a device; a PUT
// replaces the previous registration). POST /v1/push/opened: an operator message was
// opened. State:
// - pushTokens: registrations by caller ("device:<id>" or "user:<id>"): {token, lang};
// - pushOpened: the ids of opened operator messages, oldest first.
/** Operator message ids are the backend's own short texts. */
const maxMessageIdLength = 200;
const callerKey = (p: { kind: string; sub: string }) => `${p.kind === 'access' ? 'user' : 'device'}:${p.sub}`;

export function pushRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ pushTokens: {}, pushOpened: [] }));
  standIn.forgetUser.push((phone) => {
    const tokens = { ...(standIn.state.get<Record<string, unknown>>('pushTokens') ?? {}) };
    delete tokens[`user:${phone}`];
    standIn.state.set('pushTokens', tokens);
  });

  app.put(`/v1${pushTokenPath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const { token, lang } = bodyFields<PushTokenBody>(await jsonBody(c));
    if (typeof token !== 'string' || token === '' || token.length > 4096) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'token is required' });
    }
    if (lang !== 'ar' && lang !== 'en') {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'lang must be "ar" or "en"' });
    }
    const tokens = { ...(standIn.state.get<Record<string, unknown>>('pushTokens') ?? {}) };
    tokens[callerKey(caller)] = { token, lang };
    standIn.state.set('pushTokens', tokens);
    return ok(c, {});
  });

  app.delete(`/v1${pushTokenPath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const tokens = { ...(standIn.state.get<Record<string, unknown>>('pushTokens') ?? {}) };
    delete tokens[callerKey(caller)];
    standIn.state.set('pushTokens', tokens);
    return ok(c, {});
  });

  app.post(`/v1${pushOpenedPath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const { id } = bodyFields<PushOpenedBody>(await jsonBody(c));
    if (!isText(id, { max: maxMessageIdLength })) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'id is required' });
    }
    keepUpload(standIn.state, 'pushOpened', id);
    return ok(c, {});
  });
}
