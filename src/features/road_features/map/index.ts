export { RoadFeaturesFamily } from './road_features_family.ts';
