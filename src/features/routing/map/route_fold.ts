import type { Container } from '../../../core/providers/index.ts';
import { emptyMapOverlay } from '../../map/index.ts';
import type { RoutesStyleShare } from '../../map/layer_families/index.ts';
import { routeStyleParts, turnHeadImage } from './route_layers.ts';
import { routeImagesProvider, routeMapColorsProvider } from './route_map_env.ts';
import { routesGeoJson } from './routes_geojson.ts';

/**
 * The routes' sources (empty) and layers, as the routes family adds them at a style set-up
 * (which then finds them in place), with the arrow head drawn at `pixelRatio`.
 */
export async function routeFold(container: Container, pixelRatio: number): Promise<RoutesStyleShare> {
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
