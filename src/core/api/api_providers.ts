import { installTokenInterceptors } from '../auth/token_interceptors.ts';
import { appConfigProvider } from '../config/app_config.ts';
import { deviceBootstrapProvider } from '../device/device_bootstrap.ts';
import { clockProvider, provider } from '../providers/index.ts';
import { sessionStoreProvider } from '../storage/session_store.ts';
import { ApiClient } from './api_client.ts';
import { apiReachabilityProvider } from './api_reachability.ts';
import type { HttpClient } from './http_client.ts';
import { fetchProvider, plainHttpClientProvider } from './plain_http_client.ts';
import { createHttpClient } from './request_headers.ts';
import { requestLanguageProvider } from './request_language.ts';

/**
 * The main HTTP client: language and bearer token on every request, the device registered
 * first when no token exists. Its error interceptors (token refresh, then device-token
 * recovery) go on `errorInterceptors` in that order.
 */
export const httpClientProvider = provider<HttpClient>(
  (ref) => {
    const session = ref.watch(sessionStoreProvider);
    const client = createHttpClient(
      ref.watch(appConfigProvider).apiBaseUrl,
      {
        bearer: () => session.bearer(),
        ensureRegistered: () => ref.read(deviceBootstrapProvider).ensureRegistered(),
        language: () => ref.read(requestLanguageProvider),
      },
      { fetch: ref.watch(fetchProvider), clock: ref.watch(clockProvider) },
    );
    installTokenInterceptors(client, {
      plain: ref.watch(plainHttpClientProvider),
      session,
      recover: async () => {
        await session.clearDeviceToken();
        await ref.read(deviceBootstrapProvider).ensureRegistered();
      },
    });
    return client;
  },
  { name: 'httpClientProvider' },
);

/** The backend client of every repository and controller; its outcomes feed `ApiReachability`. */
export const apiClientProvider = provider<ApiClient>(
  (ref) => {
    const reachability = ref.watch(apiReachabilityProvider);
    return new ApiClient(
      ref.watch(httpClientProvider),
      (reached) => reachability.report(reached),
      () => reachability.reportAnswered(),
    );
  },
  { name: 'apiClientProvider' },
);
