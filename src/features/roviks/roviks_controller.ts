import { boxCentre, type GeoBox } from '../../core/geo/index.ts';
import { NearbyPoller } from '../../core/live_lists/index.ts';
import { locationProvider } from '../../core/location/index.ts';
import { notifierProvider, type Ref } from '../../core/providers/index.ts';
import { carScreenRegion, phoneMapRegion } from '../map/live_region/index.ts';
import { mapLayersOf, mapLayersProvider } from '../map_layers/index.ts';
import { connectivityProvider } from '../offline/index.ts';
import { ownTripProvider } from '../traffic/index.ts';
import { nearestRoviks } from './nearest_roviks.ts';
import type { Rovik } from './rovik.ts';
import { roviksRepositoryProvider } from './roviks_repository.ts';

/**
 * The other drivers around the map (along the route while driving), read every 30 s from
 * zoom 13 on while the drivers layer is on and the phone is online, at most the few hundred
 * nearest the user. A failed read, a view without a box or the layer going off empties the
 * list: stale drivers are not shown.
 */
export class RoviksController extends NearbyPoller<Rovik> {
  readonly interval = 30_000;
  readonly minZoom = 13;
  readonly logName = 'Roviks';

  override get maxBoxDeg(): number {
    return 0.2;
  }
  override get keepsLastList(): boolean {
    return false;
  }

  override isWanted(): boolean {
    const layers = this.ref.read(mapLayersProvider);
    return layers.hasValue && mapLayersOf(layers).roviks && this.ref.read(connectivityProvider);
  }

  override build(ref: Ref<readonly Rovik[]>): readonly Rovik[] {
    ref.listen(mapLayersProvider, () => this.wantedChanged());
    ref.listen(connectivityProvider, () => this.wantedChanged());
    return super.build(ref);
  }

  /** The drivers of the box, cut down to the nearest few hundred as the answer arrives. */
  async fetch(box: GeoBox): Promise<readonly Rovik[]> {
    const list = await this.ref
      .read(roviksRepositoryProvider)
      .around(box, this.ref.read(ownTripProvider).token);
    return nearestRoviks(list, this.#centre(box));
  }

  /** Where nearness counts from: the user's position, else the middle of the box read. */
  #centre(box: GeoBox): { readonly lat: number; readonly lng: number } {
    const fix = this.ref.read(locationProvider);
    return fix.hasValue && fix.value ? { lat: fix.value.lat, lng: fix.value.lng } : boxCentre(box);
  }

  /** Sets the whole list, as a read would (unit tests of the map's family). */
  setAll(list: readonly Rovik[]): void {
    this.setList(list);
  }
}

export const roviksProvider = notifierProvider(() => new RoviksController(phoneMapRegion), {
  name: 'roviksProvider',
});

/** The other drivers of the car's own screen: its region and shown flag, never the route. */
export const carRoviksProvider = notifierProvider(() => new RoviksController(carScreenRegion), {
  name: 'carRoviksProvider',
});
