import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { RoadFeature } from './road_feature.ts';

// Stand-in holder of the road features near the user, replaced by the road features
// poller; until then fed from fixtures through `replace`.
export class NearbyRoadFeaturesController extends Notifier<readonly RoadFeature[]> {
  build(): readonly RoadFeature[] {
    return [];
  }

  replace(list: readonly RoadFeature[]): void {
    this.state = list;
  }
}

export const nearbyRoadFeaturesProvider = notifierProvider(() => new NearbyRoadFeaturesController(), {
  name: 'nearbyRoadFeaturesProvider',
});
