import type { GeoPoint } from '../../core/geo/index.ts';
import type { Container } from '../../core/providers/index.ts';
import type { Destination } from '../places/index.ts';

// stand-in: the map picker will let the user put a pin on the map near `near` and answer with that place.
export async function chooseOnMap(
  _container: Container,
  _near: GeoPoint | undefined,
  _title: string,
): Promise<Destination | undefined> {
  return undefined;
}
