import { type ApiClient, apiClientProvider, crowdedListAnswerBytes } from '../../core/api/index.ts';
import { boxQuery, type GeoBox } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../../core/storage/session_store.ts';
import { ownTripHeader, roviksPath } from '../../core/wire/index.ts';
import { Rovik, RovikFormatError } from './rovik.ts';

export { ownTripHeader } from '../../core/wire/index.ts';

export interface RoviksRepository {
  /** The drivers inside the box; the own trip token, when there is one, keeps the user's car out. */
  around(box: GeoBox, ownTripToken: string | undefined): Promise<Rovik[]>;
}

/**
 * GET "/roviks" as the device, never as the signed-in user: the drivers on the map are a
 * device-level service, and a device not yet registered asks nothing.
 */
export class ApiRoviksRepository implements RoviksRepository {
  constructor(
    readonly api: ApiClient,
    readonly session: SessionStore,
  ) {}

  async around(box: GeoBox, ownTripToken: string | undefined): Promise<Rovik[]> {
    const token = await this.session.deviceToken();
    if (!token) return [];
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (ownTripToken) headers[ownTripHeader] = ownTripToken;
    const data = await this.api.get(roviksPath, {
      query: boxQuery(box),
      headers,
      maxAnswerBytes: crowdedListAnswerBytes,
    });
    const list = data.roviks ?? [];
    if (!Array.isArray(list)) throw new RovikFormatError('"roviks" is not a list');
    return list.map((r) => Rovik.fromJson(r));
  }
}

export const roviksRepositoryProvider = provider<RoviksRepository>(
  (ref) => new ApiRoviksRepository(ref.watch(apiClientProvider), ref.watch(sessionStoreProvider)),
  { name: 'roviksRepositoryProvider' },
);
