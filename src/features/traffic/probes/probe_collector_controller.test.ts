import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BroadcastStreamController } from '../../../core/async/stream.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../../core/config/remote_config.ts';
import { debugLines } from '../../../core/debug.ts';
import { moveBy } from '../../../core/geo/index.ts';
import { appLifecycleSourceProvider, carScreenProvider } from '../../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../../core/lifecycle/app_lifecycle.ts';
import type { LocationFix } from '../../../core/location/location_fix.ts';
import { locationPlatformProvider } from '../../../core/location/location_platform_provider.ts';
import { locationSourceProvider } from '../../../core/location/location_source_provider.ts';
import { ScriptedLocationPlatform } from '../../../core/location/scripted_location_platform.ts';
import { motionSourceProvider } from '../../../core/motion/motion_source.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../../core/providers/index.ts';
import { helpWithTrafficProvider, showMeToOthersProvider } from '../../../core/settings/on_by_default.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { testerFlagProvider } from '../../../core/testers/tester_flag.ts';
import { ConnectivityController, connectivityProvider } from '../../offline/connectivity.ts';
import { activeDriveProvider, Destination } from '../../places/index.ts';
import { FakeMotionSource } from '../bumps/test_support/fake_motion_source.ts';
import { trafficRepositoryProvider } from '../traffic_repository.ts';
import { ownTripProvider } from './own_trip.ts';
import { probeCollectorProvider } from './probe_collector_controller.ts';
import { RecordingTrafficRepository } from './test_support/collector_rig.ts';
import { driveStart, driveT0, driveTrace } from './test_support/drive_traces.ts';

class FakeConfig extends Notifier<AsyncValue<AppRemoteConfig>> {
  build(): AsyncValue<AppRemoteConfig> {
    return AsyncValue.loading();
  }
  answer(json: unknown): void {
    this.state = AsyncValue.data(AppRemoteConfig.fromJson(json));
  }
}

class Online extends ConnectivityController {
  override build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

async function createApp(stored: Record<string, string> = { trafficDisclosureSeen: 'true' }) {
  const clock = new ManualClock(driveT0);
  const lifecycle = new ManualLifecycleSource('resumed');
  const platform = new ScriptedLocationPlatform();
  const repository = new RecordingTrafficRepository();
  const fixes = new BroadcastStreamController<LocationFix>();
  const config = notifierProvider(() => new FakeConfig());
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      locationPlatformProvider.overrideWithValue(platform),
      locationSourceProvider.overrideWithValue({ fixes: () => fixes.stream } as never),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(stored)),
      trafficRepositoryProvider.overrideWithValue(repository),
      appRemoteConfigProvider.overrideWith((ref) => ref.watch(config)),
      connectivityProvider.overrideWithNotifier(() => new Online()),
      motionSourceProvider.overrideWithValue(new FakeMotionSource()),
    ],
  });
  const running: boolean[] = [];
  container.listen(probeCollectorProvider, (v) => running.push(v));
  const answer = async (json: unknown) => {
    container.read(config.notifier).answer(json);
    await settle();
  };
  /** Hands the fixes over with the clock following their times; the app's timers run. */
  const drive = async (list: readonly LocationFix[]) => {
    for (const fix of list) {
      if (fix.time > clock.now()) clock.advance(fix.time - clock.now());
      fixes.add(fix);
      await settle();
    }
  };
  await settle();
  return { clock, lifecycle, platform, repository, container, answer, drive, running, fixes };
}

const on = { traffic: { collection: true, live: true } };

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => debugLines.setSink((line) => console.debug(line)));

describe('probeCollectorProvider', () => {
  it('runs only when shown, sharing, granted, switched on and the disclosure seen', async () => {
    const app = await createApp();
    const value = () => app.container.read(probeCollectorProvider);
    expect(value()).toBe(false);
    await app.answer({ traffic: { collection: false } });
    expect(value()).toBe(false);
    await app.answer(on);
    expect(value()).toBe(true);

    app.lifecycle.set('hidden');
    await settle();
    expect(value()).toBe(false);
    app.container.read(carScreenProvider.notifier).set(true);
    await settle();
    expect(value()).toBe(true);
    app.container.read(carScreenProvider.notifier).set(false);
    app.lifecycle.set('resumed');
    await settle();
    expect(value()).toBe(true);

    await app.container.read(helpWithTrafficProvider.notifier).toggle();
    await settle();
    expect(value()).toBe(false);
    app.container.read(testerFlagProvider.notifier).set(true);
    await settle();
    expect(value()).toBe(true);

    app.platform.permission = 'denied';
    app.lifecycle.set('paused');
    app.lifecycle.set('resumed');
    await settle();
    expect(value()).toBe(false);
  });

  it('stays off until the traffic disclosure has been seen', async () => {
    const app = await createApp({});
    await app.answer(on);
    expect(app.container.read(probeCollectorProvider)).toBe(false);
  });

  it('sends batches from the fix stream at the 60 s flush and pings every 30 s with a trip token', async () => {
    const app = await createApp({ trafficDisclosureSeen: 'true', profileFace: '3' });
    await app.answer({ ...on, rovikFace: false });
    await app.drive(driveTrace([{ kmh: 50, seconds: 240 }]).fixes);
    const token = app.container.read(ownTripProvider).token;
    expect(token).toMatch(uuidV4);
    expect(app.repository.regular.length).toBeGreaterThan(0);
    for (const b of app.repository.regular) expect(b.batchId).toMatch(uuidV4);
    expect(app.repository.regular.some((b) => b.tripToken === token)).toBe(true);
    expect(app.repository.pings.length).toBeGreaterThan(2);
    expect(app.repository.pings.every((p) => p.face === undefined && p.tripToken === token)).toBe(true);
    // The face goes along only while the configuration asks for it; no rebuild for that.
    await app.answer({ ...on, rovikFace: true });
    const pings = app.repository.pings.length;
    await app.drive(
      driveTrace([{ kmh: 50, seconds: 40 }], moveBy(driveStart, 3340, 0), app.clock.now() + 1000).fixes,
    );
    expect(app.repository.pings.length).toBeGreaterThan(pings);
    expect(app.repository.pings.at(-1)!.face).toBe(3);
  });

  it('stops everything when help with traffic is switched off: pending dropped, token cleared', async () => {
    const app = await createApp();
    await app.answer(on);
    // 50 s of driving: probes are released but the first flush has not come.
    await app.drive(driveTrace([{ kmh: 90, seconds: 55 }]).fixes);
    expect(app.container.read(ownTripProvider).token).toBeDefined();
    const pings = app.repository.pings.length;
    await app.container.read(helpWithTrafficProvider.notifier).toggle();
    await settle();
    expect(app.container.read(probeCollectorProvider)).toBe(false);
    expect(app.container.read(ownTripProvider).token).toBeUndefined();
    app.clock.advance(600_000);
    await settle();
    expect(app.repository.batches).toEqual([]);
    expect(app.repository.pings).toHaveLength(pings);
    expect(app.clock.pendingTimers).toBe(0);
  });

  it('clears the token in the background and starts afresh back on screen', async () => {
    const app = await createApp();
    await app.answer(on);
    const trace = driveTrace([{ kmh: 50, seconds: 120 }]);
    await app.drive(trace.fixes);
    const first = app.container.read(ownTripProvider).token;
    expect(first).toBeDefined();
    app.lifecycle.set('hidden');
    await settle();
    expect(app.container.read(ownTripProvider).token).toBeUndefined();
    app.lifecycle.set('resumed');
    await settle();
    const batches = app.repository.regular.length;
    const on2 = driveTrace([{ kmh: 50, seconds: 30 }], trace.end, trace.endT + 1000);
    await app.drive(on2.fixes);
    const second = app.container.read(ownTripProvider).token;
    expect(second).toMatch(uuidV4);
    expect(second).not.toBe(first);
    // Its first 500 m are held back again: 30 s at 50 km/h release nothing.
    app.clock.advance(60_000);
    await settle();
    expect(app.repository.regular.length).toBe(batches);
  });

  it('keeps the collector when show-me-to-others is switched off, and stops the pings', async () => {
    const app = await createApp();
    await app.answer(on);
    await app.drive(driveTrace([{ kmh: 50, seconds: 120 }]).fixes);
    expect(app.running).toEqual([true]);
    const pings = app.repository.pings.length;
    const batches = app.repository.regular.length;
    await app.container.read(showMeToOthersProvider.notifier).toggle();
    await settle();
    await app.drive(
      driveTrace([{ kmh: 50, seconds: 150 }], moveBy(driveStart, 1667, 0), app.clock.now() + 1000).fixes,
    );
    expect(app.running).toEqual([true]);
    expect(app.repository.pings.length).toBe(pings);
    const later = app.repository.regular.slice(batches);
    expect(later.length).toBeGreaterThan(0);
    expect(later.every((b) => b.tripToken === undefined)).toBe(true);
  });

  it('sends no live jam near the open drive’s destination', async () => {
    const trace = driveTrace([
      { kmh: 50, seconds: 120 },
      { kmh: 6, seconds: 300 },
    ]);
    for (const near of [true, false]) {
      const app = await createApp();
      await app.answer(on);
      if (near) {
        const registry = app.container.read(activeDriveProvider);
        registry.current = {
          destination: new Destination('d', 'Home', undefined, trace.end),
          pickShared: async () => undefined,
          openShared: () => {},
          addStop: () => {},
        };
      }
      await app.drive(trace.fixes);
      expect(app.repository.live.length > 0).toBe(!near);
    }
  });

  it('logs a failing fix stream and keeps listening', async () => {
    const app = await createApp();
    await app.answer(on);
    app.fixes.addError(new TypeError('gps'));
    await settle();
    expect(debugLines.recent()).toContain('Traffic GPS unavailable (TypeError)');
    await app.drive(driveTrace([{ kmh: 50, seconds: 150 }]).fixes);
    expect(app.repository.regular.length).toBeGreaterThan(0);
  });
});
