import type { Override } from '../core/providers/index.ts';
import { layerFamiliesProvider, mapOwnFamilies } from '../features/map/layer_families/family_registry.ts';
import { LiveMapPois } from '../features/pois/map/index.ts';
import { LiveMapReports } from '../features/reports/map/index.ts';
import { hostMapCards } from '../features/reports/map_card_sheet.tsx';
import { setMapCardHost } from '../features/reports/map_cards.ts';
import { LiveMapRoadFeatures } from '../features/road_features/map/index.ts';
import { LiveMapRoviks } from '../features/roviks/map/index.ts';
import { LiveMapTaxi } from '../features/taxi/map/index.ts';
import { LiveMapAreaTraffic, LiveMapJamBadges } from '../features/traffic/map/index.ts';
import { LiveMapDriverSymbol } from '../features/vehicle/map/index.ts';

/**
 * The layer families of the app's live maps: each lives with the feature whose data it
 * draws, and a new one is added here, not in the map. The map itself draws the routes.
 */
export const appLayerFamilies: Override = layerFamiliesProvider.overrideWith(() => {
  // The map's cards open in one placeholder sheet until the reports feature brings its own.
  setMapCardHost(hostMapCards);
  return {
    ...mapOwnFamilies(),
    driverSymbol: (context) => new LiveMapDriverSymbol(context),
    reports: (context) => new LiveMapReports(context),
    pois: (context) => new LiveMapPois(context),
    roadFeatures: (context) => new LiveMapRoadFeatures(context),
    areaTraffic: (context) => new LiveMapAreaTraffic(context),
    jamBadges: (context) => new LiveMapJamBadges(context),
    roviks: (context) => new LiveMapRoviks(context),
    taxi: (context) => new LiveMapTaxi(context),
  };
});
