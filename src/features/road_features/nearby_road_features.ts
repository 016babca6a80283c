import type { GeoBox } from '../../core/geo/index.ts';
import { NearbyPoller } from '../../core/live_lists/index.ts';
import { notifierProvider } from '../../core/providers/index.ts';
import { carScreenRegion, phoneMapRegion } from '../map/live_region/index.ts';
import type { RoadFeature } from './road_feature.ts';
import { roadFeaturesRepositoryProvider } from './road_features_repository.ts';

/** The speed cameras and bumps around the map, or along the route while driving. */
export class NearbyRoadFeaturesController extends NearbyPoller<RoadFeature> {
  readonly interval = 120_000;
  readonly minZoom = 13;
  readonly logName = 'Road features';

  fetch(box: GeoBox): Promise<readonly RoadFeature[]> {
    return this.ref.read(roadFeaturesRepositoryProvider).list(box);
  }

  remove(id: string): void {
    this.setList(this.state.filter((f) => f.id !== id));
  }

  /** Puts the feature in place of those with its id; one no longer active is removed; never adds. */
  replace(feature: RoadFeature): void {
    if (!feature.active) {
      this.remove(feature.id);
      return;
    }
    this.setList(this.state.map((f) => (f.id === feature.id ? feature : f)));
  }

  /** Sets the whole list, as a read would (fixtures and tests). */
  setAll(list: readonly RoadFeature[]): void {
    this.setList(list);
  }
}

export const nearbyRoadFeaturesProvider = notifierProvider(
  () => new NearbyRoadFeaturesController(phoneMapRegion),
  {
    name: 'nearbyRoadFeaturesProvider',
  },
);

/** The road features of the car's own screen: its region and shown flag, never the route. */
export const carNearbyRoadFeaturesProvider = notifierProvider(
  () => new NearbyRoadFeaturesController(carScreenRegion),
  {
    name: 'carNearbyRoadFeaturesProvider',
  },
);
