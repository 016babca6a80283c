import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { MapPoi } from './map_poi.ts';

// stand-in: pollers will fill these holders of the points of interest and railway crossings near the user; here fixtures fill them through `replace`.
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
