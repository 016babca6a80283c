import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/channels/index.ts';
import { BrowserTaxiAlertHandler } from '../../platform/taxi_alert/browser_taxi_alert_handler.ts';
import {
  pageTaxiAlertPlatform,
  type TaxiAlertPlatform,
} from '../../platform/taxi_alert/taxi_alert_platform.ts';
import { debugLines } from '../debug.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import { createContainer } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { noticeSoundProvider } from './notice_sound.ts';
import { PlatformTaxiAlerts, taxiAlertsProvider } from './taxi_alerts.ts';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An alert side that records every call. */
function createRecordingChannel(answer: () => void = () => {}) {
  const calls: Array<{ method: string; args: unknown }> = [];
  const channel: TaxiAlertPlatform = {
    raise: async (alert) => {
      calls.push({ method: 'raise', args: alert });
      answer();
    },
    clear: async () => {
      calls.push({ method: 'clear', args: null });
      answer();
    },
  };
  return { channel, calls };
}

afterEach(() => debugLines.clear());

describe('PlatformTaxiAlerts', () => {
  it('raises with all five keys, "ttlMs" as a whole-millisecond integer', async () => {
    const { channel, calls } = createRecordingChannel();
    await new PlatformTaxiAlerts(channel).raise({
      title: 'New taxi request',
      body: 'Karrada · 5,000 IQD',
      hidden: true,
      sound: false,
      ttl: 2500.9,
    });
    expect(calls).toHaveLength(1);
    expect(calls[0]?.method).toBe('raise');
    expect(calls[0]?.args).toEqual({
      title: 'New taxi request',
      body: 'Karrada · 5,000 IQD',
      hidden: true,
      ttlMs: 2500,
      sound: false,
    });
    const args = calls[0]?.args as { ttlMs: number } | undefined;
    expect(Number.isInteger(args?.ttlMs)).toBe(true);
  });

  it('chimes as a raise without texts and clears without arguments', async () => {
    const { channel, calls } = createRecordingChannel();
    const alerts = new PlatformTaxiAlerts(channel);
    await alerts.chime();
    await alerts.clear();
    expect(calls.map((c) => [c.method, c.args])).toEqual([
      ['raise', { title: '', body: '', hidden: false, ttlMs: 0, sound: true }],
      ['clear', null],
    ]);
  });

  it('before the page has its alerts every call completes and writes one debug line', async () => {
    const alerts = new PlatformTaxiAlerts(pageTaxiAlertPlatform);
    await alerts.raise({ title: 't', body: 'b', hidden: false, sound: true, ttl: 1000 });
    await alerts.clear();
    await alerts.chime();
    expect(debugLines.recent()).toEqual([
      'Taxi alert: raise failed (MissingPluginError)',
      'Taxi alert: clear failed (MissingPluginError)',
      'Taxi alert: chime failed (MissingPluginError)',
    ]);
  });

  it('logs a platform failure by its code; a refused permission is an answer', async () => {
    const { channel } = createRecordingChannel(() => {
      throw new PlatformError('busy');
    });
    let asked = 0;
    const alerts = new PlatformTaxiAlerts(channel, async () => {
      asked++;
      return 'denied';
    });
    await alerts.clear();
    await alerts.allow();
    expect(asked).toBe(1);
    expect(debugLines.recent()).toEqual(['Taxi alert: clear failed (busy)']);
    await new PlatformTaxiAlerts(channel, () => Promise.reject(new TypeError('no service'))).allow();
    expect(debugLines.recent().at(-1)).toBe('Taxi alert: allow failed (TypeError)');
    // A failure is told by the name it gives itself; its class name does not survive the build.
    class ServiceGone extends Error {
      override readonly name = 'ServiceGone';
    }
    class Nameless extends Error {}
    await new PlatformTaxiAlerts(channel, () => Promise.reject(new ServiceGone('gone'))).allow();
    expect(debugLines.recent().at(-1)).toBe('Taxi alert: allow failed (ServiceGone)');
    await new PlatformTaxiAlerts(channel, () => Promise.reject(new Nameless('gone'))).allow();
    expect(debugLines.recent().at(-1)).toBe('Taxi alert: allow failed (Error)');
  });
});

function createApp(options: { muted?: string; lifecycle?: ManualLifecycleSource } = {}) {
  const { channel, calls } = createRecordingChannel();
  const store = new InMemoryKeyValueStore();
  if (options.muted !== undefined) void store.write('voiceMuted', options.muted);
  const lifecycle = options.lifecycle ?? new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      taxiAlertsProvider.overrideWithValue(new PlatformTaxiAlerts(channel)),
      keyValueStoreProvider.overrideWithValue(store),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  return { container, calls, lifecycle };
}

describe('noticeSoundProvider', () => {
  it('chimes in the foreground, also while the mute setting is still loading', async () => {
    const { container, calls } = createApp({ muted: 'true' });
    container.read(noticeSoundProvider)();
    await flush();
    expect(calls.map((c) => c.method)).toEqual(['raise']);
  });

  it('sends nothing while the voice is muted', async () => {
    const { container, calls } = createApp({ muted: 'true' });
    container.listen(await loadedMute(container), () => {});
    container.read(noticeSoundProvider)();
    await flush();
    expect(calls).toEqual([]);
  });

  it('sends nothing while the app is in the background', async () => {
    const { container, calls, lifecycle } = createApp();
    container.listen(noticeSoundProvider, () => {});
    lifecycle.set('hidden');
    container.read(noticeSoundProvider)();
    await flush();
    expect(calls).toEqual([]);
    lifecycle.set('resumed');
    container.read(noticeSoundProvider)();
    await flush();
    expect(calls).toHaveLength(1);
  });
});

async function loadedMute(container: ReturnType<typeof createContainer>) {
  const { voiceMutedProvider } = await import('../settings/voice_muted.ts');
  container.read(voiceMutedProvider);
  await flush();
  expect(container.read(voiceMutedProvider).value).toBe(true);
  return voiceMutedProvider;
}

describe('the page side of the alert channel', () => {
  function createHandler(permitted: boolean) {
    const shown: string[] = [];
    const closed: string[] = [];
    const played: number[] = [];
    const timers: Array<{ fn: () => void; ms: number }> = [];
    const handler = new BrowserTaxiAlertHandler({
      notifications: {
        permitted: () => permitted,
        show: async (title, _body, tag) => void shown.push(`${tag}:${title}`),
        close: async (tag) => void closed.push(tag),
      },
      play: (tones) => {
        played.push(tones.length);
        return true;
      },
      setTimer: (fn, ms) => timers.push({ fn, ms }),
      clearTimer: () => {},
    });
    const alerts = new PlatformTaxiAlerts(handler);
    return { handler, alerts, shown, closed, played, timers };
  }

  it('a hidden alert becomes a notification closed after its time; on screen it only sounds', async () => {
    const h = createHandler(true);
    await h.alerts.raise({ title: 'New taxi request', body: 'x', hidden: true, sound: true, ttl: 30_000 });
    expect(h.shown).toEqual(['zelk-taxi-alert:New taxi request']);
    expect(h.timers.map((t) => t.ms)).toEqual([30_000]);
    h.timers[0]?.fn();
    await flush();
    expect(h.closed).toEqual(['zelk-taxi-alert']);
    await h.alerts.raise({ title: 'New taxi request', body: 'x', hidden: false, sound: true, ttl: 30_000 });
    expect(h.shown).toHaveLength(1);
    expect(h.played).toEqual([6]);
  });

  it('the chime plays the short notice sound only; clear closes the notification', async () => {
    const h = createHandler(false);
    await h.alerts.chime();
    await h.alerts.raise({ title: 'T', body: 'B', hidden: true, sound: false, ttl: 5000 });
    await h.alerts.clear();
    expect(h.played).toEqual([2]);
    expect(h.shown).toEqual([]);
    expect(h.closed).toEqual(['zelk-taxi-alert']);
    expect(h.handler.events.map((e) => e.kind)).toEqual(['chime', 'alert', 'clear']);
  });
});
