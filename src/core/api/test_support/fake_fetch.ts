import type { FetchFn } from '../http_client.ts';

// A fake network for unit tests: every request is recorded and answered by a handler.

export interface FakeCall {
  method: string;
  url: URL;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, a FormData, or undefined. */
  body: unknown;
  signal: AbortSignal | undefined;
}

export type FakeHandler = (call: FakeCall) => Response | Promise<Response>;

export interface FakeFetch {
  fetch: FetchFn;
  calls: FakeCall[];
}

export function createFakeFetch(handler: FakeHandler): FakeFetch {
  const calls: FakeCall[] = [];
  const fetch: FetchFn = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    let body: unknown = init.body ?? undefined;
    if (typeof init.body === 'string') body = JSON.parse(init.body) as unknown;
    const call: FakeCall = {
      method: init.method ?? 'GET',
      url: new URL(input),
      headers,
      body,
      signal: init.signal ?? undefined,
    };
    calls.push(call);
    return handler(call);
  };
  return { fetch, calls };
}

export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

export function okResponse(data: unknown = {}, status = 200): Response {
  return jsonResponse({ success: true, data }, status);
}

export function errorResponse(status: number, error: Record<string, unknown>): Response {
  return jsonResponse({ success: false, error }, status);
}

/** A connection refused before any answer. */
export function refused(): Promise<Response> {
  return Promise.reject(new TypeError('fetch failed'));
}

/** An answer that never comes (until the request is aborted). */
export function never(call: FakeCall): Promise<Response> {
  return new Promise((_, reject) => {
    call.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}

/** Headers arrive, then the connection drops in the middle of the body. */
export function droppedMidBody(): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      c.enqueue(new TextEncoder().encode('{"success":true,"da'));
      c.error(new TypeError('terminated'));
    },
  });
  return new Response(stream, { status: 200, headers: { 'content-type': 'application/json' } });
}
