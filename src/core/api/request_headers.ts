import type { AppLanguage } from '../../l10n/texts.ts';
import { debugLog, failureTag } from '../debug.ts';
import { type Clock, systemClock } from '../providers/index.ts';
import {
  type FetchFn,
  HttpClient,
  type HttpRequest,
  type RequestInterceptor,
  receiveTimeoutMs,
} from './http_client.ts';

export interface HeaderSources {
  /** The stored user access token, else the stored device token. */
  bearer: () => Promise<string | undefined>;
  /** Registers the device (single-flight) when no token exists at all. */
  ensureRegistered: () => Promise<unknown>;
  /** The app's current language, read at every request. */
  language: () => AppLanguage;
}

const registerPath = '/devices/register';

/**
 * Sets "Accept-Language" on every request and, unless the caller set its own
 * "Authorization" (requests that must carry the device token do), the bearer token —
 * registering the device first when there is none.
 */
export function requestHeadersInterceptor(sources: HeaderSources): RequestInterceptor {
  return async (request: HttpRequest) => {
    const headers: Record<string, string> = { ...request.headers, 'accept-language': sources.language() };
    if (headers.authorization === undefined) {
      let token = await sources.bearer();
      if (token === undefined && request.path !== registerPath) {
        try {
          await sources.ensureRegistered();
          token = await sources.bearer();
        } catch (e) {
          // The request goes without a token; the server's answer decides.
          debugLog(`Device registration before ${request.path} failed: ${failureTag(e)}`);
        }
      }
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
    }
    return { ...request, headers };
  };
}

/** The main HTTP client: base settings plus the request-header interceptor. */
export function createHttpClient(
  baseUrl: string,
  sources: HeaderSources,
  options: { fetch?: FetchFn; clock?: Clock } = {},
): HttpClient {
  const client = createPlainHttpClient(baseUrl, options);
  client.requestInterceptors.push(requestHeadersInterceptor(sources));
  return client;
}

/** Base settings only: no language, no token, no interceptors. */
export function createPlainHttpClient(
  baseUrl: string,
  options: { fetch?: FetchFn; clock?: Clock } = {},
): HttpClient {
  return new HttpClient({
    baseUrl,
    receiveTimeoutMs,
    ...(options.fetch ? { fetch: options.fetch } : {}),
    clock: options.clock ?? systemClock,
  });
}
