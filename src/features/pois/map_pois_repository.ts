import { type ApiClient, apiClientProvider, isJsonMap } from '../../core/api/index.ts';
import type { GeoBox } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import { poisPath, poisQuery } from '../../core/wire/index.ts';
import {
  type MapPoi,
  type MapPoiType,
  mapPoiFromJson,
  mapPoiTypeFromWire,
  mapPoiTypeInfo,
  mapPoiTypes,
} from './map_poi.ts';

/** The app's one access to the points-of-interest endpoint. Failures arrive as `ApiException`. */
export interface MapPoisRepository {
  list(box: GeoBox, kinds: readonly MapPoiType[]): Promise<MapPoi[]>;
}

export class ApiMapPoisRepository implements MapPoisRepository {
  constructor(readonly client: ApiClient) {}

  async list(box: GeoBox, kinds: readonly MapPoiType[]): Promise<MapPoi[]> {
    const types = mapPoiTypes
      .filter((t) => kinds.includes(t))
      .map((t) => mapPoiTypeInfo(t).wire)
      .join(',');
    const data = await this.client.get(poisPath, { query: poisQuery(box, types) });
    const items = data.pois;
    if (items === undefined || items === null) return [];
    if (!Array.isArray(items)) throw new TypeError('"pois" is not a list');
    const out: MapPoi[] = [];
    for (const item of items) {
      // A kind added after this app was built is left out rather than failing the list.
      if (isJsonMap(item) && !mapPoiTypeFromWire(item.type)) continue;
      out.push(mapPoiFromJson(item));
    }
    return out;
  }
}

export const mapPoisRepositoryProvider = provider<MapPoisRepository>(
  (ref) => new ApiMapPoisRepository(ref.watch(apiClientProvider)),
  { name: 'mapPoisRepositoryProvider' },
);
