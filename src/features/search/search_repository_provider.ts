import { apiClientProvider } from '../../core/api/index.ts';
import { clockProvider, provider } from '../../core/providers/index.ts';
import { ApiSearchRepository } from './api_search_repository.ts';
import { localPlaceSearchProvider } from './local_place_search_provider.ts';
import { OfflineFallbackSearchRepository } from './offline_fallback_search_repository.ts';
import type { SearchRepository } from './search_repository.ts';

/**
 * Every caller's place search: the backend with the installed packs' index behind text
 * search. Rebuilt when the packs change. An on-device index that failed or is still
 * opening counts as none, so online search never depends on it.
 */
export const searchRepositoryProvider = provider<SearchRepository>(
  (ref) => {
    const local = ref.watch(localPlaceSearchProvider);
    return new OfflineFallbackSearchRepository(
      new ApiSearchRepository(ref.watch(apiClientProvider)),
      local.status === 'data' ? local.value : undefined,
      ref.watch(clockProvider),
    );
  },
  { name: 'searchRepositoryProvider' },
);
