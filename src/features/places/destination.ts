import { GeoPoint } from '../../core/geo/index.ts';

/** The JSON form of a place, as the backend's search answers and the recents store hold it. */
export interface DestinationJson {
  id: string;
  name: string;
  address: string | null;
  lat: number;
  lng: number;
}

/**
 * The one place value of the app: a search hit, a recent or saved place, a picked or shared
 * point, the target of a drive. It has no equality of its own: places are compared by `id`
 * (and by their points where that matters). A class, so the router can tell a place apart
 * from the records that wrap one.
 */
export class Destination {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The second line shown under the name. */
    readonly address: string | undefined,
    readonly point: GeoPoint,
    /** True only for hits of the on-device place index. */
    readonly offline = false,
  ) {
    Object.freeze(this);
  }

  /** Reads the JSON form; a field of the wrong type fails with a `TypeError`. */
  static fromJson(json: unknown): Destination {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('a place must be an object');
    }
    const m = json as Record<string, unknown>;
    if (typeof m.id !== 'string') throw new TypeError('place "id" must be a text');
    if (typeof m.name !== 'string') throw new TypeError('place "name" must be a text');
    if (typeof m.lat !== 'number' || !Number.isFinite(m.lat))
      throw new TypeError('place "lat" must be a number');
    if (typeof m.lng !== 'number' || !Number.isFinite(m.lng))
      throw new TypeError('place "lng" must be a number');
    const address = m.address;
    if (address !== undefined && address !== null && typeof address !== 'string') {
      throw new TypeError('place "address" must be a text or null');
    }
    return new Destination(m.id, m.name, address ?? undefined, new GeoPoint(m.lat, m.lng));
  }

  /** Reads a list of JSON places; one bad place fails the whole list. */
  static listFromJson(json: unknown): Destination[] {
    if (!Array.isArray(json)) throw new TypeError('places must be a list');
    return json.map((item) => Destination.fromJson(item));
  }

  /** The JSON form: all five keys, "address" null when there is none; `offline` is never written. */
  toJson(): DestinationJson {
    return {
      id: this.id,
      name: this.name,
      address: this.address ?? null,
      lat: this.point.lat,
      lng: this.point.lng,
    };
  }

  /**
   * The same place under a new name; the old address stays the second line or, when there was
   * none, the old name takes its place, so a saved place keeps what it was found as.
   */
  copyWithName(name: string): Destination {
    return new Destination(this.id, name, this.address ?? this.name, this.point, false);
  }
}
