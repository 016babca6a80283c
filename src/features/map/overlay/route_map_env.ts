// What the route drawing reads of the rest of the app, each in one holder that tests (and,
// once they exist, the live map's own colour and language holders) can replace.
import { requestLanguageProvider } from '../../../core/api/request_language.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { mapColorsProvider } from '../../../core/settings/map_colors.ts';
import type { AppLanguage } from '../../../l10n/texts.ts';
import { renderDestinationPin, renderPlacePin, renderTurnArrowHead } from './position_images.ts';
import type { RouteThemeColors } from './route_colors.ts';
import { renderRouteBubble, renderStreetCallout } from './route_marker_images.ts';
import type { RouteMarkerImages } from './route_markers.ts';

/** The colours routes are drawn in: the chosen map look in the current light or dark mode. */
export const routeMapColorsProvider = provider<RouteThemeColors>((ref) => ref.watch(mapColorsProvider), {
  name: 'routeMapColorsProvider',
});

/** The app language the route bubbles are written in. */
export const routeMapLanguageProvider = provider<AppLanguage>((ref) => ref.watch(requestLanguageProvider), {
  name: 'routeMapLanguageProvider',
});

/** Every picture the route drawing puts on the map. */
export interface RouteImages extends RouteMarkerImages {
  turnArrowHead(pixelRatio: number): Promise<DrawnMapImage>;
  streetCallout(text: string, color: number, pixelRatio: number): Promise<DrawnMapImage>;
}

export const canvasRouteImages: RouteImages = {
  routeBubble: renderRouteBubble,
  destinationPin: renderDestinationPin,
  placePin: renderPlacePin,
  turnArrowHead: renderTurnArrowHead,
  streetCallout: renderStreetCallout,
};

export const routeImagesProvider = provider<RouteImages>(() => canvasRouteImages, {
  name: 'routeImagesProvider',
});
