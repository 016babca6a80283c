import { appConfigProvider } from '../config/app_config.ts';
import { clockProvider, provider } from '../providers/index.ts';
import type { FetchFn, HttpClient } from './http_client.ts';
import { createPlainHttpClient } from './request_headers.ts';

/** The network under both HTTP clients; tests replace it with a fake backend. */
export const fetchProvider = provider<FetchFn>(() => (input, init) => globalThis.fetch(input, init), {
  name: 'fetchProvider',
});

/**
 * The HTTP client without interceptors, for calls that must not recurse into them: device
 * registration, the token refresh and the interceptors' repetitions, the health ping, the
 * map style download and voice clip downloads.
 */
export const plainHttpClientProvider = provider<HttpClient>(
  (ref) =>
    createPlainHttpClient(ref.watch(appConfigProvider).apiBaseUrl, {
      fetch: ref.watch(fetchProvider),
      clock: ref.watch(clockProvider),
    }),
  { name: 'plainHttpClientProvider' },
);
