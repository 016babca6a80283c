// What the live lists read of the map without loading it: the region the phone's map and the
// car's screen show, and the route overlay a drive fetches along.
export { carViewportProvider, mapViewportProvider, VisibleRegion } from '../camera/visible_region.ts';
export { MapOverlayController, mapOverlayProvider } from '../overlay/map_overlay_controller.ts';
export { carScreenRegion, phoneMapRegion } from './regions.ts';
