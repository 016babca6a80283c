import { clockProvider, provider } from '../providers/index.ts';
import { BrowserLocationPlatform } from './browser_location_platform.ts';
import type { LocationPlatform } from './location_platform.ts';

/** The phone's location service; tests override it with a `ScriptedLocationPlatform`. */
export const locationPlatformProvider = provider<LocationPlatform>(
  (ref) => new BrowserLocationPlatform(undefined, ref.read(clockProvider)),
  {
    name: 'locationPlatformProvider',
  },
);
