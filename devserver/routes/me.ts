import type { Hono } from 'hono';
import { jsonBody, requireToken, type StandIn } from '../context.ts';
import { fail, ok } from '../envelope.ts';

// The signed-in user (needs a live user access token):
// - GET /v1/me: {phone, adultConfirmed};
// - DELETE /v1/me: deletes the user and forgets their refresh tokens;
// - PUT /v1/me/adult {confirmed: true}: records the age confirmation.
// State: users (phone → {adultConfirmed}), shared with the sign-in endpoints.
interface User {
  adultConfirmed: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: the app's bindings belong to the server
export function meRoutes(app: Hono<any>, standIn: StandIn): void {
  const state = standIn.state;
  const users = () => state.get<Record<string, User>>('users') ?? {};

  app.get('/v1/me', (c) => {
    const bearer = requireToken(c, ['access']);
    if (bearer instanceof Response) return bearer;
    const all = users();
    const user = Object.hasOwn(all, bearer.sub) ? all[bearer.sub] : undefined;
    if (!user) return fail(c, 404, { code: 'NOT_FOUND' });
    return ok(c, { phone: bearer.sub, adultConfirmed: user.adultConfirmed === true });
  });

  app.delete('/v1/me', (c) => {
    const bearer = requireToken(c, ['access']);
    if (bearer instanceof Response) return bearer;
    const rest = { ...users() };
    delete rest[bearer.sub];
    state.set('users', rest);
    const tokens = state.get<Record<string, string>>('refreshTokens') ?? {};
    state.set(
      'refreshTokens',
      Object.fromEntries(Object.entries(tokens).filter(([, p]) => p !== bearer.sub)),
    );
    return ok(c, {});
  });

  app.put('/v1/me/adult', async (c) => {
    const bearer = requireToken(c, ['access']);
    if (bearer instanceof Response) return bearer;
    if ((await jsonBody(c))?.confirmed !== true) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: '' });
    }
    const all = users();
    state.set('users', { ...all, [bearer.sub]: { ...all[bearer.sub], adultConfirmed: true } });
    return ok(c, {});
  });
}
