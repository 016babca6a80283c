// What the route drawing reads of the rest of the app, each in one holder that tests (and,
// once they exist, the live map's own colour and language holders) can replace.
import { requestLanguageProvider } from '../../../core/api/request_language.ts';
import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import { provider } from '../../../core/providers/index.ts';
import { mapColorsProvider } from '../../../core/settings/map_colors.ts';
import type { AppLanguage } from '../../../l10n/texts.ts';
import type { RouteThemeColors } from './route_colors.ts';
import type { RouteMarkerImages } from './route_markers.ts';
import { renderTurnArrowHead } from './turn_arrow_image.ts';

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

// Bubbles, callouts and the pins at a route's end are drawn only for routes on show, so
// their painters load then.
const markerPictures = () => import('./route_marker_images.ts');
const endPictures = () => import('./position_images.ts');

export const canvasRouteImages: RouteImages = {
  routeBubble: async (args) => (await markerPictures()).renderRouteBubble(args),
  destinationPin: async (ratio) => (await endPictures()).renderDestinationPin(ratio),
  placePin: async (kind, ratio) => (await endPictures()).renderPlacePin(kind, ratio),
  turnArrowHead: renderTurnArrowHead,
  streetCallout: async (text, color, ratio) =>
    (await markerPictures()).renderStreetCallout(text, color, ratio),
};

export const routeImagesProvider = provider<RouteImages>(() => canvasRouteImages, {
  name: 'routeImagesProvider',
});
