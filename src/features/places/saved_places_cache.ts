import { debugLog, failureTag } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { Place } from './place.ts';

/** The key of the local copy: {"owner", "places"}. */
export const savedPlacesKey = 'savedPlaces';

/** The phone's copy of the saved places, tied to the account it belongs to. It never throws. */
export class SavedPlacesCache {
  constructor(readonly store: KeyValueStore) {}

  /** The copy of this owner; none when absent, another owner's or unreadable. */
  async read(owner: string): Promise<Place[] | undefined> {
    try {
      const raw = await this.store.read(savedPlacesKey);
      if (raw === undefined) return undefined;
      const json: unknown = JSON.parse(raw);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new TypeError('the copy must be an object');
      }
      const copy = json as Record<string, unknown>;
      // One account never sees another account's places.
      if (copy.owner !== owner) return undefined;
      if (!Array.isArray(copy.places)) throw new TypeError('"places" must be a list');
      return copy.places.map((p) => Place.fromJson(p));
    } catch (e) {
      debugLog(`Saved places copy unreadable: ${failureTag(e)}`);
      return undefined;
    }
  }

  async write(owner: string, places: readonly Place[]): Promise<void> {
    try {
      await this.store.write(
        savedPlacesKey,
        JSON.stringify({ owner, places: places.map((p) => p.toJson()) }),
      );
    } catch (e) {
      debugLog(`Saved places copy not written: ${failureTag(e)}`);
    }
  }
}

export const savedPlacesCacheProvider = provider(
  (ref) => new SavedPlacesCache(ref.watch(keyValueStoreProvider)),
  { name: 'savedPlacesCacheProvider' },
);
