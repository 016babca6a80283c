import type { ApiClient, JsonMap } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { Destination } from '../places/index.ts';
import type { NearbyCategory, PlaceDescription, SearchRepository } from './search_repository.ts';

/** Place search on the backend. */
export class ApiSearchRepository implements SearchRepository {
  constructor(readonly api: ApiClient) {}

  async search(query: string, near?: GeoPoint): Promise<Destination[]> {
    const q: Record<string, string | number> = { q: query };
    if (near) {
      q.lat = near.lat;
      q.lng = near.lng;
    }
    return resultsOf(await this.api.get('/search', { query: q }));
  }

  async nearby(category: NearbyCategory, point: GeoPoint): Promise<Destination[]> {
    return resultsOf(
      await this.api.get('/search/nearby', { query: { category, lat: point.lat, lng: point.lng } }),
    );
  }

  async street(point: GeoPoint): Promise<string | undefined> {
    return (await this.describe(point)).street;
  }

  async describe(point: GeoPoint): Promise<PlaceDescription> {
    const data = await this.api.get('/search/street', { query: { lat: point.lat, lng: point.lng } });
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
