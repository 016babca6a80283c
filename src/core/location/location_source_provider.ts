import { appForegroundProvider, carScreenProvider } from '../lifecycle/app_foreground.ts';
import { clockProvider, provider } from '../providers/index.ts';
import { testerBackgroundProvider } from '../testers/tester_flags.ts';
import { BrowserLocationPlatform } from './browser_location_platform.ts';
import { DeviceLocationSource } from './device_location_source.ts';
import type { LocationPlatform } from './location_platform.ts';
import { drivingGpsProvider } from './map_follow.ts';

/** The phone's location service; tests override it with a `ScriptedLocationPlatform`. */
export const locationPlatformProvider = provider<LocationPlatform>(
  (ref) => new BrowserLocationPlatform(undefined, ref.read(clockProvider)),
  {
    name: 'locationPlatformProvider',
  },
);

/** Background recording wanted: tester mode's rule (tester or taxi driver mode, with permission). */
export const locationBackgroundRecordingProvider = provider<boolean>(
  (ref) => ref.watch(testerBackgroundProvider),
  { name: 'locationBackgroundRecordingProvider' },
);

/** The one position source, with its switches kept current; never disposed during the run. */
export const locationSourceProvider = provider<DeviceLocationSource>(
  (ref) => {
    const source = new DeviceLocationSource({
      platform: ref.read(locationPlatformProvider),
      clock: ref.read(clockProvider),
    });
    const update = () => {
      const car = ref.read(carScreenProvider);
      source.driving.set(ref.read(drivingGpsProvider) || car);
      source.shown.set(ref.read(appForegroundProvider) || car);
      source.backgroundRecording.set(ref.read(locationBackgroundRecordingProvider));
    };
    update();
    ref.listen(drivingGpsProvider, update);
    ref.listen(carScreenProvider, update);
    ref.listen(appForegroundProvider, update);
    ref.listen(locationBackgroundRecordingProvider, update);
    ref.onDispose(() => {
      source.driving.dispose();
      source.shown.dispose();
      source.backgroundRecording.dispose();
    });
    return source;
  },
  { name: 'locationSourceProvider' },
);
