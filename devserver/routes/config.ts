import { type ConfigLocatedQuery, configPath } from '../../src/core/wire/index.ts';
import type { StandIn, StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { configVariants } from '../fixtures/config/variants.ts';
import type { StandInState } from '../state.ts';

// GET /v1/config: the remote configuration. The answer is the state's `config` when set,
// else the fixture named by `configVariant`. With "lat" and "lng" (the located read) the
// answer also carries `locatedNotice` as its "notice" when that is set. A fixture's answer
// carries the state's `reportCategories` (see reports.ts).
/** The answer GET /v1/config gives now ("data"), or undefined for an unknown variant. */
export function configAnswer(state: StandInState): Record<string, unknown> | undefined {
  const own = state.get<Record<string, unknown> | null>('config');
  const variant = Object.hasOwn(configVariants, state.get<string>('configVariant'))
    ? configVariants[state.get<string>('configVariant')]
    : undefined;
  if (!own && !variant) return undefined;
  // The report categories are the ones POST /v1/reports enforces, unless a test gives its own answer.
  return own ?? { ...variant, reportCategories: state.get<unknown>('reportCategories') ?? {} };
}

/**
 * A whole-number setting of a block of the configuration, read as the app reads it: a
 * fraction is rounded (halves away from zero) with `round`, else it gives the fallback, as
 * does anything below `min`.
 */
export function configWhole(
  state: StandInState,
  block: string,
  key: string,
  { fallback, min, round = false }: { fallback: number; min: number; round?: boolean },
): number {
  const section = configAnswer(state)?.[block];
  const v = section && typeof section === 'object' ? (section as Record<string, unknown>)[key] : undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  const whole = round ? Math.sign(v) * Math.round(Math.abs(v)) : v;
  return Number.isInteger(whole) && whole >= min ? whole : fallback;
}

export function configRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ configVariant: 'standard', config: null, locatedNotice: null }));
  app.get(`/v1${configPath}`, (c) => {
    const answer = configAnswer(standIn.state);
    if (!answer) return fail(c, 500, { code: 'UNKNOWN_CONFIG_VARIANT' });
    const asked = (key: keyof ConfigLocatedQuery) => c.req.query(key);
    const located = asked('lat') !== undefined && asked('lng') !== undefined;
    const notice = standIn.state.get<unknown>('locatedNotice');
    return ok(c, located && notice !== null ? { ...answer, notice } : answer);
  });
}
