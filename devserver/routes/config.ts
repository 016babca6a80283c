import { AppRemoteConfig } from '../../src/core/config/app_remote_config.ts';
import {
  type ConfigAnswer,
  type ConfigLocatedQuery,
  type ConfigNoticeWire,
  configPath,
} from '../../src/core/wire/index.ts';
import type { StandIn, StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { configVariants } from '../fixtures/config/variants.ts';
import type { StandInState } from '../state.ts';

// GET /v1/config: the remote configuration. The answer is the state's `config` when set,
// else the fixture named by `configVariant`. With "lat" and "lng" (the located read) the
// answer also carries `locatedNotice` as its "notice" when that is set. A fixture's answer
// carries the state's `reportCategories` (see reports.ts). The routes that hold to the
// configuration's limits read them through the app's own reader (`configSettings`).
/** The answer GET /v1/config gives now ("data"), or undefined for an unknown variant. */
export function configAnswer(state: StandInState): ConfigAnswer | undefined {
  const own = state.get<ConfigAnswer | null>('config');
  const variant = Object.hasOwn(configVariants, state.get<string>('configVariant'))
    ? configVariants[state.get<string>('configVariant')]
    : undefined;
  if (!own && !variant) return undefined;
  // The report categories are the ones POST /v1/reports enforces, unless a test gives its own answer.
  const reportCategories = state.get<Record<string, boolean> | null>('reportCategories') ?? {};
  return own ?? { ...variant, reportCategories };
}

/**
 * The settings of the answer as the app reads them, limits and defaults alike: an answer
 * the app refuses (a mistyped block) or none at all gives the app's defaults.
 */
export function configSettings(state: StandInState): AppRemoteConfig {
  return AppRemoteConfig.readOrDefaults(configAnswer(state));
}

export function configRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ configVariant: 'standard', config: null, locatedNotice: null }));
  app.get(`/v1${configPath}`, (c) => {
    const answer = configAnswer(standIn.state);
    if (!answer) return fail(c, 500, { code: 'UNKNOWN_CONFIG_VARIANT' });
    const asked = (key: keyof ConfigLocatedQuery) => c.req.query(key);
    const located = asked('lat') !== undefined && asked('lng') !== undefined;
    const notice = standIn.state.get<ConfigNoticeWire | null>('locatedNotice');
    const answered: ConfigAnswer = located && notice !== null ? { ...answer, notice } : answer;
    return ok(c, answered);
  });
}
