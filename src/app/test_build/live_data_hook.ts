import { GeoPoint } from '../../core/geo/index.ts';
import type { Container } from '../../core/providers/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../features/map_layers/map_layers_controller.ts';
import type { MapPoiType } from '../../features/pois/map_poi.ts';
import { nearbyPoisProvider, nearbyRailwayCrossingsProvider } from '../../features/pois/nearby_pois.ts';
import { communityReportFromJson } from '../../features/reports/community_report.ts';
import { openMapCardProvider } from '../../features/reports/map_cards.ts';
import { nearbyReportsProvider } from '../../features/reports/nearby_reports.ts';
import { nearbyRoadFeaturesProvider } from '../../features/road_features/nearby_road_features.ts';
import { roadFeatureFromJson } from '../../features/road_features/road_feature.ts';
import { type Rovik, roviksProvider } from '../../features/roviks/rovik.ts';
import { TaxiFeed, TaxiRequest } from '../../features/taxi/taxi_models.ts';
import { taxiPassengerProvider } from '../../features/taxi/taxi_passenger.ts';
import { taxiDriverModeProvider, taxiSelectedRequestProvider } from '../../features/taxi/taxi_request.ts';
import { areaTrafficProvider, areaTrafficSegmentFromJson } from '../../features/traffic/area_traffic.ts';
import { type JamBadge, jamBadgesProvider } from '../../features/traffic/jam_badges.ts';
import type { TrafficShade } from '../../features/traffic/traffic_shade.ts';

type Json = Record<string, unknown>;

const isDefined = <T>(x: T | undefined): x is T => x !== undefined;

/** A fixture entry the app's own parser refuses is left out, as a poller would never show it. */
function parsedOrNone<T>(parse: (json: unknown) => T, json: unknown): T[] {
  try {
    return [parse(json)];
  } catch {
    return [];
  }
}

/**
 * `window.__zelkLiveData` lets end-to-end tests feed fixture lists into the live data holders
 * (nothing polls the stand-in for them in a test) and read back what a tap opened.
 */
export function installLiveDataTestHook(container: Container): void {
  (window as unknown as { __zelkLiveData: unknown }).__zelkLiveData = {
    // The pollers' lists come from the stand-in's state; this reads them again now.
    refreshLists: () =>
      Promise.all([
        container.read(nearbyReportsProvider.notifier).refresh(),
        container.read(nearbyRoadFeaturesProvider.notifier).refresh(),
        container.read(nearbyRailwayCrossingsProvider.notifier).refresh(),
      ]),
    jamBadges: (list: Json[]) =>
      container.read(jamBadgesProvider.notifier).replace(
        list.map(
          (b): JamBadge => ({
            point: new GeoPoint(Number(b.lat), Number(b.lng)),
            shade: String(b.shade) as TrafficShade,
            reportIds: (b.reportIds as string[] | undefined) ?? [],
          }),
        ),
      ),
    areaTraffic: (list: unknown[]) =>
      container
        .read(areaTrafficProvider.notifier)
        .replace(list.map(areaTrafficSegmentFromJson).filter(isDefined)),
    roviks: (list: Rovik[]) => container.read(roviksProvider.notifier).replace(list),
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
