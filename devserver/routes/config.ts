import type { Hono } from 'hono';
import type { StandIn } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { configVariants } from '../fixtures/config/variants.ts';

// GET /v1/config: the remote configuration. The answer is the state's `config` when set,
// else the fixture named by `configVariant`. With "lat" and "lng" (the located read) the
// answer also carries `locatedNotice` as its "notice" when that is set. A fixture's answer
// carries the state's `reportCategories` (see reports.ts).
// biome-ignore lint/suspicious/noExplicitAny: the app's bindings belong to the server
export function configRoutes(app: Hono<any>, standIn: StandIn): void {
  standIn.state.register(() => ({ configVariant: 'standard', config: null, locatedNotice: null }));
  app.get('/v1/config', (c) => {
    const own = standIn.state.get<Record<string, unknown> | null>('config');
    const variant = configVariants[standIn.state.get<string>('configVariant')];
    if (!own && !variant) return fail(c, 500, { code: 'UNKNOWN_CONFIG_VARIANT' });
    // The report categories are the ones POST /v1/reports enforces, unless a test gives its own answer.
    const answer = own ?? {
      ...variant,
      reportCategories: standIn.state.get<unknown>('reportCategories') ?? {},
    };
    const located = c.req.query('lat') !== undefined && c.req.query('lng') !== undefined;
    const notice = standIn.state.get<unknown>('locatedNotice');
    return ok(c, located && notice !== null ? { ...answer, notice } : answer);
  });
}
