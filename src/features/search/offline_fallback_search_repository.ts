import { ApiException, isServerDown } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { Clock } from '../../core/providers/index.ts';
import type { Destination } from '../places/index.ts';
import type { ApiSearchRepository } from './api_search_repository.ts';
import type { LocalPlaceSearch } from './local_place_search.ts';
import type { NearbyCategory, PlaceDescription, SearchRepository } from './search_repository.ts';

/** How long text search waits for the server before it counts as down. */
export const searchTimeoutMs = 4000;

/**
 * The server's search, with the installed packs' place index behind text search for when
 * the server is down or silent. Nearby search and the street under a point have no
 * on-device form and go straight to the server.
 */
export class OfflineFallbackSearchRepository implements SearchRepository {
  constructor(
    readonly server: ApiSearchRepository,
    readonly local: LocalPlaceSearch | undefined,
    readonly clock: Clock,
    readonly timeoutMs = searchTimeoutMs,
  ) {}

  async search(query: string, near?: GeoPoint): Promise<Destination[]> {
    let failure: unknown;
    try {
      return await this.#serverInTime(query, near);
    } catch (e) {
      failure = e;
    }
    if (!this.local || !isServerDown(failure)) throw failure;
    let hits: Destination[];
    try {
      hits = await this.local.search(query, near);
    } catch (e) {
      debugLog(`Offline search failed: ${failureType(e)}`);
      throw failure;
    }
    if (hits.length > 0) return hits;
    throw failure;
  }

  nearby(category: NearbyCategory, point: GeoPoint): Promise<Destination[]> {
    return this.server.nearby(category, point);
  }

  street(point: GeoPoint): Promise<string | undefined> {
    return this.server.street(point);
  }

  describe(point: GeoPoint): Promise<PlaceDescription> {
    return this.server.describe(point);
  }

  /** The server's answer within the time-out; the request itself runs on, its late answer unheard. */
  #serverInTime(query: string, near: GeoPoint | undefined): Promise<Destination[]> {
    const request = this.server.search(query, near);
    return new Promise<Destination[]>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new ApiException('NETWORK', '')), this.timeoutMs);
      request.then(
        (v) => {
          this.clock.clearTimeout(timer);
          resolve(v);
        },
        (e: unknown) => {
          this.clock.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }
}
