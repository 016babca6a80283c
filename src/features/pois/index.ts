export { PoiIcon } from './icons/poi_icon.tsx';
export { paintPoiIcon, poiIconSize, renderPoiIcon } from './icons/poi_icons.ts';
export {
  roadFeatureImage,
  roadFeaturesGeoJson,
  roadFeaturesLayer,
  roadFeaturesSourceId,
  tappedRoadFeature,
} from './map/pois_layers.ts';
export type { MapPoi, MapPoiType } from './map_poi.ts';
export { mapPoiTypeInfo, mapPoiTypes, switchablePoiTypes } from './map_poi.ts';
export { nearbyRailwayCrossingsProvider } from './nearby_pois.ts';
