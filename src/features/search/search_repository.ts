import type { GeoPoint } from '../../core/geo/index.ts';
import type { Destination } from '../places/index.ts';

/** The categories of nearby search, sent by name. */
export type NearbyCategory = 'fuel' | 'food' | 'emergency';

export const nearbyCategories: readonly NearbyCategory[] = ['fuel', 'food', 'emergency'];

/** What is known of the place under a point: its district and its street. */
export interface PlaceDescription {
  readonly area: string | undefined;
  readonly street: string | undefined;
}

/** The one entry for finding places. */
export interface SearchRepository {
  /** Places matching a text, ranked near the point when one is given. */
  search(query: string, near?: GeoPoint): Promise<Destination[]>;
  /** Places of a category around a point. */
  nearby(category: NearbyCategory, point: GeoPoint): Promise<Destination[]>;
  /** The street's name at a point, or none. */
  street(point: GeoPoint): Promise<string | undefined>;
  /** The district and the street at a point. */
  describe(point: GeoPoint): Promise<PlaceDescription>;
}
