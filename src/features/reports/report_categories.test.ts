import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, apiClientProvider, createPlainHttpClient } from '../../core/api/index.ts';
import { createFakeFetch, type FakeCall, okResponse } from '../../core/api/test_support/fake_fetch.ts';
import { type SignedInAccount, signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { locatedNoticeProvider } from '../../core/config/located_notice.ts';
import { debugLines } from '../../core/debug.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  createLocationFix,
  LocationController,
  type LocationFix,
  locationProvider,
} from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { testerFlagProvider } from '../../core/testers/tester_flag.ts';
import { reportCategoriesProvider } from './index.ts';

type Account = AsyncValue<SignedInAccount | null>;

class AccountHolder extends Notifier<Account> {
  build(): Account {
    return AsyncValue.data(null);
  }
  set(next: Account): void {
    this.state = next;
  }
}

class FakeLocation extends LocationController {
  override build(): AsyncValue<LocationFix> {
    return AsyncValue.loading();
  }
  set(fix: LocationFix): void {
    this.state = AsyncValue.data(fix);
  }
}

const notice = { id: 'n1', titleAr: 'تنبيه', titleEn: 'Heads up' };

/** The backend answers each GET /config by the handler given; a pending answer waits for its release. */
function createRig(options: { foreground?: boolean } = {}) {
  const pending: Array<{ call: FakeCall; answer: (r: Response | Error) => void }> = [];
  const fake = createFakeFetch(
    (call) =>
      new Promise<Response>((resolve, reject) =>
        pending.push({ call, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
      ),
  );
  const lifecycle = new ManualLifecycleSource(options.foreground === false ? 'paused' : 'resumed');
  const account = notifierProvider(() => new AccountHolder());
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      signInStateProvider.overrideWith((ref) => ref.watch(account)),
      locationProvider.overrideWithNotifier(() => new FakeLocation()),
      apiClientProvider.overrideWithValue(
        new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch })),
      ),
    ],
  });
  container.listen(reportCategoriesProvider, () => {});
  const flush = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return {
    fake,
    pending,
    clock,
    lifecycle,
    container,
    flush,
    queries: () => fake.calls.map((c) => c.url.search),
    types: () => container.read(reportCategoriesProvider),
    setAccount: (a: Account) => container.read(account.notifier).set(a),
    setFix: (lat: number, lng: number) =>
      (container.read(locationProvider.notifier) as FakeLocation).set(
        createLocationFix({ lat, lng, time: clock.now() }),
      ),
    answer: async (i: number, r: Response | Error) => {
      pending[i]?.answer(r);
      await flush();
    },
  };
}

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('report categories', () => {
  it('ask nothing in the background, then at once in the foreground and every 300 s while there', async () => {
    const rig = createRig({ foreground: false });
    await rig.flush();
    rig.clock.advance(600_000);
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(0);
    expect(rig.types().size).toBe(16);

    rig.lifecycle.set('resumed');
    await rig.flush();
    expect(rig.queries()).toEqual(['']);
    rig.clock.advance(299_999);
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(1);
    rig.clock.advance(1);
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(2);

    rig.lifecycle.set('paused');
    rig.clock.advance(900_000);
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(2);
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it('refresh once more with the first fix, and not for later fixes', async () => {
    const rig = createRig();
    await rig.flush();
    expect(rig.queries()).toEqual(['']);
    rig.setFix(33.3, 44.4);
    await rig.flush();
    rig.setFix(33.31, 44.41);
    await rig.flush();
    expect(rig.queries()).toEqual(['', '?lat=33.3&lng=44.4']);
    rig.clock.advance(300_000);
    await rig.flush();
    expect(rig.queries()[2]).toBe('?lat=33.31&lng=44.41');
  });

  it('apply an answer: the enabled types, the tester flag and, for a located read, the notice', async () => {
    const rig = createRig();
    await rig.flush();
    await rig.answer(
      0,
      okResponse({ reportCategories: { police: false, help_request: true }, tester: true, notice }),
    );
    expect(rig.types().has('police')).toBe(false);
    expect(rig.types().has('helpRequest')).toBe(true);
    expect(rig.container.read(testerFlagProvider)).toBe(true);
    // Asked without a position: the located notice is left alone.
    expect(rig.container.read(locatedNoticeProvider)).toBeUndefined();

    rig.setFix(33.3, 44.4);
    await rig.flush();
    await rig.answer(1, okResponse({ tester: 'yes', notice }));
    expect(rig.types().size).toBe(16);
    expect(rig.container.read(testerFlagProvider)).toBe(false);
    expect(rig.container.read(locatedNoticeProvider)?.notice?.id).toBe('n1');
  });

  it('drop an answer to an older refresh, even when the newer one fails, and keep the set on failure', async () => {
    const rig = createRig();
    await rig.flush();
    rig.setAccount(AsyncValue.data({ phone: '0770' }));
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(2);
    await rig.answer(1, new TypeError('fetch failed'));
    await rig.answer(0, okResponse({ reportCategories: { pothole: false }, tester: true }));
    expect(rig.types().has('pothole')).toBe(true);
    expect(rig.container.read(testerFlagProvider)).toBe(false);
    expect(debugLines.recent()).toEqual(['Report categories unavailable, keeping the last ones (NETWORK)']);
  });

  it('refresh on a change of account only: not for the first value, a loading one or the same phone', async () => {
    const rig = createRig();
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(1);
    rig.setAccount(AsyncValue.loading());
    rig.setAccount(AsyncValue.data(null));
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(1);
    rig.setAccount(AsyncValue.data({ phone: '0770' }));
    await rig.flush();
    rig.setAccount(AsyncValue.data({ phone: '0770' }));
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(2);
    rig.setAccount(AsyncValue.data(null));
    await rig.flush();
    expect(rig.fake.calls).toHaveLength(3);
  });
});
