import type { Override } from '../core/providers/index.ts';
import { lazyView } from '../core/widgets/lazy_view.tsx';
import { driverMarkerViewProvider } from '../features/map/host/driver_marker_slot.ts';
import { DeferredRoutesFamily } from '../features/map/layer_families/deferred_routes_family.ts';
import {
  layerFamiliesProvider,
  mapOwnFamilies,
  routesRanks,
} from '../features/map/layer_families/family_registry.ts';
import {
  type DeferredFamilyOptions,
  DeferredLayerFamily,
  type FamilyLoader,
  type LayerFamilyEntry,
  type LayerFamilyRanks,
  type LiveMapContext,
} from '../features/map/layer_families/index.ts';
import { LiveMapOpening } from '../features/opening/map/index.ts';
import { showArrowSizeSheetProvider } from '../features/vehicle/map/arrow_tap.ts';
import { DriverSymbolFamily } from '../features/vehicle/map/index.ts';

/** A family whose code loads through import() when the map first adds its layers. */
function deferred(
  name: string,
  load: FamilyLoader,
  ranks: LayerFamilyRanks,
  options?: DeferredFamilyOptions,
): LayerFamilyEntry {
  return { create: (context) => new DeferredLayerFamily(name, context, load, options), ranks };
}

/**
 * The routes family and the area traffic it colours routes with where their own runs say
 * nothing, fetched together as the map view is made.
 */
const loadRoutes = () =>
  Promise.all([
    import('../features/routing/map/routes_family.ts'),
    import('../features/traffic/area_traffic.ts'),
  ]).then(
    ([routes, traffic]) =>
      (context: LiveMapContext) =>
        routes.createLiveMapRoutes(context, traffic.areaTrafficProvider),
  );

/**
 * The layer families of the app's live maps: each lives with the feature whose data it
 * draws, and a new one is added here, not in the map. The routes (routing's) answer taps
 * first and stop at rank 30. The driver is drawn with the base; the
 * area traffic, the pin families load through import() when the map
 * first adds their layers, after its first idle.
 *
 * The ranks place each family in the map's fixed moments (lower first): when it subscribes
 * to its data, when it hears a tap, where its layers go in the pin order (later ones draw
 * above), and when it stops.
 */
export const appLayerFamilies: Override = layerFamiliesProvider.overrideWith(() => {
  return {
    ...mapOwnFamilies(),
    routes: {
      create: (context) => new DeferredRoutesFamily(context, loadRoutes),
      ranks: routesRanks,
      loadStyleShare: () => import('../features/routing/map/route_fold.ts').then((m) => m.routeFold),
      preload: loadRoutes,
    },
    driverSymbol: { create: (context) => new DriverSymbolFamily(context), ranks: { stop: 40 } },
    // The opening counts the map as drawn at every start; its camera and layers load with an
    // opening that plays.
    opening: { create: (context) => new LiveMapOpening(context) },
    families: [
      deferred(
        'reports',
        // The pins leave out the traffic-jam reports the jam badges show.
        () =>
          Promise.all([
            import('../features/reports/map/reports_family.ts'),
            import('../features/traffic/index.ts'),
          ]).then(
            ([m, traffic]) =>
              (c) =>
                new m.ReportsFamily(c, m.coveredBy(traffic.jamBadgesProvider, traffic.reportsOnJamBadges)),
          ),
        { listen: 1, tap: 1, layers: 5, stop: 50 },
        // The reports family keeps the visible region current, from the first camera stop.
        { keepsRegion: true },
      ),
      deferred(
        'pois',
        () => import('../features/pois/map/pois_family.ts').then((m) => (c) => new m.PoisFamily(c)),
        { listen: 3, tap: 3, layers: 2, stop: 60 },
      ),
      deferred(
        'roadFeatures',
        () =>
          import('../features/road_features/map/road_features_family.ts').then(
            (m) => (c) => new m.RoadFeaturesFamily(c),
          ),
        { listen: 2, tap: 2, layers: 3, stop: 70 },
      ),
      deferred(
        'areaTraffic',
        () =>
          import('../features/traffic/map/area_traffic_family.ts').then(
            (m) => (c) => new m.AreaTrafficFamily(c),
          ),
        { listen: 4, layers: 'alongside', stop: 80 },
      ),
      deferred(
        'jamBadges',
        () =>
          import('../features/traffic/map/jam_badges_family.ts').then((m) => (c) => new m.JamBadgesFamily(c)),
        { listen: 5, tap: 4, layers: 4, stop: 90 },
      ),
      deferred(
        'roviks',
        () => import('../features/roviks/map/roviks_family.ts').then((m) => (c) => new m.RoviksFamily(c)),
        { listen: 6, layers: 1, stop: 10 },
      ),
      deferred(
        'taxi',
        () => import('../features/taxi/map/taxi_family.ts').then((m) => (c) => new m.TaxiFamily(c)),
        { listen: 7, tap: 5, layers: 6, stop: 20 },
      ),
    ],
  };
});

/**
 * The driver marker laid over a following map is the vehicle feature's. It shows only once a
 * position has come and the camera follows it, so its code loads then.
 */
/** A tap on the driver's arrow opens the settings' arrow size sheet, loaded with its first opening. */
export const appArrowSizeSheet: Override = showArrowSizeSheetProvider.overrideWithValue(
  (container) =>
    void import('../features/settings/map_look_choices.tsx').then((m) => m.showArrowSizeSheet(container)),
);

export const appDriverMarkerView: Override = driverMarkerViewProvider.overrideWithValue(
  lazyView('Driver marker', () =>
    import('../features/vehicle/map/driver_marker_view.tsx').then((m) => m.DriverMarkerView),
  ),
);
