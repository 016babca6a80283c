import { provider } from '../../../core/providers/index.ts';
import { DeferredRoutesFamily } from './deferred_routes_family.ts';
import { EmptyDriverSymbolFamily, NoOpeningFamily, RegionOnlyReportsFamily } from './empty_families.ts';
import type { LayerFamilyRegistry } from './layer_family.ts';

/**
 * The families every live map is made of. The map draws its routes itself; every other
 * family lives with the feature whose data it draws, and the app registers them at start-up
 * (app/layer_families.ts) by overriding this holder. Without them the map draws no data,
 * and one family still keeps the visible region current for the data readers.
 */
export const layerFamiliesProvider = provider<LayerFamilyRegistry>(() => mapOwnFamilies(), {
  name: 'layerFamiliesProvider',
});

/**
 * When the map's own routes take part: they answer taps before every other family, and
 * stop after the families ranked below 30. The app ranks its families around them.
 */
export const routesRanks = { tap: 0, stop: 30 } as const;

/** The map's own families: its routes, no driver symbol, no opening, and the visible region. */
export function mapOwnFamilies(): LayerFamilyRegistry {
  return {
    routes: {
      create: (context) =>
        new DeferredRoutesFamily(context, () =>
          import('../overlay/routes_family.ts').then((m) => m.createLiveMapRoutes),
        ),
      ranks: routesRanks,
    },
    driverSymbol: { create: () => new EmptyDriverSymbolFamily() },
    opening: { create: () => new NoOpeningFamily() },
    families: [{ create: (context) => new RegionOnlyReportsFamily(context) }],
  };
}
