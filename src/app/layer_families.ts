import type { Override } from '../core/providers/index.ts';
import { driverMarkerViewProvider } from '../features/map/host/driver_marker_slot.ts';
import { layerFamiliesProvider, mapOwnFamilies } from '../features/map/layer_families/family_registry.ts';
import { PoisFamily } from '../features/pois/map/index.ts';
import { ReportsFamily } from '../features/reports/map/index.ts';
import { setMapCardHost } from '../features/reports/map_cards.ts';
import { RoadFeaturesFamily } from '../features/road_features/map/index.ts';
import { RoviksFamily } from '../features/roviks/map/index.ts';
import { TaxiFamily } from '../features/taxi/map/index.ts';
import { AreaTrafficFamily, JamBadgesFamily } from '../features/traffic/map/index.ts';
import { DriverMarkerView, DriverSymbolFamily } from '../features/vehicle/map/index.ts';

/**
 * The layer families of the app's live maps: each lives with the feature whose data it
 * draws, and a new one is added here, not in the map. The map itself draws the routes,
 * which answer taps first and stop at rank 30.
 *
 * The ranks place each family in the map's fixed moments (lower first): when it subscribes
 * to its data, when it hears a tap, where its layers go in the pin order (later ones draw
 * above), and when it stops.
 */
export const appLayerFamilies: Override = layerFamiliesProvider.overrideWith(() => {
  // A tapped pin's card opens in the map card sheet, loaded with the first card: the sheet
  // shows the card open by then.
  setMapCardHost((container) => {
    void import('../features/reports/map_card_sheet.tsx').then((sheet) => sheet.hostMapCards(container));
  });
  return {
    ...mapOwnFamilies(),
    driverSymbol: { create: (context) => new DriverSymbolFamily(context), ranks: { stop: 40 } },
    families: [
      { create: (context) => new ReportsFamily(context), ranks: { listen: 1, tap: 1, layers: 5, stop: 50 } },
      { create: (context) => new PoisFamily(context), ranks: { listen: 3, tap: 3, layers: 2, stop: 60 } },
      {
        create: (context) => new RoadFeaturesFamily(context),
        ranks: { listen: 2, tap: 2, layers: 3, stop: 70 },
      },
      {
        create: (context) => new AreaTrafficFamily(context),
        ranks: { listen: 4, layers: 'alongside', stop: 80 },
      },
      {
        create: (context) => new JamBadgesFamily(context),
        ranks: { listen: 5, tap: 4, layers: 4, stop: 90 },
      },
      { create: (context) => new RoviksFamily(context), ranks: { listen: 6, layers: 1, stop: 10 } },
      { create: (context) => new TaxiFamily(context), ranks: { listen: 7, tap: 5, layers: 6, stop: 20 } },
    ],
  };
});

/** The driver marker laid over a following map is the vehicle feature's. */
export const appDriverMarkerView: Override = driverMarkerViewProvider.overrideWithValue(DriverMarkerView);
