export { paintPoiIcon, poiIconSize } from './map/poi_painters.ts';
export {
  roadFeatureImage,
  roadFeaturesGeoJson,
  roadFeaturesLayer,
  roadFeaturesSourceId,
  tappedRoadFeature,
} from './map/pois_layers.ts';
export type { MapPoi, MapPoiType } from './map_poi.ts';
export { mapPoiTypeInfo, switchablePoiTypes } from './map_poi.ts';
export { PoiIcon } from './poi_icon.tsx';
