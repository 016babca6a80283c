import { provider } from '../../../core/providers/index.ts';
import { LiveMapRoutes } from '../routes/live_map_routes.ts';
import { EmptyDriverSymbolPart, EmptyPart, NoOpeningPart, RegionOnlyReportsPart } from './empty_families.ts';
import type {
  LiveMapDriverSymbolPart,
  LiveMapOpeningPart,
  LiveMapPart,
  LiveMapPartFactory,
  LiveMapReportsPart,
  LiveMapRoutesPart,
} from './live_map_part.ts';

/** How each layer family of a live map is made. */
export interface LiveMapPartFactories {
  readonly routes: LiveMapPartFactory<LiveMapRoutesPart>;
  readonly driverSymbol: LiveMapPartFactory<LiveMapDriverSymbolPart>;
  readonly reports: LiveMapPartFactory<LiveMapReportsPart>;
  readonly pois: LiveMapPartFactory<LiveMapPart>;
  readonly roadFeatures: LiveMapPartFactory<LiveMapPart>;
  readonly areaTraffic: LiveMapPartFactory<LiveMapPart>;
  readonly jamBadges: LiveMapPartFactory<LiveMapPart>;
  readonly roviks: LiveMapPartFactory<LiveMapPart>;
  readonly taxi: LiveMapPartFactory<LiveMapPart>;
  readonly opening: LiveMapPartFactory<LiveMapOpeningPart>;
}

/**
 * The families every live map is made of. The map draws its routes itself; every other
 * family lives with the feature whose data it draws, and the app registers them at start-up
 * (app/layer_families.ts) by overriding this holder. Without them the map draws no data,
 * and the reports slot still keeps the visible region current for the data readers.
 */
export const liveMapPartsProvider = provider<LiveMapPartFactories>(() => mapOwnFamilies(), {
  name: 'liveMapPartsProvider',
});

/** The map's own families: its routes, and empty slots for the families of the features. */
export function mapOwnFamilies(): LiveMapPartFactories {
  return {
    routes: (context) => new LiveMapRoutes(context),
    driverSymbol: () => new EmptyDriverSymbolPart(),
    reports: (context) => new RegionOnlyReportsPart(context),
    pois: () => new EmptyPart('pois'),
    roadFeatures: () => new EmptyPart('roadFeatures'),
    areaTraffic: () => new EmptyPart('areaTraffic'),
    jamBadges: () => new EmptyPart('jamBadges'),
    roviks: () => new EmptyPart('roviks'),
    taxi: () => new EmptyPart('taxi'),
    opening: () => new NoOpeningPart(),
  };
}
