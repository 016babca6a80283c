import { describe, expect, it } from 'vitest';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import {
  installedVersionKnownProvider,
  installedVersionProvider,
} from '../../core/device/installed_version.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { installSourceOf } from './install_source.ts';
import { bannerStamp, updateBannerProvider } from './update_banner_controller.ts';
import { type StoreInAppUpdate, StoreUpdateStarter } from './update_starter.ts';
import { updateStateProvider } from './update_state.ts';

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

function configWith(update: unknown): AsyncValue<AppRemoteConfig> {
  return AsyncValue.data(AppRemoteConfig.fromJson({ update }));
}

function setUp(options: {
  installed?: string;
  known?: boolean;
  update?: unknown;
  store?: InMemoryKeyValueStore;
  at?: number;
}) {
  const clock = new ManualClock(options.at);
  const store = options.store ?? new InMemoryKeyValueStore();
  const container = createContainer({
    overrides: [
      installedVersionProvider.overrideWithValue(options.installed ?? '0.1.0'),
      installedVersionKnownProvider.overrideWithValue(options.known ?? true),
      appRemoteConfigProvider.overrideWithValue(configWith(options.update)),
      clockProvider.overrideWithValue(clock),
      keyValueStoreProvider.overrideWithValue(store),
    ],
  });
  return { container, clock, store };
}

describe('the update state of the installed build', () => {
  const required = { android: { latest: '0.3.0', min: '0.2.0' }, ios: { latest: '9.0.0', min: '9.0.0' } };

  it('follows the Android pair', () => {
    expect(setUp({ update: required }).container.read(updateStateProvider)).toBe('required');
  });

  it('is none when start-up could not read the version, though its fallback text is a version', () => {
    expect(setUp({ update: required, known: false }).container.read(updateStateProvider)).toBe('none');
  });
});

describe('installSourceOf', () => {
  it.each([
    ['android', 'com.android.vending', false, 'play'],
    ['android', 'com.example.store', false, 'apk'],
    ['android', undefined, true, 'apk'],
    ['ios', undefined, true, 'testFlight'],
    ['ios', 'com.android.vending', false, 'appStore'],
  ] as const)('%s, installer %s, beta %s → %s', (platform, installer, beta, expected) => {
    expect(installSourceOf(platform, installer, beta)).toBe(expected);
  });
});

describe('the update banner', () => {
  const available = (latest: string) => ({ android: { latest, min: '0.0.1' } });
  // 23:59 in Baghdad (UTC+3) on 7 March 2025.
  const lateEvening = Date.UTC(2025, 2, 7, 20, 59);

  it('stamps the local date: a dismissal at 23:59 holds until midnight, then the banner is back', async () => {
    expect(bannerStamp('1.5.0', lateEvening)).toBe('1.5.0|2025-03-07');
    expect(bannerStamp(undefined, lateEvening + 60_000)).toBe('|2025-03-08');
    const store = new InMemoryKeyValueStore();
    const first = setUp({ update: available('0.2.0'), store, at: lateEvening });
    first.container.read(updateBannerProvider);
    await flush();
    expect(first.container.read(updateBannerProvider).value).toBe(true);
    await first.container.read(updateBannerProvider.notifier).dismiss();
    expect(first.container.read(updateBannerProvider).value).toBe(false);
    expect(store.values.get('updateBannerDismissed')).toBe('0.2.0|2025-03-07');

    const sameDay = setUp({ update: available('0.2.0'), store, at: lateEvening + 59_000 });
    sameDay.container.read(updateBannerProvider);
    await flush();
    expect(sameDay.container.read(updateBannerProvider).value).toBe(false);

    const nextDay = setUp({ update: available('0.2.0'), store, at: lateEvening + 60_000 });
    nextDay.container.read(updateBannerProvider);
    await flush();
    expect(nextDay.container.read(updateBannerProvider).value).toBe(true);
  });

  it('a newer latest on the same day brings it back; no update available hides it', async () => {
    const store = new InMemoryKeyValueStore({ updateBannerDismissed: '0.2.0|2025-03-07' });
    const newer = setUp({ update: available('0.2.1'), store, at: lateEvening });
    newer.container.read(updateBannerProvider);
    await flush();
    expect(newer.container.read(updateBannerProvider).value).toBe(true);
    const current = setUp({ update: available('0.1.0'), store, at: lateEvening });
    expect(current.container.read(updateBannerProvider).value).toBe(false);
  });

  it('a read begun for an older configuration does not decide the banner', async () => {
    // The first read answers only after the server moved on to 0.2.1.
    let answerFirst: (v: string) => void = () => {};
    const reads: string[] = [];
    const store = new InMemoryKeyValueStore();
    store.read = (key: string) => {
      reads.push(key);
      return reads.length === 1
        ? new Promise<string | undefined>((r) => (answerFirst = r))
        : Promise.resolve('0.2.0|2025-03-07');
    };
    const config = notifierProvider(() => new ConfigHolder(configWith(available('0.2.0'))));
    const clock = new ManualClock(lateEvening);
    const container = createContainer({
      overrides: [
        installedVersionProvider.overrideWithValue('0.1.0'),
        appRemoteConfigProvider.overrideWith((ref) => ref.watch(config)),
        clockProvider.overrideWithValue(clock),
        keyValueStoreProvider.overrideWithValue(store),
      ],
    });
    container.listen(updateBannerProvider, () => {});
    container.read(config.notifier).set(configWith(available('0.2.1')));
    container.read(updateBannerProvider);
    await flush();
    expect(container.read(updateBannerProvider).value).toBe(true);
    // Dismissed today for the old latest version: that answer belongs to a build gone by.
    answerFirst('0.2.0|2025-03-07');
    await flush();
    expect(container.read(updateBannerProvider).value).toBe(true);
    expect(reads).toHaveLength(2);
  });
});

/** A remote configuration the test replaces. */
class ConfigHolder extends Notifier<AsyncValue<AppRemoteConfig>> {
  constructor(private readonly first: AsyncValue<AppRemoteConfig>) {
    super();
  }
  build(): AsyncValue<AppRemoteConfig> {
    return this.first;
  }
  set(v: AsyncValue<AppRemoteConfig>): void {
    this.state = v;
  }
}

describe('StoreUpdateStarter', () => {
  const addresses = {
    playStorePage: 'https://play.test/zelk',
    apkDownloadPage: 'http://127.0.0.1:4173/',
    appStorePage: 'https://apps.test/zelk',
    testFlightScheme: 'itms-beta://',
    testFlightJoin: 'https://testflight.test/join',
  };

  function starter(answer: (uri: string) => boolean, inApp?: Partial<StoreInAppUpdate>) {
    const opened: string[] = [];
    const fails = () => Promise.reject(new Error('no store'));
    const s = new StoreUpdateStarter(
      async (uri) => {
        opened.push(uri.toString());
        return answer(uri.toString());
      },
      addresses,
      {
        isUpdateAvailable: fails,
        runImmediate: fails,
        startFlexible: fails,
        completeFlexible: fails,
        ...inApp,
      },
    );
    return { s, opened };
  }

  it('opens the download page for a package install, failed when nothing opens', async () => {
    const ok = starter(() => true);
    expect(await ok.s.start('apk', true)).toBe('opened');
    expect(ok.opened).toEqual(['http://127.0.0.1:4173/']);
    expect(await starter(() => false).s.start('apk', false)).toBe('failed');
  });

  it('runs the store update when one is there, else opens the store page', async () => {
    const inApp = {
      isUpdateAvailable: async () => true,
      runImmediate: async () => {},
      startFlexible: async () => {},
    };
    expect(await starter(() => true, inApp).s.start('play', true)).toBe('opened');
    expect(await starter(() => true, inApp).s.start('play', false)).toBe('downloaded');
    const none = starter(() => true, { isUpdateAvailable: async () => false });
    expect(await none.s.start('play', true)).toBe('opened');
    expect(none.opened).toEqual(['https://play.test/zelk']);
    const failing = starter(() => true);
    expect(await failing.s.start('play', false)).toBe('opened');
    expect(failing.opened).toEqual(['https://play.test/zelk']);
  });

  it('tries the beta app first, then its join link', async () => {
    const t = starter((u) => !u.startsWith('itms-beta'));
    expect(await t.s.start('testFlight', true)).toBe('opened');
    expect(t.opened).toEqual(['itms-beta://', 'https://testflight.test/join']);
  });
});
