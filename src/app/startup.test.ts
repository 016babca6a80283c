import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchProvider } from '../core/api/plain_http_client.ts';
import { createFakeFetch, type FakeCall, never } from '../core/api/test_support/fake_fetch.ts';
import { debugLines } from '../core/debug.ts';
import {
  installedVersionKnownProvider,
  installedVersionProvider,
  versionLabel,
} from '../core/device/installed_version.ts';
import { type Container, systemClock } from '../core/providers/index.ts';
import { localeProvider } from '../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { SplashOverlay } from '../features/home/splash_overlay.ts';
import { type StartupSteps, startApp } from './startup.ts';
import { readLanguageChoice } from './startup_steps.ts';

const hang = () => new Promise<never>(() => {});

/** Steps whose platform side never answers; records the order in which they ran. */
function createHangingSteps(calls: FakeCall[]) {
  const order: string[] = [];
  const ran: { container?: Container; at?: number } = {};
  const fake = createFakeFetch((c) => {
    calls.push(c);
    return never(c);
  });
  const store = Object.assign(new InMemoryKeyValueStore(), {
    upgradeLevel: () => {
      order.push('upgrade');
      return hang();
    },
  });
  const steps: StartupSteps = {
    enableEdgeToEdge: () => order.push('edge'),
    readPackageInfo: () => {
      order.push('version');
      return hang();
    },
    secureStore: store,
    overrides: [fetchProvider.overrideWithValue(fake.fetch)],
    readLanguage: () => {
      order.push('language');
      return hang();
    },
    restoreLastCamera: () => {
      order.push('camera');
      return hang();
    },
    // The real warm-up over an image that never loads: it ends by itself after 500 ms.
    warmUpSplash: () => {
      order.push('splash');
      return SplashOverlay.warmUp(() => ({ decode: hang }), systemClock);
    },
    freshAudioAssets: () => {
      order.push('freshAudio');
      return hang();
    },
    applyAudioSession: () => {
      order.push('audioSession');
      return hang();
    },
    giveVoiceAirtimeRelease: () => order.push('airtime'),
    startCarBridge: () => order.push('car'),
    runApp: (c) => {
      order.push('run');
      ran.container = c;
      ran.at = Date.now();
    },
  };
  return { steps, order, ran, store };
}

beforeEach(() => {
  vi.useFakeTimers();
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('startApp', () => {
  it('runs the app root after the bounded waits when no platform step ever answers', async () => {
    const calls: FakeCall[] = [];
    const { steps, order, ran } = createHangingSteps(calls);
    const started = Date.now();
    void startApp(steps);
    await vi.advanceTimersByTimeAsync(5_899);
    expect(ran.container).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran.at! - started).toBe(5_900);
    expect(order).toEqual([
      'edge',
      'version',
      'upgrade',
      'language',
      'camera',
      'splash',
      'freshAudio',
      'audioSession',
      'airtime',
      'car',
      'run',
    ]);
    const container = ran.container!;
    expect(container.read(installedVersionProvider)).toBe('0.1.0');
    expect(container.read(installedVersionKnownProvider)).toBe(false);
    expect(debugLines.recent()).toEqual([
      'Installed version unknown (TimeoutError)',
      'Language choice not read yet: TimeoutError',
    ]);
    // Registration started without being awaited, with the fallback version.
    const register = calls.find((c) => c.url.pathname.endsWith('/devices/register'));
    expect(register?.body).toMatchObject({ platform: 'android', appVersion: '0.1.0' });
    expect(container.read(keyValueStoreProvider)).toBe(steps.secureStore);
  });

  it('fixes the version label it read and logs a failed registration as deferred', async () => {
    const calls: FakeCall[] = [];
    const { steps, ran } = createHangingSteps(calls);
    const quick: StartupSteps = {
      ...steps,
      readPackageInfo: async () => ({ version: '1.4.0', buildNumber: '112' }),
      secureStore: undefined,
      overrides: [fetchProvider.overrideWithValue(() => Promise.reject(new TypeError('offline')))],
      readLanguage: async () => 'ar',
      restoreLastCamera: async () => {},
      warmUpSplash: async () => {},
    };
    await startApp(quick);
    expect(ran.container!.read(installedVersionProvider)).toBe('1.4.0 (112)');
    expect(ran.container!.read(installedVersionKnownProvider)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(debugLines.recent()).toEqual(['Device registration deferred: NETWORK']);
  });

  it('logs a language choice the store cannot read and starts with the default', async () => {
    const calls: FakeCall[] = [];
    const { steps, ran } = createHangingSteps(calls);
    const broken = Object.assign(new InMemoryKeyValueStore(), {
      upgradeLevel: async () => {},
      read: async (key: string) => {
        if (key === 'appLanguage') throw new DOMException('gone', 'UnknownError');
        return undefined;
      },
    });
    await startApp({
      ...steps,
      readPackageInfo: async () => ({ version: '1.4.0', buildNumber: '' }),
      secureStore: broken,
      readLanguage: readLanguageChoice,
      restoreLastCamera: async () => {},
      warmUpSplash: async () => {},
    });
    expect(debugLines.recent()).toContain('Language choice not read yet: UnknownError');
    expect(ran.container!.read(localeProvider)).toMatch(/^(ar|en)$/);
  });
});

describe('versionLabel', () => {
  it.each([
    ['1.4.0', '112', '1.4.0 (112)'],
    ['1.4.0', '', '1.4.0'],
  ])('%s + %s → %s', (v, b, label) => {
    expect(versionLabel(v, b)).toBe(label);
  });
});
