// The remote configuration against the stand-in: the app's provider reads the answer the
// stand-in gives, and the stand-in's own limits are the settings the app reads from it,
// deliberately malformed answers included, which give the app's defaults on both sides.
import { describe, expect, it } from 'vitest';
import { configSettings } from '../../../devserver/routes/config.ts';
import { StandInState } from '../../../devserver/state.ts';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { apiClientProvider } from '../api/index.ts';
import { standInApi } from '../api/test_support/stand_in_api.ts';
import { createContainer, settled } from '../providers/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from './remote_config.ts';

const standIn = createTestStandIn();

async function read(state: Record<string, unknown>): Promise<AppRemoteConfig> {
  await standIn.post('/__test/state', state);
  const token = await standIn.deviceToken();
  const container = createContainer({
    overrides: [apiClientProvider.overrideWithValue(standInApi(standIn.url, () => token))],
  });
  container.listen(appRemoteConfigProvider, () => {});
  const config = await settled(container, appRemoteConfigProvider);
  container.dispose();
  return config;
}

/** The settings the stand-in holds its routes to for the same state. */
function standInSettings(state: Record<string, unknown>): AppRemoteConfig {
  const s = new StandInState();
  s.register(() => ({ configVariant: 'standard', config: null, reportCategories: null }));
  for (const [k, v] of Object.entries(state)) s.set(k, v);
  return configSettings(s);
}

describe('the remote configuration against the stand-in', () => {
  it('reads the standard answer whole', async () => {
    const config = await read({});
    expect(config).toMatchObject({
      trafficCollection: true,
      liveJams: true,
      reportAdultGate: true,
      emergencyNumber: '122',
      rovikFace: true,
      live: true,
      taxi: { available: true, minPriceIqd: 1000, maxPriceIqd: 250000 },
      ask: { available: true, maxChars: 60, maxNameChars: 60 },
    });
    expect(config.mapCredits).toHaveLength(2);
  });

  it.each([
    ['a mistyped block', { configVariant: 'mistyped' }, AppRemoteConfig.defaults],
    ['an unknown variant', { configVariant: 'no-such-variant' }, AppRemoteConfig.defaults],
    [
      'a mistyped block beside limits of its own',
      { config: { help: 'call 122', taxi: { available: true, minPriceIqd: 5000 }, ask: { maxChars: 5 } } },
      AppRemoteConfig.defaults,
    ],
    [
      'odd settings in good blocks',
      {
        config: {
          help: { emergencyNumber: '91a' },
          taxi: { minPriceIqd: 1500.5, maxPriceIqd: 0 },
          ask: { maxChars: 2.5 },
        },
      },
      AppRemoteConfig.fromJson({ taxi: { minPriceIqd: 1501 } }),
    ],
  ])('gives the app and the stand-in the same safe settings for %s', async (_name, state, expected) => {
    const config = await read(state);
    expect(config).toEqual(expected);
    expect(standInSettings(state)).toEqual(config);
  });

  it('holds the stand-in to the limits the app reads', async () => {
    const state = { configVariant: 'askLimits' };
    const config = await read(state);
    expect([config.ask.maxChars, config.ask.maxNameChars]).toEqual([20, 12]);
    expect(standInSettings(state).ask).toEqual(config.ask);
  });
});
