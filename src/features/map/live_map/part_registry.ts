import { provider } from '../../../core/providers/index.ts';
import type {
  LiveMapDriverSymbolPart,
  LiveMapOpeningPart,
  LiveMapPart,
  LiveMapPartFactory,
  LiveMapReportsPart,
  LiveMapRoutesPart,
} from './live_map_part.ts';
import {
  EmptyDriverSymbolPart,
  EmptyPart,
  EmptyRoutesPart,
  NoOpeningPart,
  RegionOnlyReportsPart,
} from './placeholder_parts.ts';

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
  () => ({
    routes: () => new EmptyRoutesPart(),
    driverSymbol: () => new EmptyDriverSymbolPart(),
    reports: (context) => new RegionOnlyReportsPart(context),
    pois: () => new EmptyPart('pois'),
    roadFeatures: () => new EmptyPart('roadFeatures'),
    areaTraffic: () => new EmptyPart('areaTraffic'),
    jamBadges: () => new EmptyPart('jamBadges'),
    roviks: () => new EmptyPart('roviks'),
    taxi: () => new EmptyPart('taxi'),
    opening: () => new NoOpeningPart(),
  }),
  { name: 'liveMapPartsProvider' },
);
