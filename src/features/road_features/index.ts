export {
  roadFeatureLayer,
  roadFeatureReportType,
  roadFeatureTypeFromWire,
  roadFeatureTypes,
  roadFeatureWire,
} from '../../core/report_types/road_feature_type.ts';
export type { FeatureLayer } from '../reports/index.ts';
export { featureLayers } from '../reports/index.ts';
export { renderRoadFeatureIcon } from './map/road_feature_painters.ts';
export {
  carNearbyRoadFeaturesProvider,
  NearbyRoadFeaturesController,
  nearbyRoadFeaturesProvider,
} from './nearby_road_features.ts';
export { featureVoteQueuedWriter, type QueuedFeatureVote } from './queued_feature_vote.ts';
export { isFromDrivers, type RoadFeature, roadFeatureFromJson } from './road_feature.ts';
export { RoadFeatureType } from './road_feature_labels.ts';
export {
  ApiRoadFeaturesRepository,
  type RoadFeaturesRepository,
  roadFeaturesRepositoryProvider,
} from './road_features_repository.ts';
