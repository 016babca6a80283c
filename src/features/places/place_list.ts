import { distanceM } from '../../core/geo/index.ts';
import type { Destination } from './destination.ts';
import type { Place, PlaceKind } from './place.ts';
import { samePlaceId } from './place_id.ts';

/** How near a destination must be to a saved place to count as that place. */
export const samePlaceRadiusM = 30;

/** Questions asked of the user's saved places. */
export class PlaceList {
  constructor(readonly places: readonly Place[]) {}

  get home(): Place | undefined {
    return this.places.find((p) => p.kind === 'home');
  }

  get work(): Place | undefined {
    return this.places.find((p) => p.kind === 'work');
  }

  /** Home or work when the destination is that place (by its id or within 30 m); custom places give none. */
  kindOf(destination: Destination): PlaceKind | undefined {
    for (const place of [this.home, this.work]) {
      if (place && isPlace(place, destination)) return place.kind;
    }
    return undefined;
  }

  /** The saved place the destination is: the one of its id, else the first within 30 m. */
  savedAs(destination: Destination): Place | undefined {
    return (
      this.places.find((p) => samePlaceId(p.destinationId, destination.id)) ??
      this.places.find((p) => distanceM(p.point, destination.point) <= samePlaceRadiusM)
    );
  }
}

function isPlace(place: Place, destination: Destination): boolean {
  return (
    samePlaceId(place.destinationId, destination.id) ||
    distanceM(place.point, destination.point) <= samePlaceRadiusM
  );
}
