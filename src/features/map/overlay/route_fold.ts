import type { DrawnMapImage } from '../../../core/map_drawing/drawn_map_image.ts';
import type { Container } from '../../../core/providers/index.ts';
import type { StyleFold } from '../style/style_fold.ts';
import { emptyMapOverlay } from './map_overlay.ts';
import { routeStyleParts, turnHeadImage } from './route_layers.ts';
import { routeImagesProvider, routeMapColorsProvider } from './route_map_env.ts';
import { routesGeoJson } from './routes_geojson.ts';

/** What the routes put into the style document of a map made ahead, and their arrow head. */
export interface RouteFold {
  readonly fold: Pick<StyleFold, 'sources' | 'belowLabels'>;
  readonly images: readonly { readonly id: string; readonly image: DrawnMapImage }[];
}

/**
 * The routes' sources (empty) and layers, as the routes family adds them at a style set-up
 * (which then finds them in place), with the arrow head drawn at `pixelRatio`.
 */
export async function routeFold(container: Container, pixelRatio: number): Promise<RouteFold> {
  const glow = container.read(routeMapColorsProvider).routeGlow;
  const parts = routeStyleParts(glow, routesGeoJson(emptyMapOverlay, '', ''));
  const head = await container.read(routeImagesProvider).turnArrowHead(pixelRatio);
  return {
    fold: {
      sources: parts.sources.map((s) => ({ id: s.id, source: { type: 'geojson', data: s.data } })),
      belowLabels: [...parts.routeLayers, ...parts.turnLayers].map((l) => l.layer),
    },
    images: [{ id: turnHeadImage, image: head }],
  };
}
