import type { Override } from '../core/providers/index.ts';
import {
  DeferredLayerFamily,
  DeferredReportsFamily,
  type LiveMapContext,
} from '../features/map/live_map/index.ts';
import { layerFamiliesProvider, mapOwnFamilies } from '../features/map/live_map/layer_families.ts';
import { setMapCardHost } from '../features/reports/map_cards.ts';
import { LiveMapDriverSymbol } from '../features/vehicle/map/index.ts';

/**
 * The layer families of the app's live maps: each lives with the feature whose data it
 * draws, and a new one is added here, not in the map. The map itself draws the routes.
 * The driver is drawn with the base; the area traffic, the pin families and the cards
 * load through import() when the map first adds their layers, after its first idle.
 */
export const appLayerFamilies: Override = layerFamiliesProvider.overrideWith(() => {
  // The map's cards open in one placeholder sheet until the reports feature brings its own.
  setMapCardHost((container) => {
    void import('../features/reports/map_card_sheet.tsx').then((m) => m.hostMapCards(container));
  });
  return {
    ...mapOwnFamilies(),
    driverSymbol: (context) => new LiveMapDriverSymbol(context),
    reports: (context) =>
      new DeferredReportsFamily(context, () =>
        import('../features/reports/map/index.ts').then(
          (m) => (c: LiveMapContext) => new m.LiveMapReports(c),
        ),
      ),
    pois: (context) =>
      new DeferredLayerFamily('pois', context, () =>
        import('../features/pois/map/index.ts').then((m) => (c: LiveMapContext) => new m.LiveMapPois(c)),
      ),
    roadFeatures: (context) =>
      new DeferredLayerFamily('roadFeatures', context, () =>
        import('../features/road_features/map/index.ts').then(
          (m) => (c: LiveMapContext) => new m.LiveMapRoadFeatures(c),
        ),
      ),
    areaTraffic: (context) =>
      new DeferredLayerFamily('areaTraffic', context, () =>
        import('../features/traffic/map/area_traffic_family.ts').then(
          (m) => (c: LiveMapContext) => new m.LiveMapAreaTraffic(c),
        ),
      ),
    jamBadges: (context) =>
      new DeferredLayerFamily('jamBadges', context, () =>
        import('../features/traffic/map/jam_badges_family.ts').then(
          (m) => (c: LiveMapContext) => new m.LiveMapJamBadges(c),
        ),
      ),
    roviks: (context) =>
      new DeferredLayerFamily('roviks', context, () =>
        import('../features/roviks/map/index.ts').then((m) => (c: LiveMapContext) => new m.LiveMapRoviks(c)),
      ),
    taxi: (context) =>
      new DeferredLayerFamily('taxi', context, () =>
        import('../features/taxi/map/index.ts').then((m) => (c: LiveMapContext) => new m.LiveMapTaxi(c)),
      ),
  };
});
