import type {
  ExpressionSpecification,
  FilterSpecification,
  LayerSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import {
  type Collection,
  collection,
  colorHexOf,
  type LabelColours,
  linearByZoom,
  pointFeature,
} from '../../../core/map_drawing/index.ts';
import type { FeatureLayer } from '../../../core/report_types/report_type.ts';
import {
  type RoadFeatureType,
  roadFeatureLayer,
  roadFeatureWire,
} from '../../../core/report_types/road_feature_type.ts';
import type { RoadFeature } from '../../road_features/index.ts';
import { type MapPoi, type MapPoiType, mapPoiTypeInfo, mapPoiTypes } from '../map_poi.ts';

export const poisSourceId = 'zelk-pois';
export const poisFuelLayerId = 'zelk-pois-fuel';
export const poisTrafficLightsLayerId = 'zelk-pois-traffic-lights';
export const poisRailwayCrossingsLayerId = 'zelk-pois-railway-crossings';
export const roadFeaturesSourceId = 'zelk-road-features';
export const roadFeaturesLayerId = 'zelk-road-features-icons';

export const poiImage = (kind: MapPoiType): string => 'poi-' + mapPoiTypeInfo(kind).wire;
export const roadFeatureImage = (kind: RoadFeatureType): string => 'road-feature-' + roadFeatureWire(kind);

export function poisGeoJson(items: readonly MapPoi[], shown: ReadonlySet<MapPoiType>): Collection {
  return collection(
    items
      .filter((p) => shown.has(p.type))
      .map((p) =>
        pointFeature(p.id, p.lat, p.lng, {
          id: p.id,
          type: mapPoiTypeInfo(p.type).wire,
          label: p.name || p.brand || '',
        }),
      ),
  );
}

/** The kinds shown: the user's switches plus every kind that has no switch. */
export function shownPoiKinds(switched: ReadonlySet<MapPoiType>): Set<MapPoiType> {
  return new Set(mapPoiTypes.filter((k) => switched.has(k) || !mapPoiTypeInfo(k).switchable));
}

export function roadFeaturesGeoJson(
  features: readonly RoadFeature[],
  shown: ReadonlySet<FeatureLayer>,
): Collection {
  return collection(
    features
      .filter((f) => shown.has(roadFeatureLayer(f.type)))
      .map((f) => pointFeature(f.id, f.lat, f.lng, { id: f.id, type: roadFeatureWire(f.type) })),
  );
}

export function poiLayerFilter(kind: MapPoiType): FilterSpecification {
  return ['==', ['get', 'type'], mapPoiTypeInfo(kind).wire];
}

/** The layout and paint of a symbol layer. */
export interface SymbolProperties {
  readonly layout: SymbolLayerSpecification['layout'];
  readonly paint?: SymbolLayerSpecification['paint'];
}

/** Fuel stations show their icon from zoom 12 and their name only from zoom 15. */
export function poisFuelLayerPropertiesFor(colours: LabelColours): SymbolProperties {
  return {
    layout: {
      'icon-image': poiImage('fuel'),
      'icon-anchor': 'center',
      'icon-allow-overlap': false,
      'icon-ignore-placement': false,
      'text-field': ['step', ['zoom'], '', 15, ['get', 'label']] as ExpressionSpecification,
      'text-font': ['Noto Sans Regular'],
      'text-size': 12,
      'text-max-width': 8,
      'text-anchor': 'top',
      'text-offset': [0, 1.3],
      'text-optional': true,
    },
    paint: {
      'text-color': colorHexOf(colours.mapPlaceLabel),
      'text-halo-color': colorHexOf(colours.mapLabelHalo),
      'text-halo-width': 1.4,
    },
  };
}

export const poisTrafficLightsLayerProperties: SymbolProperties = {
  layout: {
    'icon-image': poiImage('trafficLight'),
    'icon-anchor': 'center',
    'icon-allow-overlap': false,
    'icon-ignore-placement': false,
  },
};

/** Railway crossings may overlap other icons: a level crossing must never be hidden. */
export const poisRailwayCrossingsLayerProperties: SymbolProperties = {
  layout: {
    'icon-image': poiImage('railwayCrossing'),
    'icon-anchor': 'center',
    'icon-allow-overlap': true,
    'icon-ignore-placement': false,
  },
};

function poiLayer(id: string, kind: MapPoiType, properties: SymbolProperties): LayerSpecification {
  return {
    id,
    type: 'symbol',
    source: poisSourceId,
    minzoom: mapPoiTypeInfo(kind).minZoom,
    filter: poiLayerFilter(kind),
    ...properties,
  };
}

export function poisFuelLayer(colours: LabelColours): LayerSpecification {
  return poiLayer(poisFuelLayerId, 'fuel', poisFuelLayerPropertiesFor(colours));
}

export function poisTrafficLightsLayer(): LayerSpecification {
  return poiLayer(poisTrafficLightsLayerId, 'trafficLight', poisTrafficLightsLayerProperties);
}

export function poisRailwayCrossingsLayer(): LayerSpecification {
  return poiLayer(poisRailwayCrossingsLayerId, 'railwayCrossing', poisRailwayCrossingsLayerProperties);
}

export function roadFeaturesLayer(): LayerSpecification {
  return {
    id: roadFeaturesLayerId,
    type: 'symbol',
    source: roadFeaturesSourceId,
    minzoom: 13,
    layout: {
      'icon-allow-overlap': false,
      'icon-ignore-placement': false,
      'icon-size': linearByZoom(13, 0.8, 16, 1.0),
      'icon-image': ['concat', 'road-feature-', ['get', 'type']],
      'icon-anchor': 'center',
    },
  };
}

export function tappedFuelStation(layerId: string, featureId: string | undefined): string | undefined {
  return layerId === poisFuelLayerId && featureId ? featureId : undefined;
}

export function tappedRoadFeature(layerId: string, featureId: string | undefined): string | undefined {
  return layerId === roadFeaturesLayerId && featureId ? featureId : undefined;
}
