import { debugLog, failureTag } from '../../core/debug.ts';
import {
  inTestEnvironment,
  type LocationPlatform,
  locationPlatformProvider,
} from '../../core/location/index.ts';
import { provider } from '../../core/providers/index.ts';

/** Whether the phone's position can be used, and if not, what stands in the way. */
export type LocationReadiness = 'ready' | 'serviceOff' | 'notAsked' | 'deniedForever';

/**
 * The readiness as the platform reports it. The check never keeps the user out: a
 * platform that cannot be read counts as ready.
 */
export async function deviceLocationReadiness(platform: LocationPlatform): Promise<LocationReadiness> {
  try {
    if (!(await platform.isServiceEnabled())) return 'serviceOff';
    const permission = await platform.checkPermission();
    if (permission === 'whileInUse' || permission === 'always') return 'ready';
    if (permission === 'deniedForever') return 'deniedForever';
    return 'notAsked';
  } catch (e) {
    debugLog(`Location state unreadable (${failureTag(e)})`);
    return 'ready';
  }
}

/** The check the location gate runs; under the unit-test runner it always answers ready. */
export const locationReadinessCheckProvider = provider<() => Promise<LocationReadiness>>(
  (ref) => {
    if (inTestEnvironment) return async () => 'ready';
    const platform = ref.read(locationPlatformProvider);
    return () => deviceLocationReadiness(platform);
  },
  { name: 'locationReadinessCheckProvider' },
);
