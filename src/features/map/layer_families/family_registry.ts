import { provider } from '../../../core/providers/index.ts';
import { LiveMapRoutes } from '../overlay/routes_family.ts';
import {
  EmptyDriverSymbolFamily,
  EmptyLayerFamily,
  NoOpeningFamily,
  RegionOnlyReportsFamily,
} from './empty_families.ts';
import type {
  DriverSymbolLayerFamily,
  LayerFamily,
  LayerFamilyFactory,
  OpeningLayerFamily,
  ReportsLayerFamily,
  RoutesLayerFamily,
} from './layer_family.ts';

/** How each layer family of a live map is made. */
export interface LayerFamilyFactories {
  readonly routes: LayerFamilyFactory<RoutesLayerFamily>;
  readonly driverSymbol: LayerFamilyFactory<DriverSymbolLayerFamily>;
  readonly reports: LayerFamilyFactory<ReportsLayerFamily>;
  readonly pois: LayerFamilyFactory<LayerFamily>;
  readonly roadFeatures: LayerFamilyFactory<LayerFamily>;
  readonly areaTraffic: LayerFamilyFactory<LayerFamily>;
  readonly jamBadges: LayerFamilyFactory<LayerFamily>;
  readonly roviks: LayerFamilyFactory<LayerFamily>;
  readonly taxi: LayerFamilyFactory<LayerFamily>;
  readonly opening: LayerFamilyFactory<OpeningLayerFamily>;
}

/**
 * The families every live map is made of. The map draws its routes itself; every other
 * family lives with the feature whose data it draws, and the app registers them at start-up
 * (app/layer_families.ts) by overriding this holder. Without them the map draws no data,
 * and the reports slot still keeps the visible region current for the data readers.
 */
export const layerFamiliesProvider = provider<LayerFamilyFactories>(() => mapOwnFamilies(), {
  name: 'layerFamiliesProvider',
});

/** The map's own families: its routes, and empty slots for the families of the features. */
export function mapOwnFamilies(): LayerFamilyFactories {
  return {
    routes: (context) => new LiveMapRoutes(context),
    driverSymbol: () => new EmptyDriverSymbolFamily(),
    reports: (context) => new RegionOnlyReportsFamily(context),
    pois: () => new EmptyLayerFamily('pois'),
    roadFeatures: () => new EmptyLayerFamily('roadFeatures'),
    areaTraffic: () => new EmptyLayerFamily('areaTraffic'),
    jamBadges: () => new EmptyLayerFamily('jamBadges'),
    roviks: () => new EmptyLayerFamily('roviks'),
    taxi: () => new EmptyLayerFamily('taxi'),
    opening: () => new NoOpeningFamily(),
  };
}
