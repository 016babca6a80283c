import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../api/api_providers.ts';
import { type ApiClient, ApiException } from '../api/index.ts';
import type { SignedInAccount } from '../auth/sign_in_state.ts';
import { signInStateProvider } from '../auth/sign_in_state.ts';
import { debugLines } from '../debug.ts';
import { AsyncValue, createContainer, Notifier, notifierProvider } from '../providers/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from './remote_config.ts';
import { TaxiConfig } from './taxi_config.ts';
import { taxiConfigProvider, taxiIsDriverProvider, taxiSignedInProvider } from './taxi_config_controller.ts';

class Value<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(v: T): void {
    this.state = v;
  }
}

const remote = (taxi: unknown) => AppRemoteConfig.fromJson({ taxi });
const signedIn = (phone: string) => AsyncValue.data<SignedInAccount | null>({ phone });
const signedOut = AsyncValue.data<SignedInAccount | null>(null);

/** A driver read that waits until the test answers it. */
function driverReads() {
  const pending: Array<(answer: Record<string, unknown> | Error) => void> = [];
  let calls = 0;
  const api = {
    get: (path: string) => {
      expect(path).toBe('/taxi/driver');
      calls++;
      return new Promise((resolve, reject) => {
        pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
      });
    },
  } as unknown as ApiClient;
  return {
    api,
    get calls() {
      return calls;
    },
    answer: (a: Record<string, unknown> | Error) => pending.shift()!(a),
  };
}

function rig(
  options: { config?: AsyncValue<AppRemoteConfig>; account?: AsyncValue<SignedInAccount | null> } = {},
) {
  const config = notifierProvider(() => new Value(options.config ?? AsyncValue.loading<AppRemoteConfig>()));
  const account = notifierProvider(() => new Value(options.account ?? signedIn('+1')));
  const reads = driverReads();
  const container = createContainer({
    overrides: [
      appRemoteConfigProvider.overrideWith((ref) => ref.watch(config)),
      signInStateProvider.overrideWith((ref) => ref.watch(account)),
      apiClientProvider.overrideWithValue(reads.api),
    ],
  });
  const seen: TaxiConfig[] = [];
  container.listen(taxiConfigProvider, (v) => seen.push(v));
  return {
    container,
    reads,
    seen,
    taxi: () => container.read(taxiConfigProvider),
    setConfig: (v: AsyncValue<AppRemoteConfig>) => container.read(config.notifier).set(v),
    setAccount: (v: AsyncValue<SignedInAccount | null>) => container.read(account.notifier).set(v),
    controller: () => container.read(taxiConfigProvider.notifier),
  };
}

const fields = (c: TaxiConfig) => [c.available, c.driver, c.minPriceIqd, c.maxPriceIqd];

describe('TaxiConfig.fromJson', () => {
  it.each([
    [
      'prices of 0 and -5',
      { available: true, minPriceIqd: 0, maxPriceIqd: -5 },
      [true, 'none', 1000, 250000],
    ],
    ['"available" as a text', { available: 'true' }, [false, 'none', 1000, 250000]],
    ['a half dinar', { minPriceIqd: 2500.5, maxPriceIqd: 9000.4 }, [false, 'none', 2501, 9000]],
    ['prices as texts', { minPriceIqd: '2000', maxPriceIqd: null }, [false, 'none', 1000, 250000]],
    ['a driver status', { available: true, driver: 'pending' }, [true, 'pending', 1000, 250000]],
    ['an unknown status', { driver: 'Approved' }, [false, 'none', 1000, 250000]],
    ['a list', [], [false, 'none', 1000, 250000]],
  ])('reads %s', (_n, json, expected) => {
    expect(fields(TaxiConfig.fromJson(json))).toEqual(expected);
  });
});

describe('TaxiConfigController', () => {
  it('starts from a read configuration, and off before any good read', () => {
    const good = rig({ config: AsyncValue.data(remote({ available: true, minPriceIqd: 2000 })) });
    good.container.read(appRemoteConfigProvider);
    expect(fields(good.taxi())).toEqual([true, 'none', 2000, 250000]);
    const failed = rig({ config: AsyncValue.data(AppRemoteConfig.defaults) });
    failed.container.read(appRemoteConfigProvider);
    expect(failed.taxi()).toBe(TaxiConfig.defaults);
  });

  it('takes new blocks, ignores a failed re-read and equal blocks', () => {
    const t = rig();
    expect(t.taxi().available).toBe(false);
    t.setConfig(AsyncValue.data(remote({ available: true, minPriceIqd: 2000 })));
    expect(fields(t.taxi())).toEqual([true, 'none', 2000, 250000]);
    t.setConfig(AsyncValue.loading(AsyncValue.data(remote({ available: true }))));
    t.setConfig(AsyncValue.data(AppRemoteConfig.defaults));
    expect(fields(t.taxi())).toEqual([true, 'none', 2000, 250000]);
    t.setConfig(AsyncValue.data(remote({ available: true, minPriceIqd: 2000 })));
    expect(t.seen).toHaveLength(1);
    t.setConfig(AsyncValue.data(remote({ available: true, minPriceIqd: 2000, driver: 'approved' })));
    expect(t.seen.map((c) => c.driver)).toEqual(['none', 'approved']);
  });

  it('sets the driver to none at once on sign-out, and not on sign-in', () => {
    const t = rig({ config: AsyncValue.data(remote({ available: true, driver: 'approved' })) });
    t.container.read(appRemoteConfigProvider);
    expect(t.container.read(taxiIsDriverProvider)).toBe(true);
    t.setAccount(signedOut);
    expect(t.taxi().driver).toBe('none');
    expect(t.container.read(taxiIsDriverProvider)).toBe(false);
    t.controller().setDriver('pending');
    t.setAccount(signedIn('+2'));
    expect(t.taxi().driver).toBe('pending');
  });

  it('does not notify for a driver status it already holds', () => {
    const t = rig();
    t.controller().setDriver('none');
    expect(t.seen).toEqual([]);
    t.controller().setDriver('rejected');
    expect(t.seen.map((c) => c.driver)).toEqual(['rejected']);
  });

  it('takes the status of a re-read, none without a registration', async () => {
    const t = rig({ config: AsyncValue.data(remote({ available: true })) });
    t.container.read(appRemoteConfigProvider);
    const first = t.controller().refreshDriver();
    t.reads.answer({ driver: { status: 'approved' } });
    await first;
    expect(t.taxi().driver).toBe('approved');
    const second = t.controller().refreshDriver();
    t.reads.answer({ driver: null });
    await second;
    expect(t.taxi().driver).toBe('none');
  });

  it('drops a re-read answered after an account switch', async () => {
    const t = rig();
    const read = t.controller().refreshDriver();
    t.setAccount(signedIn('+2'));
    t.reads.answer({ driver: { status: 'approved' } });
    await read;
    expect(t.taxi().driver).toBe('none');
  });

  it('logs a failed re-read and keeps the status', async () => {
    const t = rig();
    t.controller().setDriver('pending');
    debugLines.clear();
    const read = t.controller().refreshDriver();
    t.reads.answer(new ApiException('NETWORK'));
    await read;
    const typeError = t.controller().refreshDriver();
    t.reads.answer(new TypeError('x'));
    await typeError;
    expect(t.taxi().driver).toBe('pending');
    expect(debugLines.recent()).toEqual([
      'Taxi driver status not read (NETWORK)',
      'Taxi driver status not read (TypeError)',
    ]);
  });

  it('says signed in for taxi only with taxi available and a user', () => {
    const t = rig({ account: signedOut });
    expect(t.container.read(taxiSignedInProvider)).toBe(false);
    t.setConfig(AsyncValue.data(remote({ available: true })));
    expect(t.container.read(taxiSignedInProvider)).toBe(false);
    t.setAccount(signedIn('+3'));
    expect(t.container.read(taxiSignedInProvider)).toBe(true);
    t.setConfig(AsyncValue.data(remote({ available: false })));
    expect(t.container.read(taxiSignedInProvider)).toBe(false);
  });
});
