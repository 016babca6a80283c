import { debugLog, failureType } from '../debug.ts';
import { appLifecycleSourceProvider } from '../lifecycle/app_foreground.ts';
import { futureProvider, provider } from '../providers/index.ts';
import { locationPlatformProvider } from './location_platform_provider.ts';

/** Reads the location permission without asking: true when granted while in use or always. */
export const locationPermissionCheckProvider = provider<() => Promise<boolean>>(
  (ref) => {
    const platform = ref.read(locationPlatformProvider);
    return async () => {
      const p = await platform.checkPermission();
      return p === 'whileInUse' || p === 'always';
    };
  },
  { name: 'locationPermissionCheckProvider' },
);

/** Whether location is granted, read again every time the app returns to the screen. */
export const locationPermissionGrantedProvider = futureProvider<boolean>(
  async (ref) => {
    const off = ref.read(appLifecycleSourceProvider).subscribe((state) => {
      if (state === 'resumed') ref.invalidateSelf();
    });
    ref.onDispose(off);
    try {
      return await ref.read(locationPermissionCheckProvider)();
    } catch (e) {
      debugLog('Location permission unknown (' + failureType(e) + ')');
      return false;
    }
  },
  { name: 'locationPermissionGrantedProvider' },
);
