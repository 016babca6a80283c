import { provider } from '../../../core/providers/index.ts';
import { LiveMapDriverSymbol } from '../../vehicle/map/driver_symbol.ts';
import { LiveMapAreaTraffic } from '../layers/live_map_area_traffic.ts';
import { LiveMapJamBadges } from '../layers/live_map_jam_badges.ts';
import { LiveMapPois } from '../layers/live_map_pois.ts';
import { LiveMapReports } from '../layers/live_map_reports.ts';
import { LiveMapRoadFeatures } from '../layers/live_map_road_features.ts';
import { LiveMapRoviks } from '../layers/live_map_roviks.ts';
import { LiveMapTaxi } from '../layers/live_map_taxi.ts';
import { hostMapCards } from '../layers/map_card_placeholder.tsx';
import { setMapCardHost } from '../layers/map_cards.ts';
import { LiveMapRoutes } from '../routes/live_map_routes.ts';
import type {
  LiveMapDriverSymbolPart,
  LiveMapOpeningPart,
  LiveMapPart,
  LiveMapPartFactory,
  LiveMapReportsPart,
  LiveMapRoutesPart,
} from './live_map_part.ts';
import { NoOpeningPart } from './placeholder_parts.ts';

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
 * The families every live map is made of. A family that lands replaces its stand-in here,
 * one line each; tests override the whole provider.
 */
export const liveMapPartsProvider = provider<LiveMapPartFactories>(
  () => {
    // The map's cards open in one placeholder sheet until the reports feature brings its own.
    setMapCardHost(hostMapCards);
    return {
      routes: (context) => new LiveMapRoutes(context),
      driverSymbol: (context) => new LiveMapDriverSymbol(context),
      reports: (context) => new LiveMapReports(context),
      pois: (context) => new LiveMapPois(context),
      roadFeatures: (context) => new LiveMapRoadFeatures(context),
      areaTraffic: (context) => new LiveMapAreaTraffic(context),
      jamBadges: (context) => new LiveMapJamBadges(context),
      roviks: (context) => new LiveMapRoviks(context),
      taxi: (context) => new LiveMapTaxi(context),
      opening: () => new NoOpeningPart(),
    };
  },
  { name: 'liveMapPartsProvider' },
);
