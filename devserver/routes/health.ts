import type { StandIn, StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';

// GET /v1/health: the online flag's ping. Tests turn it off with {"healthy": false}.
export function healthRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ healthy: true }));
  app.get('/v1/health', (c) =>
    standIn.state.get<boolean>('healthy') ? ok(c, { ok: true }) : fail(c, 503, { code: 'UNAVAILABLE' }),
  );
}
