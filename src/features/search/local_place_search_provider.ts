import { debugLog } from '../../core/debug.ts';
import { futureProvider, provider } from '../../core/providers/index.ts';
import { offlinePackProvider } from '../offline/index.ts';
import { LocalPlaceSearch, type PlaceIndexOpener } from './local_place_search.ts';
import { LocalPlaceSearchException } from './local_place_search_exception.ts';

/**
 * How index files are opened: in a search worker, whose code and SQLite load only when the
 * first installed pack is opened, outside the first screen's bundle. Node tests open them
 * on their own thread instead.
 */
export const placeIndexOpenerProvider = provider<PlaceIndexOpener>(
  () => async (paths) => (await import('./worker_place_index.ts')).openWorkerPlaceIndex(paths),
  { name: 'placeIndexOpenerProvider' },
);

/**
 * The on-device search over the installed packs' place index files, or none. Built again
 * when the installed packs change; the search before is closed.
 */
export const localPlaceSearchProvider = futureProvider<LocalPlaceSearch | undefined>(
  async (ref) => {
    const pack = ref.watch(offlinePackProvider);
    const open = ref.watch(placeIndexOpenerProvider);
    if (!pack) return undefined;
    let disposed = false;
    let search: LocalPlaceSearch | undefined;
    ref.onDispose(() => {
      disposed = true;
      search?.close();
    });
    try {
      search = await LocalPlaceSearch.openAll(
        pack.sources.map((s) => s.placesDbPath),
        open,
      );
    } catch (e) {
      if (!(e instanceof LocalPlaceSearchException)) throw e;
      debugLog(`Offline place index unavailable: ${e.message}`);
      return undefined;
    }
    if (disposed) search.close();
    return search;
  },
  { name: 'localPlaceSearchProvider' },
);
