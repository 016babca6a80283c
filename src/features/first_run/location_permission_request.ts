import { debugLog, failureTag } from '../../core/debug.ts';
import { locationPlatformProvider } from '../../core/location/index.ts';
import { provider } from '../../core/providers/index.ts';

/** Asks for the location permission (the system's question); done once it was answered. */
export const locationPermissionRequestProvider = provider<() => Promise<void>>(
  (ref) => {
    const platform = ref.read(locationPlatformProvider);
    return async () => {
      try {
        await platform.requestPermission();
      } catch (e) {
        debugLog(`Location prompt failed (${failureTag(e)})`);
      }
    };
  },
  { name: 'locationPermissionRequestProvider' },
);
