import type { Hono } from 'hono';
import type { StandIn } from '../context.ts';
import { fail, ok } from '../envelope.ts';

// GET /v1/health: the online flag's ping. Tests turn it off with {"healthy": false}.
// biome-ignore lint/suspicious/noExplicitAny: the app's bindings belong to the server
export function healthRoutes(app: Hono<any>, standIn: StandIn): void {
  standIn.state.register(() => ({ healthy: true }));
  app.get('/v1/health', (c) =>
    standIn.state.get<boolean>('healthy') ? ok(c, { ok: true }) : fail(c, 503, { code: 'UNAVAILABLE' }),
  );
}
