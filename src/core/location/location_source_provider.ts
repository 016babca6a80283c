import { appForegroundProvider, carScreenProvider } from '../lifecycle/app_foreground.ts';
import { clockProvider, provider } from '../providers/index.ts';
import { testerBackgroundProvider } from '../testers/tester_flags.ts';
import { checkLocationProblem, DeviceLocationSource } from './device_location_source.ts';
import { locationAskFreeProvider } from './location_ask.ts';
import { locationPlatformProvider } from './location_platform_provider.ts';
import { drivingGpsProvider } from './map_follow.ts';

export { locationPlatformProvider };

/** Background recording wanted: tester mode's rule (tester or taxi driver mode, with permission). */
export const locationBackgroundRecordingProvider = provider<boolean>(
  (ref) => ref.watch(testerBackgroundProvider),
  { name: 'locationBackgroundRecordingProvider' },
);

/** The one position source, with its switches kept current; never disposed during the run. */
export const locationSourceProvider = provider<DeviceLocationSource>(
  (ref) => {
    const platform = ref.read(locationPlatformProvider);
    const source = new DeviceLocationSource({
      platform,
      clock: ref.read(clockProvider),
      locationProblem: () => checkLocationProblem(platform, () => ref.read(locationAskFreeProvider)),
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
