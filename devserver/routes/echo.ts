import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { ok } from '../envelope.ts';

// GET and POST /v1/echo: a protected endpoint that needs a live bearer token (device or
// user) and answers what it got — never the token itself.
const hidden = new Set(['authorization', 'cookie']);

export function echoRoutes(app: StandInApp, _standIn: StandIn): void {
  app.on(['GET', 'POST'], '/v1/echo', async (c) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const url = new URL(c.req.url);
    const headers = Object.fromEntries([...c.req.raw.headers].filter(([k]) => !hidden.has(k.toLowerCase())));
    return ok(c, {
      method: c.req.method,
      query: Object.fromEntries(url.searchParams),
      body: c.req.method === 'POST' ? ((await jsonBody(c)) ?? null) : null,
      headers,
      bearer: { kind: bearer.kind, sub: bearer.sub },
    });
  });
}
