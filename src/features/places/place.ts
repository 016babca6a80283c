import { GeoPoint } from '../../core/geo/index.ts';
import { Destination } from './destination.ts';

/** What a saved place is to the user; on the wire the member name. */
export type PlaceKind = 'home' | 'work' | 'custom';
export const placeKinds: readonly PlaceKind[] = ['home', 'work', 'custom'];

/** The JSON form of a saved place, as the backend and the local copy hold it. */
export interface PlaceJson {
  id: string;
  kind: PlaceKind;
  label: string;
  address: string | null;
  lat: number;
  lng: number;
}

/** The id prefix that marks a destination as a saved place. */
export const savedPlaceIdPrefix = 'place:';

/** A saved place: home, work or one of the user's own. Compared by id, kind or distance only. */
export class Place {
  constructor(
    readonly id: string,
    readonly kind: PlaceKind,
    readonly label: string,
    readonly address: string | undefined,
    readonly point: GeoPoint,
  ) {
    Object.freeze(this);
  }

  /** Reads the JSON form; a missing field, a wrong type or an unknown kind fails with a `TypeError`. */
  static fromJson(json: unknown): Place {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a saved place must be an object');
    }
    const m = json as Record<string, unknown>;
    if (typeof m.id !== 'string') throw new TypeError('saved place "id" must be a text');
    if (typeof m.kind !== 'string' || !placeKinds.includes(m.kind as PlaceKind)) {
      throw new TypeError('saved place "kind" must be home, work or custom');
    }
    if (typeof m.label !== 'string') throw new TypeError('saved place "label" must be a text');
    if (typeof m.lat !== 'number' || !Number.isFinite(m.lat))
      throw new TypeError('saved place "lat" must be a number');
    if (typeof m.lng !== 'number' || !Number.isFinite(m.lng))
      throw new TypeError('saved place "lng" must be a number');
    const address = m.address;
    if (address !== undefined && address !== null && typeof address !== 'string') {
      throw new TypeError('saved place "address" must be a text or null');
    }
    return new Place(m.id, m.kind as PlaceKind, m.label, address ?? undefined, new GeoPoint(m.lat, m.lng));
  }

  /** The JSON form; "address" is always written, null when there is none. */
  toJson(): PlaceJson {
    return {
      id: this.id,
      kind: this.kind,
      label: this.label,
      address: this.address ?? null,
      lat: this.point.lat,
      lng: this.point.lng,
    };
  }

  /** The id this place has as a destination. */
  get destinationId(): string {
    return `${savedPlaceIdPrefix}${this.id}`;
  }

  toDestination(): Destination {
    return new Destination(this.destinationId, this.label, this.address, this.point, false);
  }
}
