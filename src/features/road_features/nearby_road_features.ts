import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { RoadFeature } from './road_feature.ts';

// stand-in: the road features poller will fill this holder of the road features near the user; here fixtures fill it through `replace`.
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
