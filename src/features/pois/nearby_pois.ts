import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { MapPoi } from './map_poi.ts';

// Stand-in holders of the points of interest and railway crossings near the user,
// replaced by their pollers; until then fed from fixtures through `replace`.
export class NearbyPoisController extends Notifier<readonly MapPoi[]> {
  build(): readonly MapPoi[] {
    return [];
  }

  replace(list: readonly MapPoi[]): void {
    this.state = list;
  }
}

export const nearbyPoisProvider = notifierProvider(() => new NearbyPoisController(), {
  name: 'nearbyPoisProvider',
});

export const nearbyRailwayCrossingsProvider = notifierProvider(() => new NearbyPoisController(), {
  name: 'nearbyRailwayCrossingsProvider',
});
