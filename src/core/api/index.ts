export {
  ApiClient,
  type CallOptions,
  crowdedListAnswerBytes,
  type GetOptions,
  unwrapEnvelope,
} from './api_client.ts';
export { ApiException, isOfflineFailure, isServerDown } from './api_exception.ts';
export { ApiFailure } from './api_failure.ts';
export { apiClientProvider, httpClientProvider } from './api_providers.ts';
export { ApiReachability, apiReachabilityProvider } from './api_reachability.ts';
export { newClientId } from './client_id.ts';
export {
  type ErrorInterceptor,
  type FetchFn,
  HttpClient,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type RequestInterceptor,
} from './http_client.ts';
export { isJsonMap, type JsonMap } from './json.ts';
export { requiredNumber, requiredText, truncatedWhole } from './json_fields.ts';
export { apiPath, pathSegment } from './path_segment.ts';
export { fetchProvider, plainHttpClientProvider } from './plain_http_client.ts';
export { createHttpClient, createPlainHttpClient, requestHeadersInterceptor } from './request_headers.ts';
export { requestLanguageProvider } from './request_language.ts';
