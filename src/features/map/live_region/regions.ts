// The regions the live lists cover: the phone's map, whose lists follow a drive's route, and
// the car's own screen, shown while the car shows it and never following the route.
import { appForegroundProvider, carScreenProvider } from '../../../core/lifecycle/app_foreground.ts';
import type { LiveRegion } from '../../../core/live_lists/index.ts';
import { carViewportProvider, mapViewportProvider } from '../camera/visible_region.ts';
import { mapOverlayProvider } from '../overlay/map_overlay_controller.ts';

export const phoneMapRegion: LiveRegion = {
  shown: appForegroundProvider,
  viewport: mapViewportProvider,
  routes: mapOverlayProvider,
};

export const carScreenRegion: LiveRegion = { shown: carScreenProvider, viewport: carViewportProvider };
