import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import { emptyCollection } from '../core/map_drawing/feature_collection.ts';
import { reportTypes } from '../core/report_types/report_type.ts';
import {
  poisFuelLayer,
  poisRailwayCrossingsLayer,
  poisTrafficLightsLayer,
  roadFeaturesLayer,
} from '../features/pois/map/pois_layers.ts';
import { reportSourceId } from '../features/reports/map/reports_geojson.ts';
import {
  closuresSourceSpec,
  reportSourceSpec,
  reportsLayerPlans,
} from '../features/reports/map/reports_layers.ts';
import { roviksLayer } from '../features/roviks/map/roviks_layers.ts';
import {
  taxiCabLayer,
  taxiPersonLayer,
  taxiPulseLayer,
  taxiRequestsLayer,
} from '../features/taxi/map/taxi_layers.ts';
import { areaTrafficCoreLayer, areaTrafficLineLayer } from '../features/traffic/map/area_traffic_layers.ts';
import { jamBadgesLayer } from '../features/traffic/map/jam_badges_layers.ts';

describe('layer specifications', () => {
  it('form a valid style together with their sources', () => {
    const plain = () => ({ type: 'geojson' as const, data: emptyCollection() });
    const sources = {
      ...Object.fromEntries(reportTypes.map((t) => [reportSourceId(t), reportSourceSpec(emptyCollection())])),
      'zelk-closures': closuresSourceSpec(emptyCollection()),
      'zelk-area-traffic': plain(),
      'zelk-jam-badges': plain(),
      'zelk-roviks': plain(),
      'zelk-pois': plain(),
      'zelk-road-features': plain(),
      'zelk-taxi-pulse': plain(),
      'zelk-taxi-cab': plain(),
      'zelk-taxi-requests': plain(),
    };
    const layers = [
      areaTrafficLineLayer(),
      areaTrafficCoreLayer(),
      roviksLayer(),
      poisFuelLayer({ mapPlaceLabel: 0xff333333, mapLabelHalo: 0xffffffff }),
      poisTrafficLightsLayer(),
      poisRailwayCrossingsLayer(),
      roadFeaturesLayer(),
      jamBadgesLayer(),
      ...reportsLayerPlans().map((p) => p.layer),
      taxiPulseLayer(),
      taxiCabLayer(),
      taxiPersonLayer(2.625),
      taxiRequestsLayer(),
    ];
    const style = { version: 8, glyphs: 'http://x/{fontstack}/{range}.pbf', sources, layers };
    expect(validateStyleMin(style as never)).toEqual([]);
    expect(new Set(layers.map((l) => l.id)).size).toBe(layers.length);
  });
});
