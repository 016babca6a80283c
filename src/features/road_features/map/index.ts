export { LiveMapRoadFeatures } from './road_features_family.ts';
