export type { FeatureLayer, RoadFeature, RoadFeatureType } from './road_feature.ts';
export {
  featureLayers,
  roadFeatureLayer,
  roadFeatureTypeFromWire,
  roadFeatureTypes,
  roadFeatureWire,
} from './road_feature.ts';
