import { describe, expect, it } from 'vitest';
import { appLifecycleSourceProvider, carScreenProvider } from '../lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../lifecycle/app_lifecycle.ts';
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { createLocationFix, LocationUnavailable } from './location_fix.ts';
import { locationPlatformProvider, locationSourceProvider } from './location_source_provider.ts';
import {
  freshFix,
  inTestEnvironment,
  locationPermissionGrantedProvider,
  locationProvider,
  locationSwitchChangesProvider,
  openLocationSettingsProvider,
  recentTrackProvider,
} from './location_state.ts';
import {
  drivingGpsProvider,
  mapBearingProvider,
  mapFollowProvider,
  mapHeadingUpProvider,
} from './map_follow.ts';
import { RecentTrack } from './recent_track.ts';
import { createPlatformPosition, ScriptedLocationPlatform } from './scripted_location_platform.ts';

const M = 1 / 111195.08023353292;

async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

function createLocationContainer() {
  const platform = new ScriptedLocationPlatform();
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 9));
  const lifecycle = new ManualLifecycleSource('resumed');
  const container = createContainer({
    overrides: [
      locationPlatformProvider.overrideWithValue(platform),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  const advance = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { platform, clock, lifecycle, container, advance };
}

describe('freshFix', () => {
  const now = Date.UTC(2026, 0, 1, 9);
  it.each([
    ['30 s old', 30_000, true],
    ['30.001 s old', 30_001, false],
    ['new', 0, true],
  ])('%s', (_name, age, kept) => {
    const fix = createLocationFix({ lat: 1, lng: 2, time: now - age });
    expect(freshFix(fix, now)).toBe(kept ? fix : undefined);
  });
  it('gives none without a fix', () => expect(freshFix(undefined, now)).toBeUndefined());
});

describe('RecentTrack', () => {
  const at = (time: number, northM: number, accuracyM?: number) =>
    createLocationFix({ lat: 33.3 + northM * M, lng: 44.4, time, accuracyM });

  it('keeps good fixes at least 5 m apart', () => {
    const track = new RecentTrack();
    track.add(at(0, 0, 30));
    track.add(at(1000, 4)); // 4 m: too close
    track.add(at(2000, 10, 30.5)); // too inaccurate
    track.add(at(3000, 10));
    expect(track.fixes.map((f) => f.time)).toEqual([0, 3000]);
    expect(Object.isFrozen(track.fixes)).toBe(true);
  });

  it('forgets fixes older than 15 minutes before comparing', () => {
    const track = new RecentTrack();
    track.add(at(0, 0));
    track.add(at(16 * 60_000, 1)); // close to the old one, but that one is gone
    expect(track.fixes.map((f) => f.time)).toEqual([16 * 60_000]);
  });

  it('still compares with a fix exactly 15 minutes old, not with one 1 ms older', () => {
    const kept = new RecentTrack();
    kept.add(at(0, 0));
    kept.add(at(15 * 60_000, 1));
    expect(kept.fixes.map((f) => f.time)).toEqual([0]);
    const gone = new RecentTrack();
    gone.add(at(0, 0));
    gone.add(at(15 * 60_000 + 1, 1));
    expect(gone.fixes.map((f) => f.time)).toEqual([15 * 60_000 + 1]);
  });

  it('holds at most 200 fixes', () => {
    const track = new RecentTrack();
    for (let i = 0; i < 201; i++) track.add(at(i * 1000, i * 10));
    expect(track.fixes).toHaveLength(200);
    expect(track.fixes[0]!.time).toBe(1000);
  });
});

describe('flags', () => {
  it('publishes the bearing in steps of half a degree, without wrapping', () => {
    const { container } = createLocationContainer();
    const seen: number[] = [];
    container.listen(mapBearingProvider, (b) => seen.push(b));
    const bearing = container.read(mapBearingProvider.notifier);
    bearing.cameraTurned(0.4);
    bearing.cameraTurned(0.5);
    bearing.cameraTurned(359.8);
    bearing.cameraTurned(0.1);
    expect(seen).toEqual([0.5, 359.8, 0.1]);
  });

  it('counts nested drive-grade requests', () => {
    const { container } = createLocationContainer();
    const gps = container.read(drivingGpsProvider.notifier);
    gps.begin();
    gps.begin();
    gps.end();
    expect(container.read(drivingGpsProvider)).toBe(true);
    gps.end();
    expect(container.read(drivingGpsProvider)).toBe(false);
    gps.end();
    expect(container.read(drivingGpsProvider)).toBe(false);
    expect(gps.count).toBe(0);
  });

  it('follows, stops following and toggles heading-up', () => {
    const { container } = createLocationContainer();
    expect(container.read(mapFollowProvider)).toBe(true);
    container.read(mapFollowProvider.notifier).stopFollowing();
    expect(container.read(mapFollowProvider)).toBe(false);
    container.read(mapFollowProvider.notifier).follow();
    expect(container.read(mapFollowProvider)).toBe(true);
    expect(container.read(mapHeadingUpProvider)).toBe(true);
    expect(container.read(mapHeadingUpProvider.notifier).toggle()).toBe(false);
  });

  it('drives the source switches from the drive, car-screen and foreground flags', async () => {
    const { container, lifecycle } = createLocationContainer();
    const source = container.read(locationSourceProvider);
    expect([source.driving.value, source.shown.value]).toEqual([false, true]);
    container.read(drivingGpsProvider.notifier).begin();
    expect(source.driving.value).toBe(true);
    lifecycle.set('paused');
    expect(source.shown.value).toBe(false);
    container.read(carScreenProvider.notifier).set(true);
    expect(source.shown.value).toBe(true);
    container.read(drivingGpsProvider.notifier).end();
    expect(source.driving.value).toBe(true);
  });
});

describe('locationProvider', () => {
  it('publishes fixes and records them in the recent track', async () => {
    const { container, platform, clock } = createLocationContainer();
    expect(container.read(locationProvider).status).toBe('loading');
    await flush();
    platform.emit(createPlatformPosition({ time: clock.now() }));
    await flush();
    const v = container.read(locationProvider);
    expect(v.status).toBe('data');
    expect(v.value).toMatchObject({ lat: 33.3, lng: 44.4 });
    expect(container.read(recentTrackProvider).fixes).toHaveLength(1);
  });

  it('retries every 3 s while the service is off', async () => {
    const { container, platform, advance } = createLocationContainer();
    platform.serviceEnabled = false;
    container.read(locationProvider);
    await flush();
    expect(container.read(locationProvider).error).toEqual(new LocationUnavailable('serviceOff'));
    await advance(2999);
    expect(platform.openStreams).toBe(0);
    platform.serviceEnabled = true;
    await advance(1);
    expect(platform.openStreams).toBe(1);
    expect(container.read(locationProvider).status).toBe('loading');
  });

  it('does not retry a refused permission until invalidated from outside', async () => {
    const { container, platform, advance } = createLocationContainer();
    platform.permission = 'deniedForever';
    container.read(locationProvider);
    await flush();
    expect(container.read(locationProvider).error).toEqual(new LocationUnavailable('deniedForever'));
    platform.permission = 'whileInUse';
    await advance(60_000);
    expect(platform.openStreams).toBe(0);
    container.invalidate(locationProvider);
    await flush();
    expect(platform.openStreams).toBe(1);
  });

  it('retries other failures after 2 s, keeping the last fix', async () => {
    const { container, platform, clock, advance } = createLocationContainer();
    container.read(locationProvider);
    await flush();
    platform.emit(createPlatformPosition({ time: clock.now() }));
    await flush();
    platform.fail(new Error('boom'));
    await flush();
    const failed = container.read(locationProvider);
    expect(failed.status).toBe('error');
    expect(failed.hasValue).toBe(true);
    await advance(2000);
    expect(platform.opened.length).toBe(2);
    expect(container.read(locationProvider).value).toMatchObject({ lat: 33.3 });
  });
});

describe('permission and settings', () => {
  it('reads the permission again on every return to the screen', async () => {
    const { container, platform, lifecycle } = createLocationContainer();
    const seen: unknown[] = [];
    container.listen(locationPermissionGrantedProvider, (v) => seen.push(v.value));
    await flush();
    expect(container.read(locationPermissionGrantedProvider).value).toBe(true);
    platform.permission = 'denied';
    lifecycle.set('resumed');
    await flush();
    expect(container.read(locationPermissionGrantedProvider).value).toBe(false);
    expect(platform.requests).toEqual([]); // checked, never asked
  });

  it('opens the location settings for a switched-off service, else the app settings', async () => {
    const { container, platform } = createLocationContainer();
    const open = container.read(openLocationSettingsProvider);
    await open('serviceOff');
    await open('deniedForever');
    expect(platform.settingsOpened).toEqual(['location', 'app']);
  });

  it('has an empty switch stream under the test runner', () => {
    const { container } = createLocationContainer();
    expect(inTestEnvironment).toBe(true);
    let events = 0;
    container.read(locationSwitchChangesProvider).listen(() => events++);
    expect(events).toBe(0);
  });
});
