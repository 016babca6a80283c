import type { HttpClient } from '../api/http_client.ts';
import type { SessionStore } from '../storage/session_store.ts';
import { DeviceTokenRecovery } from './device_token_recovery.ts';
import { RefreshInterceptor } from './refresh_interceptor.ts';

export interface TokenInterceptors {
  refresh: RefreshInterceptor;
  recovery: DeviceTokenRecovery;
}

/**
 * Puts the token refresh and then the device-token recovery on the main client's error
 * interceptors (behind its request headers). Both repeat on `plain`, which has none.
 */
export function installTokenInterceptors(
  client: HttpClient,
  options: { plain: HttpClient; session: SessionStore; recover: () => Promise<unknown> },
): TokenInterceptors {
  const recovery = new DeviceTokenRecovery(options.plain, options.session, options.recover);
  const refresh = new RefreshInterceptor(options.plain, options.session, (t) => recovery.wasRejected(t));
  client.errorInterceptors.push(refresh.onError, recovery.onError);
  return { refresh, recovery };
}
