import { describe, expect, it } from 'vitest';
import type { TaxiAlerts } from '../alerts/taxi_alerts.ts';
import { taxiAlertsProvider } from '../alerts/taxi_alerts.ts';
import { ApiClient, apiClientProvider, createPlainHttpClient } from '../api/index.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  okResponse,
  refused,
} from '../api/test_support/fake_fetch.ts';
import { type SignedInAccount, signInStateProvider } from '../auth/sign_in_state.ts';
import { taxiSignedInProvider } from '../config/taxi_config_controller.ts';
import { debugLines } from '../debug.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../providers/index.ts';
import { LocaleController, localeProvider } from '../settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { pushGatewayProvider } from './push_gateway.ts';
import type { PushPermission } from './push_tap.ts';
import { ScriptedPushGateway } from './scripted_push_gateway.ts';
import { askedMarkKey, registeredMarkKey, taxiPushProvider } from './taxi_push_controller.ts';

type Account = AsyncValue<SignedInAccount | null>;

class AccountHolder extends Notifier<Account> {
  build(): Account {
    return AsyncValue.data(null);
  }
  set(next: Account): void {
    this.state = next;
  }
}

class TaxiOpen extends Notifier<boolean> {
  build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

class TestLocale extends LocaleController {
  override build(): 'ar' | 'en' {
    return 'ar';
  }
  set(l: 'ar' | 'en'): void {
    this.state = l;
  }
}

interface Options {
  answer?: (call: FakeCall) => Response | Promise<Response>;
  store?: InMemoryKeyValueStore;
  gateway?: ScriptedPushGateway;
}

function createPushRig(options: Options = {}) {
  const fake = createFakeFetch(options.answer ?? (() => okResponse({})));
  const gateway = options.gateway ?? new ScriptedPushGateway();
  const store = options.store ?? new InMemoryKeyValueStore();
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const account = notifierProvider(() => new AccountHolder());
  const taxi = notifierProvider(() => new TaxiOpen());
  const allowed: string[] = [];
  const alerts: TaxiAlerts = {
    raise: async () => {},
    clear: async () => {},
    chime: async () => {},
    allow: async () => void allowed.push('allow'),
  };
  const container = createContainer({
    overrides: [
      pushGatewayProvider.overrideWithValue(gateway),
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      signInStateProvider.overrideWith((ref) => ref.watch(account)),
      taxiSignedInProvider.overrideWith((ref) => ref.watch(taxi)),
      localeProvider.overrideWithNotifier(() => new TestLocale()),
      taxiAlertsProvider.overrideWithValue(alerts),
      apiClientProvider.overrideWithValue(
        new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch })),
      ),
    ],
  });
  container.listen(taxiPushProvider, () => {});
  const puts = () => fake.calls.filter((c) => c.method === 'PUT');
  const deletes = () => fake.calls.filter((c) => c.method === 'DELETE');
  return {
    fake,
    gateway,
    store,
    clock,
    container,
    allowed,
    puts,
    deletes,
    controller: () => container.read(taxiPushProvider.notifier),
    registered: () => container.read(taxiPushProvider),
    setAccount: (phone: string | null) =>
      container.read(account.notifier).set(AsyncValue.data(phone === null ? null : { phone })),
    setLocale: (l: 'ar' | 'en') => (container.read(localeProvider.notifier) as TestLocale).set(l),
    setTaxi: (v: boolean) => container.read(taxi.notifier).set(v),
    /** The app goes to the background and comes back. */
    returnToFront: () => {
      lifecycle.set('paused');
      lifecycle.set('resumed');
    },
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('push-token sync', () => {
  it('registers once per signature and again after a change of language or account', async () => {
    const rig = createPushRig();
    await settle();
    expect(rig.puts().map((c) => c.body)).toEqual([{ token: 'push-token-1', lang: 'ar' }]);
    expect(rig.puts()[0]?.url.pathname).toBe('/v1/push/token');
    expect(rig.registered()).toBe(true);
    expect(rig.store.values.get(registeredMarkKey)).toBe('1');

    // Nothing changed: a return to the front sends nothing.
    rig.returnToFront();
    await settle();
    expect(rig.puts()).toHaveLength(1);

    rig.setLocale('en');
    await settle();
    expect(rig.puts().at(-1)?.body).toEqual({ token: 'push-token-1', lang: 'en' });

    // Signing in and out change the phone part, so the same token goes again each time.
    rig.setAccount('07701234567');
    await settle();
    rig.setAccount(null);
    await settle();
    expect(rig.puts()).toHaveLength(4);

    // A refreshed token is registered at once.
    rig.gateway.refreshToken('push-token-2');
    await settle();
    expect(rig.puts().at(-1)?.body).toEqual({ token: 'push-token-2', lang: 'en' });
  });

  it('keeps the flag over a restart and registers again in the new run', async () => {
    const store = new InMemoryKeyValueStore({ [registeredMarkKey]: '1' });
    const gateway = new ScriptedPushGateway();
    gateway.permissionState = 'unavailable';
    const rig = createPushRig({ store, gateway });
    await settle();
    // The stored mark alone turns the flag on, even when nothing can be registered now.
    expect(rig.registered()).toBe(true);
    expect(rig.puts()).toHaveLength(0);

    const again = createPushRig({ store });
    await settle();
    expect(again.puts()).toHaveLength(1);
  });

  it('retries transport failures after 5, 20 and 60 s, then waits for the next trigger', async () => {
    const rig = createPushRig({ answer: () => refused() });
    await settle();
    expect(rig.puts()).toHaveLength(1);
    const steps: Array<[number, number]> = [
      [4_999, 1],
      [1, 2],
      [20_000, 3],
      [60_000, 4],
      [600_000, 4],
    ];
    for (const [ms, count] of steps) {
      rig.clock.advance(ms);
      await settle();
      expect(rig.puts()).toHaveLength(count);
    }
    expect(debugLines.recent()).toContain('Push: token not registered (NETWORK)');
    expect(rig.registered()).toBe(false);

    // A return to the front starts a fresh budget.
    rig.returnToFront();
    await settle();
    rig.clock.advance(5_000);
    await settle();
    expect(rig.puts()).toHaveLength(6);
  });

  it.each([
    [400, 'VALIDATION_FAILED', 1],
    [403, 'FORBIDDEN', 1],
    [499, 'INTERNAL', 1],
    [500, 'INTERNAL', 4],
    [503, 'UNAVAILABLE', 4],
  ])('a %i answer is retried only when it is a server failure', async (status, code, total) => {
    const rig = createPushRig({ answer: () => errorResponse(status, { code, message: '' }) });
    await settle();
    for (const ms of [5_000, 20_000, 60_000, 600_000]) {
      rig.clock.advance(ms);
      await settle();
    }
    expect(rig.puts()).toHaveLength(total);
    expect(rig.registered()).toBe(false);
    // The signature was not kept, so the next trigger tries again.
    rig.setLocale('en');
    await settle();
    expect(rig.puts()).toHaveLength(total + 1);
  });

  it('without a token yet asks again after 5, 20 and 60 s and no more', async () => {
    const gateway = new ScriptedPushGateway();
    gateway.currentToken = undefined;
    const rig = createPushRig({ gateway });
    await settle();
    for (const ms of [5_000, 20_000, 60_000, 600_000]) {
      rig.clock.advance(ms);
      await settle();
    }
    expect(gateway.calls.filter((c) => c === 'token')).toHaveLength(4);
    expect(rig.puts()).toHaveLength(0);
  });

  it('takes the token back once notifications were switched off, and only while registered', async () => {
    const rig = createPushRig();
    await settle();
    rig.gateway.permissionState = 'off';
    rig.returnToFront();
    await settle();
    expect(rig.deletes().map((c) => c.url.pathname)).toEqual(['/v1/push/token']);
    expect(rig.gateway.calls).toContain('forget');
    expect(rig.store.values.has(registeredMarkKey)).toBe(false);
    expect(rig.registered()).toBe(false);

    rig.returnToFront();
    await settle();
    expect(rig.deletes()).toHaveLength(1);
  });

  it('cleans up locally when the backend removal fails', async () => {
    let failDelete = false;
    const rig = createPushRig({
      answer: (c) => (failDelete && c.method === 'DELETE' ? refused() : okResponse({})),
    });
    await settle();
    failDelete = true;
    rig.gateway.permissionState = 'refused';
    rig.returnToFront();
    await settle();
    expect(debugLines.recent()).toContain('Push: token not removed from the server (NETWORK)');
    expect(rig.gateway.calls).toContain('forget');
    expect(rig.registered()).toBe(false);
  });

  it('merges triggers that arrive while a step runs into one more step', async () => {
    const gateway = new ScriptedPushGateway();
    let release = () => {};
    gateway.hold = new Promise<void>((r) => {
      release = r;
    });
    const rig = createPushRig({ gateway });
    await settle();
    // The first step waits inside the gateway; three triggers arrive meanwhile.
    rig.setAccount('07701234567');
    rig.setLocale('en');
    rig.returnToFront();
    release();
    await settle();
    expect(gateway.calls.filter((c) => c === 'permission')).toHaveLength(2);
    expect(rig.puts()).toHaveLength(2);
    expect(rig.puts().at(-1)?.body).toEqual({ token: 'push-token-1', lang: 'en' });
  });

  it('does nothing when the messaging service did not start', async () => {
    const rig = createPushRig({
      gateway: new ScriptedPushGateway(false),
      store: new InMemoryKeyValueStore({ [registeredMarkKey]: '1' }),
    });
    await settle();
    rig.returnToFront();
    await settle();
    expect(rig.fake.calls).toHaveLength(0);
    expect(rig.registered()).toBe(true);
  });

  it('allow asks the platform, keeps the asked mark and registers', async () => {
    const gateway = new ScriptedPushGateway();
    gateway.permissionState = 'off';
    const rig = createPushRig({ gateway });
    await settle();
    expect(await rig.controller().shouldAsk()).toBe(true);
    gateway.permissionState = 'allowed';
    await rig.controller().allow();
    expect(rig.allowed).toEqual(['allow']);
    expect(rig.store.values.get(askedMarkKey)).toBe('1');
    expect(rig.puts()).toHaveLength(1);
  });

  it.each<[PushPermission, boolean, boolean, boolean]>([
    ['undecided', true, false, true],
    ['off', true, false, true],
    ['off', true, true, false],
    ['allowed', true, false, false],
    ['refused', true, false, false],
    ['unavailable', true, false, false],
    ['undecided', false, false, false],
    ['off', false, false, false],
  ])('shouldAsk with %s, taxi for a signed-in user %s, asked before %s: %s', async (p, taxi, asked, want) => {
    const gateway = new ScriptedPushGateway();
    gateway.permissionState = p;
    const store = new InMemoryKeyValueStore(asked ? { [askedMarkKey]: '1' } : {});
    const rig = createPushRig({ gateway, store });
    rig.setTaxi(taxi);
    await settle();
    expect(await rig.controller().shouldAsk()).toBe(want);
  });

  it('a store that cannot be read or written only costs debug lines', async () => {
    class BrokenStore extends InMemoryKeyValueStore {
      override async read(): Promise<string | undefined> {
        throw new DOMException('locked', 'InvalidStateError');
      }
      override async write(): Promise<void> {
        throw new DOMException('locked', 'InvalidStateError');
      }
    }
    const rig = createPushRig({ store: new BrokenStore() });
    await settle();
    expect(rig.puts()).toHaveLength(1);
    expect(rig.registered()).toBe(true);
    expect(debugLines.recent()).toEqual(
      expect.arrayContaining([
        `Push: ${registeredMarkKey} not read (InvalidStateError)`,
        `Push: ${registeredMarkKey} not kept (InvalidStateError)`,
      ]),
    );
  });
});
