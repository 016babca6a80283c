import { describe, expect, it } from 'vitest';
import {
  ApiClient,
  apiClientProvider,
  apiReachabilityProvider,
  createPlainHttpClient,
} from '../api/index.ts';
import { createFakeFetch, okResponse, refused } from '../api/test_support/fake_fetch.ts';
import { type SignedInAccount, signInStateProvider } from '../auth/sign_in_state.ts';
import { debugLines } from '../debug.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  type Container,
  createContainer,
  Notifier,
  notifierProvider,
} from '../providers/index.ts';
import { testerFlagProvider } from '../testers/tester_flag.ts';
import { appNoticeFromJson } from './app_notice.ts';
import { currentNoticeProvider, locatedNoticeProvider } from './located_notice.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from './remote_config.ts';

type Account = AsyncValue<SignedInAccount | null>;

class AccountHolder extends Notifier<Account> {
  build(): Account {
    return AsyncValue.data(null);
  }
  set(next: Account): void {
    this.state = next;
  }
}

// A container whose backend answers GET /config from a list, one answer per read.
function createConfigContainer(answers: Array<() => Response | Promise<Response>>) {
  let i = 0;
  const fake = createFakeFetch(() => {
    const answer = answers[Math.min(i++, answers.length - 1)];
    return answer ? answer() : refused();
  });
  const lifecycle = new ManualLifecycleSource('resumed');
  const account = notifierProvider(() => new AccountHolder());
  const container = createContainer({
    overrides: [
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      signInStateProvider.overrideWith((ref) => ref.watch(account)),
      apiClientProvider.overrideWithValue(
        new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch })),
      ),
    ],
  });
  return { fake, lifecycle, container, setAccount: (a: Account) => container.read(account.notifier).set(a) };
}

async function settled(container: Container): Promise<AppRemoteConfig> {
  container.listen(appRemoteConfigProvider, () => {});
  for (let i = 0; i < 50; i++) {
    const v = container.read(appRemoteConfigProvider);
    if (v.status === 'data') return v.value;
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('configuration never settled');
}

async function configFrom(data: unknown): Promise<AppRemoteConfig> {
  return settled(createConfigContainer([() => okResponse(data)]).container);
}

describe('AppRemoteConfig from the server', () => {
  it('reads one switch and leaves the rest at their defaults', async () => {
    const c = await configFrom({ traffic: { collection: true } });
    expect(c.trafficCollection).toBe(true);
    expect(c.liveJams).toBe(false);
    expect(c.emergencyNumber).toBe('911');
    expect(c.notice).toBeUndefined();
    expect(c.taxi.available).toBe(false);
    expect(c.ask.radiusKm).toBe(5);
  });

  it('reads every block', async () => {
    const c = await configFrom({
      traffic: { collection: true, live: true },
      report: { adultGate: true },
      mapCredits: ['© OSM', 3, 'Zelk'],
      update: {
        message: ' New ',
        android: { latest: '1.4.0', min: '1.2.0' },
        ios: { latest: 'x', min: '1' },
      },
      tester: true,
      taxi: { available: true, driver: 'approved', minPriceIqd: 2500.5, maxPriceIqd: 0 },
      help: { emergencyNumber: '+9647701' },
      ask: { available: true, radiusKm: 2.5, maxChars: 0, maxNameChars: 20, answersNeedAccount: true },
      rovikFace: true,
      live: true,
      notice: { id: 'n1', titleAr: 'ع', titleEn: 'E' },
    });
    expect(c.liveJams).toBe(true);
    expect(c.reportAdultGate).toBe(true);
    expect(c.mapCredits).toEqual(['© OSM', 'Zelk']);
    expect(c.update?.message).toBe('New');
    expect(c.update?.android).toEqual({ latest: '1.4.0', min: '1.2.0' });
    expect(c.update?.ios).toBeUndefined();
    expect(c.tester).toBe(true);
    expect([c.taxi.available, c.taxi.driver, c.taxi.minPriceIqd, c.taxi.maxPriceIqd]).toEqual([
      true,
      'approved',
      2501,
      250000,
    ]);
    expect(c.emergencyNumber).toBe('+9647701');
    expect([c.ask.available, c.ask.radiusKm, c.ask.maxChars, c.ask.maxNameChars]).toEqual([
      true,
      2.5,
      60,
      20,
    ]);
    expect(c.ask.answersNeedAccount).toBe(true);
    expect(c.rovikFace && c.live).toBe(true);
    expect(c.notice?.id).toBe('n1');
  });

  it.each([
    ['a plus and seven digits', '+1234567', '+1234567'],
    ['two digits', '12', '12'],
    ['letters', '91a', '911'],
    ['a blank', '964 770', '911'],
    ['a single digit', '7', '911'],
    ['sixteen digits', '1234567890123456', '911'],
    ['a number', 112, '911'],
  ])('emergency number from %s', async (_, value, expected) => {
    expect((await configFrom({ help: { emergencyNumber: value } })).emergencyNumber).toBe(expected);
  });

  it.each([
    ['"traffic" is a list', { traffic: [], live: true }],
    ['"report" is text', { report: 'on', live: true }],
    ['"help" is a number', { help: 911, live: true }],
  ])('turns every switch off when %s', async (_, data) => {
    debugLines.clear();
    const c = await configFrom(data);
    expect(c).toBe(AppRemoteConfig.defaults);
    expect(debugLines.recent()).toContain(
      'Server config unavailable, traffic collection off: MistypedConfigBlock',
    );
  });

  it('counts a JSON null block as absent, not as a mistyped one', async () => {
    const c = await configFrom({ traffic: null, report: null, help: null, live: true, notice: null });
    expect(c.live).toBe(true);
    expect(c.notice).toBeUndefined();
  });

  it('turns every switch off when the backend cannot be reached, and leaves the tester flag alone', async () => {
    const { container } = createConfigContainer([refused]);
    container.read(testerFlagProvider.notifier).set(true);
    expect(await settled(container)).toBe(AppRemoteConfig.defaults);
    expect(container.read(testerFlagProvider)).toBe(true);
  });

  it('sets the tester flag from a good answer', async () => {
    const { container } = createConfigContainer([() => okResponse({ tester: true })]);
    await settled(container);
    expect(container.read(testerFlagProvider)).toBe(true);
  });
});

describe('re-reading the configuration', () => {
  async function nextRead(container: Container, reads: number, fake: { calls: unknown[] }) {
    for (let i = 0; i < 50 && fake.calls.length < reads; i++) await new Promise((r) => setTimeout(r, 0));
    return settled(container);
  }

  it('reads again on a return to the foreground and keeps the old value meanwhile', async () => {
    let answer: (r: Response) => void = () => {};
    const { container, lifecycle, fake } = createConfigContainer([
      () => okResponse({ live: true }),
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    ]);
    expect((await settled(container)).live).toBe(true);
    lifecycle.set('paused');
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toHaveLength(1);
    lifecycle.set('resumed');
    await new Promise((r) => setTimeout(r, 0));
    const during = container.read(appRemoteConfigProvider);
    expect(during.status === 'loading' && during.value?.live).toBe(true);
    answer(okResponse({ live: false }));
    expect((await nextRead(container, 2, fake)).live).toBe(false);
    expect(fake.calls[1]).toMatchObject({ method: 'GET' });
  });

  it('a read that did not get through is tried again once a call reaches the backend, and only then', async () => {
    const { container, fake } = createConfigContainer([
      () => refused(),
      () => okResponse({ taxi: { available: true } }),
    ]);
    expect((await settled(container)).taxi.available).toBe(false);
    const reachability = container.read(apiReachabilityProvider);
    reachability.report(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toHaveLength(1);
    reachability.report(true);
    expect((await nextRead(container, 2, fake)).taxi.available).toBe(true);
    // Got through: later outcomes ask nothing more.
    reachability.report(true);
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls).toHaveLength(2);
  });

  it.each([
    ['signing in', AsyncValue.data(null), AsyncValue.data({ phone: '+9647700000001' }), 2],
    ['signing in as another user', AsyncValue.data({ phone: '+1' }), AsyncValue.data({ phone: '+2' }), 2],
    ['signing out', AsyncValue.data({ phone: '+1' }), AsyncValue.data(null), 2],
    ['the same user again', AsyncValue.data({ phone: '+1' }), AsyncValue.data({ phone: '+1' }), 1],
    [
      'a state still loading',
      AsyncValue.data({ phone: '+1' }),
      AsyncValue.loading<SignedInAccount | null>(),
      1,
    ],
  ] as Array<[string, Account, Account, number]>)('on %s', async (_, before, after, reads) => {
    const { container, fake, setAccount } = createConfigContainer([() => okResponse({})]);
    setAccount(before);
    await settled(container);
    const first = fake.calls.length;
    setAccount(after);
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
    expect(fake.calls.length - first + 1).toBe(reads);
  });
});

describe('notices', () => {
  const base = { id: 'n', titleAr: 'عنوان', titleEn: 'Title' };

  it.each([
    [900, 300_000],
    [-5, 0],
    [12.5, 15_000],
    [20, 20_000],
    [undefined, 15_000],
  ])('autoCloseSec %s closes after %i ms', (sec, ms) => {
    expect(appNoticeFromJson({ ...base, autoCloseSec: sec })?.autoClose).toBe(ms);
  });

  it.each([
    ['http://zelk.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['not a link', undefined],
    ['https://zelk.example/x', 'https://zelk.example/x'],
  ])('link %s', (link, expected) => {
    expect(appNoticeFromJson({ ...base, link })?.link).toBe(expected);
  });

  it('drops a notice without an id or a title, and fills the optional fields', () => {
    expect(appNoticeFromJson({ ...base, id: '' })).toBeUndefined();
    expect(appNoticeFromJson({ id: 'n', titleAr: 'x' })).toBeUndefined();
    expect(appNoticeFromJson('notice')).toBeUndefined();
    const n = appNoticeFromJson({ ...base, kind: 'party', buttonAr: '  هسه ', platforms: ['ios', 5] });
    expect(n).toMatchObject({ bodyAr: '', bodyEn: '', kind: 'info', buttonAr: 'هسه', buttonEn: '' });
    expect([...(n?.platforms ?? [])]).toEqual(['ios']);
    expect([...(appNoticeFromJson(base)?.platforms ?? [])]).toEqual(['android', 'ios']);
    expect(appNoticeFromJson({ ...base, kind: 'warning' })?.kind).toBe('warning');
  });

  it('a located answer without a notice hides the global one until a later answer brings one', async () => {
    const { container } = createConfigContainer([() => okResponse({ notice: { ...base, id: 'global' } })]);
    container.listen(currentNoticeProvider, () => {});
    await settled(container);
    expect(container.read(currentNoticeProvider)?.id).toBe('global');
    container.read(locatedNoticeProvider.notifier).answered(undefined);
    expect(container.read(currentNoticeProvider)).toBeUndefined();
    container.read(locatedNoticeProvider.notifier).answered(appNoticeFromJson({ ...base, id: 'area' }));
    expect(container.read(currentNoticeProvider)?.id).toBe('area');
  });
});
