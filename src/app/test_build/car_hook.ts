import { GeoPoint } from '../../core/geo/index.ts';
import { carScreenProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  DRIVING_INTERVAL_MS,
  locationProvider,
  locationSourceProvider,
  NORMAL_INTERVAL_MS,
} from '../../core/location/index.ts';
import { type Container, clockProvider } from '../../core/providers/index.ts';
import { mapColorModeProvider } from '../../core/settings/map_color_mode.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import { carViewportProvider } from '../../features/map/live_region/index.ts';
import { navigationControllerProvider } from '../../features/navigation/drive/navigation_controller.ts';
import { carDriveProvider } from '../../features/navigation/index.ts';
import { Destination, placesProvider } from '../../features/places/index.ts';

// The phone's side of the car screen in a test build: `window.__zelkCar` reads the car-screen
// flag, the car's region, the drive it follows, the mute and the position interval asked
// for, and sets the map's colour mode and a saved home.

export interface ZelkCar {
  screen(): boolean;
  viewport(): { minLat: number; minLng: number; maxLat: number; maxLng: number; zoom: number } | null;
  driveName(): string | null;
  driveRouteId(): string | null;
  /** The route the followed drive is on now (a switch keeps the drive, not its route). */
  drivenRouteId(): string | null;
  muted(): boolean | null;
  locationIntervalMs(): number;
  /** How old the newest position is, ms; null without one. */
  fixAgeMs(): number | null;
  setColorMode(mode: 'day' | 'night' | 'auto'): Promise<void>;
  setHome(name: string, lat: number, lng: number): Promise<void>;
}

export function installCarTestHook(container: Container): void {
  const hook: ZelkCar = {
    screen: () => container.read(carScreenProvider),
    viewport: () => {
      const v = container.read(carViewportProvider);
      return v
        ? { minLat: v.minLat, minLng: v.minLng, maxLat: v.maxLat, maxLng: v.maxLng, zoom: v.zoom }
        : null;
    },
    driveName: () => container.read(carDriveProvider)?.destination.name ?? null,
    driveRouteId: () => container.read(carDriveProvider)?.route.id ?? null,
    drivenRouteId: () => {
      const drive = container.read(carDriveProvider);
      return drive ? container.read(navigationControllerProvider(drive)).route.id : null;
    },
    muted: () => {
      const v = container.read(voiceMutedProvider);
      return v.hasValue ? (v.value ?? null) : null;
    },
    fixAgeMs: () => {
      const v = container.read(locationProvider);
      return v.hasValue && v.value ? container.read(clockProvider).now() - v.value.time : null;
    },
    locationIntervalMs: () =>
      container.read(locationSourceProvider).driving.value ? DRIVING_INTERVAL_MS : NORMAL_INTERVAL_MS,
    setColorMode: (mode: 'day' | 'night' | 'auto') =>
      container.read(mapColorModeProvider.notifier).choose(mode),
    setHome: (name: string, lat: number, lng: number) =>
      container
        .read(placesProvider.notifier)
        .setFixed('home', new Destination('home-spot', name, undefined, new GeoPoint(lat, lng))),
  };
  (window as unknown as { __zelkCar?: ZelkCar }).__zelkCar = hook;
}
