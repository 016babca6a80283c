import { carScreenProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  DRIVING_INTERVAL_MS,
  locationSourceProvider,
  NORMAL_INTERVAL_MS,
} from '../../core/location/index.ts';
import type { Container } from '../../core/providers/index.ts';
import { carDriveProvider } from '../../features/car/index.ts';
import { carViewportProvider } from '../../features/map/live_region/index.ts';

// The phone's side of the car screen in a test build: `window.__zelkCar` reads the car-screen
// flag, the car's region, the drive it follows and the position interval asked for.

export function installCarTestHook(container: Container): void {
  (window as unknown as { __zelkCar?: unknown }).__zelkCar = {
    screen: () => container.read(carScreenProvider),
    viewport: () => {
      const v = container.read(carViewportProvider);
      return v
        ? { minLat: v.minLat, minLng: v.minLng, maxLat: v.maxLat, maxLng: v.maxLng, zoom: v.zoom }
        : null;
    },
    driveName: () => container.read(carDriveProvider)?.destination.name ?? null,
    locationIntervalMs: () =>
      container.read(locationSourceProvider).driving.value ? DRIVING_INTERVAL_MS : NORMAL_INTERVAL_MS,
  };
}
