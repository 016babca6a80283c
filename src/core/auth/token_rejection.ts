import { type HttpClient, HttpFailure, type HttpRequest, type HttpResponse } from '../api/http_client.ts';
import { isJsonMap } from '../api/json.ts';

/**
 * Whether the server rejected the request's token: a 401 whose body is the envelope with
 * the error code "TOKEN_INVALID". Judged from the answer alone, for every kind of request
 * (JSON, bytes, streams), since the client parses every error answer's body the same way.
 */
export function isTokenRejection(failure: HttpFailure): boolean {
  const res = failure.response;
  if (failure.kind !== 'status' || res === undefined || res.status !== 401) return false;
  const body = res.data;
  return isJsonMap(body) && isJsonMap(body.error) && body.error.code === 'TOKEN_INVALID';
}

/** The token the request was sent with: the rest of an "Authorization" that begins with "Bearer ". */
export function sentToken(request: HttpRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ')
    ? header.slice('Bearer '.length)
    : undefined;
}

/**
 * Sends the failed request once more, as it was but with the given token, on the client
 * without interceptors, so the repetition can never start another refresh or recovery.
 * Its failure takes the place of the first one.
 */
export async function repeatWithToken(
  plain: HttpClient,
  request: HttpRequest,
  token: string,
): Promise<HttpResponse | HttpFailure> {
  try {
    return await plain.sendRaw({
      ...request,
      headers: { ...request.headers, authorization: `Bearer ${token}` },
    });
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
}
