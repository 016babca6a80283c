import type { ApiClient, JsonMap } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import {
  searchNearbyPath,
  searchNearbyQuery,
  searchPath,
  searchQuery,
  searchStreetPath,
  searchStreetQuery,
} from '../../core/wire/index.ts';
import { Destination } from '../places/index.ts';
import type { NearbyCategory, PlaceDescription, SearchRepository } from './search_repository.ts';

/** Place search on the backend. */
export class ApiSearchRepository implements SearchRepository {
  constructor(readonly api: ApiClient) {}

  async search(query: string, near?: GeoPoint): Promise<Destination[]> {
    return resultsOf(await this.api.get(searchPath, { query: searchQuery(query, near) }));
  }

  async nearby(category: NearbyCategory, point: GeoPoint): Promise<Destination[]> {
    return resultsOf(await this.api.get(searchNearbyPath, { query: searchNearbyQuery(category, point) }));
  }

  async street(point: GeoPoint): Promise<string | undefined> {
    return (await this.describe(point)).street;
  }

  async describe(point: GeoPoint): Promise<PlaceDescription> {
    const data = await this.api.get(searchStreetPath, { query: searchStreetQuery(point) });
    return { area: optionalText(data, 'area'), street: optionalText(data, 'name') };
  }
}

function resultsOf(data: JsonMap): Destination[] {
  return Destination.listFromJson(data.results);
}

function optionalText(data: JsonMap, key: string): string | undefined {
  const v = data[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return v;
}
