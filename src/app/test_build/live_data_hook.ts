import type { Container } from '../../core/providers/index.ts';
import { openMapCardProvider } from '../../core/widgets/map_card.ts';
import { mapLayersOf, mapLayersProvider } from '../../features/map_layers/map_layers_controller.ts';
import { nearbyRailwayCrossingsProvider } from '../../features/pois/nearby_pois.ts';
import { nearbyReportsProvider } from '../../features/reports/nearby_reports.ts';
import { nearbyRoadFeaturesProvider } from '../../features/road_features/nearby_road_features.ts';
import { roviksProvider } from '../../features/roviks/roviks_controller.ts';
import { TaxiFeed, TaxiRequest } from '../../features/taxi/taxi_models.ts';
import { taxiPassengerProvider } from '../../features/taxi/taxi_passenger.ts';
import { taxiDriverModeProvider, taxiSelectedRequestProvider } from '../../features/taxi/taxi_request.ts';
import { areaTrafficProvider } from '../../features/traffic/area_traffic.ts';

type Json = Record<string, unknown>;

/**
 * `window.__zelkLiveData` lets end-to-end tests read the pollers' lists again now, feed the
 * taxi holders and read back what a tap opened.
 */
export function installLiveDataTestHook(container: Container): void {
  (window as unknown as { __zelkLiveData: unknown }).__zelkLiveData = {
    // The pollers' lists come from the stand-in's state; this reads them again now.
    refreshLists: () =>
      Promise.all([
        container.read(nearbyReportsProvider.notifier).refresh(),
        container.read(nearbyRoadFeaturesProvider.notifier).refresh(),
        container.read(nearbyRailwayCrossingsProvider.notifier).refresh(),
        container.read(roviksProvider.notifier).refresh(),
        container.read(areaTrafficProvider.notifier).refresh(),
      ]),
    // Both take the backend's own forms: an active-request "request" and a sync answer.
    // The passenger's state set as a read would set it; the next read of the stand-in replaces it.
    taxiPassenger: (r: Json | undefined) => {
      container.read(taxiPassengerProvider.notifier).state = {
        request: TaxiRequest.fromJson(r),
        toRate: undefined,
      };
    },
    taxiDriver: (d: Json) => {
      const feed = TaxiFeed.fromJson(d);
      container.read(taxiDriverModeProvider.notifier).state = {
        online: feed.online,
        isSwitching: false,
        requests: feed.requests,
        job: feed.job,
      };
    },
    selectedTaxi: () => container.read(taxiSelectedRequestProvider),
    openCard: () => container.read(openMapCardProvider),
    layers: () => {
      const l = mapLayersOf(container.read(mapLayersProvider));
      return { reportGroups: [...l.reportGroups], traffic: l.traffic, roviks: l.roviks };
    },
  };
}
