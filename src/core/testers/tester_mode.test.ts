import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/channels/index.ts';
import { ApiClient, apiClientProvider, createPlainHttpClient } from '../api/index.ts';
import { createFakeFetch, errorResponse, okResponse } from '../api/test_support/fake_fetch.ts';
import { BroadcastStreamController } from '../async/stream.ts';
import { debugLines } from '../debug.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import type { DeviceLocationSource } from '../location/device_location_source.ts';
import { createLocationFix, type LocationFix } from '../location/location_fix.ts';
import { locationSourceProvider } from '../location/location_source_provider.ts';
import { locationPermissionCheckProvider } from '../location/location_state.ts';
import { drivingGpsProvider } from '../location/map_follow.ts';
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { testerFlagProvider } from './tester_flag.ts';
import { testerBackgroundProvider, testerBackgroundStoppedProvider } from './tester_flags.ts';
import { testerLiveProvider } from './tester_live.ts';
import { testerNotificationProvider } from './tester_notification_controller.ts';
import {
  PageTesterNotifications,
  type TesterNotifications,
  testerNotificationsProvider,
} from './tester_notifications.ts';

const start = Date.UTC(2026, 0, 1, 9, 0, 0);

interface RigOptions {
  deviceToken?: string | undefined;
  pingAnswer?: () => Response;
  shown?: boolean;
}

function createTesterRig(options: RigOptions = {}) {
  const clock = new ManualClock(start);
  const lifecycle = new ManualLifecycleSource('resumed');
  const fixes = new BroadcastStreamController<LocationFix>();
  const source = { fixes: () => fixes.stream } as unknown as DeviceLocationSource;
  const fake = createFakeFetch(() => (options.pingAnswer ?? (() => okResponse({})))());
  const token = 'deviceToken' in options ? options.deviceToken : 'device-token-1';
  const store = new InMemoryKeyValueStore(token ? { device_token: token } : {});
  const shows: Array<{ at: number; text: string }> = [];
  let ended = 0;
  let onStop = () => {};
  const notifications: TesterNotifications = {
    listen: (cb) => {
      onStop = cb;
    },
    showStop: async (_stop, text) => {
      shows.push({ at: clock.elapsed(), text });
      return options.shown ?? false;
    },
    endStop: async () => {
      ended += 1;
    },
  };
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      locationSourceProvider.overrideWithValue(source),
      locationPermissionCheckProvider.overrideWithValue(async () => true),
      keyValueStoreProvider.overrideWithValue(store),
      testerNotificationsProvider.overrideWithValue(notifications),
      apiClientProvider.overrideWithValue(
        new ApiClient(createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch })),
      ),
    ],
  });
  container.listen(testerLiveProvider, () => {});
  container.listen(testerNotificationProvider, () => {});
  return {
    clock,
    lifecycle,
    fake,
    container,
    shows,
    ended: () => ended,
    pressStop: () => onStop(),
    setTester: (v: boolean) => container.read(testerFlagProvider.notifier).set(v),
    fix: (seconds: number) =>
      fixes.add(
        createLocationFix({
          lat: 33.3 + seconds * 1e-4,
          lng: 44.4,
          accuracyM: 5,
          time: start + seconds * 1000,
        }),
      ),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('tester mode', () => {
  it('pings every 5 s with the device token, the newest position last', async () => {
    const rig = createTesterRig();
    rig.setTester(true);
    await settle();
    expect(rig.container.read(testerLiveProvider)).toBe(true);
    for (let s = 1; s <= 10; s++) {
      rig.fix(s);
      await settle();
      rig.clock.advance(1000);
      await settle();
    }
    const pings = rig.fake.calls.filter((c) => c.url.pathname === '/v1/testers/ping');
    expect(pings).toHaveLength(2);
    expect(pings[0]?.headers.authorization).toBe('Bearer device-token-1');
    const body = pings[1]?.body as { points: Array<Record<string, number>> };
    expect(Object.keys(body.points[0] ?? {})).toEqual(['t', 'lat', 'lng', 'accuracy', 'speed', 'heading']);
    expect(body.points.at(-1)?.t).toBe(start + 10_000);
  });

  it('a 403 switches the tester flag off and stops the pings', async () => {
    const rig = createTesterRig({ pingAnswer: () => errorResponse(403, { code: 'FORBIDDEN', message: '' }) });
    rig.setTester(true);
    await settle();
    rig.fix(1);
    await settle();
    rig.clock.advance(5000);
    await settle();
    expect(rig.container.read(testerFlagProvider)).toBe(false);
    expect(rig.container.read(testerLiveProvider)).toBe(false);
    rig.fix(2);
    rig.clock.advance(30_000);
    await settle();
    expect(rig.fake.calls).toHaveLength(1);
  });

  it('without a device token sends and logs nothing', async () => {
    const rig = createTesterRig({ deviceToken: undefined });
    debugLines.clear();
    rig.setTester(true);
    await settle();
    rig.fix(1);
    await settle();
    rig.clock.advance(10_000);
    await settle();
    expect(rig.fake.calls).toHaveLength(0);
    expect(debugLines.recent().filter((l) => l.startsWith('Tester'))).toEqual([]);
  });

  it('shows the notification at about 3, 5, 7 and 9 s, then every 10 s, while nothing answers', async () => {
    const rig = createTesterRig({ shown: false });
    rig.setTester(true);
    await settle();
    expect(rig.container.read(testerBackgroundProvider)).toBe(true);
    for (let s = 0; s < 30; s++) {
      rig.clock.advance(1000);
      await settle();
    }
    expect(rig.shows.map((s) => s.at / 1000)).toEqual([3, 5, 7, 9, 10, 20, 30]);
    expect(rig.shows[0]?.text).toBe('زيلك يسجّل الزحمة');
  });

  it('Stop ends the notification until the app comes back to the front; a drive hides it', async () => {
    const rig = createTesterRig({ shown: true });
    rig.setTester(true);
    await settle();
    rig.clock.advance(3000);
    await settle();
    expect(rig.shows).toHaveLength(1);
    rig.pressStop();
    expect(rig.container.read(testerBackgroundStoppedProvider)).toBe(true);
    expect(rig.container.read(testerNotificationProvider)).toBe(false);
    expect(rig.ended()).toBe(1);
    rig.lifecycle.set('paused');
    rig.lifecycle.set('resumed');
    await settle();
    expect(rig.container.read(testerNotificationProvider)).toBe(true);

    rig.container.read(drivingGpsProvider.notifier).begin();
    expect(rig.container.read(testerNotificationProvider)).toBe(false);
    // The pinger keeps running during the drive.
    expect(rig.container.read(testerLiveProvider)).toBe(true);
  });
});

describe('tester notification of the page', () => {
  it('answers false without a surface, logs platform errors and hands the Stop action back', async () => {
    const notifications = new PageTesterNotifications();
    debugLines.clear();
    expect(await notifications.showStop('Stop', 'text', 'Zelk')).toBe(false);
    await notifications.endStop();
    expect(debugLines.recent()).toEqual([]);

    const shown: unknown[] = [];
    const detach = notifications.attach({
      show: (content) => shown.push(content),
      end: () => {
        throw new PlatformError('gone');
      },
    });
    expect(await notifications.showStop('Stop', 'text', 'Zelk')).toBe(true);
    expect(shown).toEqual([{ title: 'Zelk', text: 'text', stop: 'Stop' }]);
    await notifications.endStop();
    expect(debugLines.recent()).toEqual(['Tester notification not released (gone)']);
    detach();
    expect(await notifications.showStop('Stop', 'text', 'Zelk')).toBe(false);

    let stops = 0;
    notifications.stop();
    notifications.listen(() => {
      stops += 1;
    });
    notifications.stop();
    expect(stops).toBe(1);
  });
});
