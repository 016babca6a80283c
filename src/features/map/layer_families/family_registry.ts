import { provider } from '../../../core/providers/index.ts';
import {
  EmptyDriverSymbolFamily,
  NoOpeningFamily,
  NoRoutesFamily,
  RegionOnlyReportsFamily,
} from './empty_families.ts';
import type { LayerFamilyRegistry } from './layer_family.ts';

/**
 * The families every live map is made of. Each lives with the feature whose data it draws
 * (the routes with routing), and the app registers them at start-up
 * (app/layer_families.ts) by overriding this holder. Without them the map draws no data,
 * and one family still keeps the visible region current for the data readers.
 */
export const layerFamiliesProvider = provider<LayerFamilyRegistry>(() => mapOwnFamilies(), {
  name: 'layerFamiliesProvider',
});

/**
 * When the routes take part: they answer taps before every other family, and stop after
 * the families ranked below 30. The app ranks its families around them.
 */
export const routesRanks = { tap: 0, stop: 30 } as const;

/** The map's own families: no routes, no driver symbol, no opening, and the visible region. */
export function mapOwnFamilies(): LayerFamilyRegistry {
  return {
    routes: { create: () => new NoRoutesFamily(), ranks: routesRanks },
    driverSymbol: { create: () => new EmptyDriverSymbolFamily() },
    opening: { create: () => new NoOpeningFamily() },
    families: [{ create: (context) => new RegionOnlyReportsFamily(context) }],
  };
}
