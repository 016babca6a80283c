import { raceAbort } from '../async/race_abort.ts';
import { type Clock, systemClock } from '../providers/index.ts';
import type { JsonMap } from './json.ts';

// A small HTTP client over fetch with the two hooks the backend traffic needs: request
// interceptors (headers, tokens) and error interceptors (token refresh and recovery),
// both plain functions run in the order they were added.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the client's base address, beginning with "/". */
  readonly path: string;
  readonly query?: Readonly<Record<string, string | number | boolean>> | undefined;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: JsonMap | FormData | undefined;
  /**
   * 'json' decodes the answer as JSON; 'bytes' keeps it raw; 'stream' hands a success's body
   * over unread as a `ReadableStream<Uint8Array>`, each chunk due within the receive
   * time-out. Error answers of every type are read and tried as JSON, so a rejected token
   * is recognised on byte and streamed requests too.
   */
  readonly responseType: 'json' | 'bytes' | 'stream';
  /** Overrides the client's receive time-out for this request. */
  readonly receiveTimeoutMs?: number | undefined;
  /**
   * Overrides the client's overall deadline for this request: from sending until the whole
   * answer is read (a streamed success: until its headers arrive).
   */
  readonly deadlineMs?: number | undefined;
  /** Overrides the size cap of an answer read whole (`maxAnswerBytes`); 'bytes' successes have none. */
  readonly maxAnswerBytes?: number | undefined;
  /** The owner's cancellation; a cancelled request fails with kind 'cancel'. */
  readonly signal?: AbortSignal | undefined;
  /**
   * An absolute address sent as it stands, in place of the base address with `path` and
   * `query` (a file the backend named); `path` still names the request for the interceptors.
   */
  readonly url?: string | undefined;
  /** 'error' fails a redirected request (a request carrying a token is for this server alone). */
  readonly redirect?: 'follow' | 'error' | undefined;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /**
   * 'json': undefined for an empty body, the parsed value, or the raw text when it is not
   * JSON. 'bytes': the body's bytes for a success, else as for 'json'. 'stream': the
   * unread body stream for a success (cancelling it aborts the request), else as for 'json'.
   */
  readonly data: unknown;
  readonly request: HttpRequest;
}

/** 'tooLarge': an answer above the size cap; its response has the status and no data. */
export type HttpFailureKind = 'cancel' | 'timeout' | 'connection' | 'status' | 'tooLarge';

/** A request that did not end in a success answer. */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    /** The answer, for kind 'status' (an answer outside 2xx). */
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(kind === 'status' ? `HTTP ${response?.status}` : kind);
  }
}

export type RequestInterceptor = (request: HttpRequest) => Promise<HttpRequest>;

/**
 * Either resolves the request with an answer (later error interceptors are skipped), or
 * gives a failure to pass on: the one it got or the failure of its own repetition.
 */
export type ErrorInterceptor = (failure: HttpFailure) => Promise<HttpResponse | HttpFailure>;

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseUrl: string;
  /**
   * The answer's headers must arrive within this time from sending, then each chunk of its
   * body within it again. The browser cannot tell connecting apart from waiting for the
   * server, so this one deadline covers both.
   */
  receiveTimeoutMs: number;
  /** No request takes longer than this in all, however steadily a slow answer trickles in. */
  deadlineMs?: number;
  fetch?: FetchFn;
  clock?: Clock;
}

export const receiveTimeoutMs = 15_000;

/** The overall deadline of a request: several receive time-outs, for a slow but moving answer. */
export const requestDeadlineMs = 60_000;

/**
 * The most an answer read whole may hold. The backend's answers are small envelopes; a
 * larger one is not an answer of this backend and is never buffered.
 */
export const maxAnswerBytes = 2 * 1024 * 1024;

export class HttpClient {
  readonly requestInterceptors: RequestInterceptor[] = [];
  readonly errorInterceptors: ErrorInterceptor[] = [];
  readonly baseUrl: string;
  readonly receiveTimeoutMs: number;
  readonly deadlineMs: number;
  readonly #fetch: FetchFn;
  readonly #clock: Clock;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.receiveTimeoutMs = options.receiveTimeoutMs;
    this.deadlineMs = options.deadlineMs ?? requestDeadlineMs;
    this.#fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.#clock = options.clock ?? systemClock;
  }

  /** Runs the request interceptors, sends, and lets the error interceptors see a failure. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    let req = request;
    for (const intercept of this.requestInterceptors) req = await intercept(req);
    try {
      return await this.sendRaw(req);
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw e;
      let failure = e;
      for (const onError of this.errorInterceptors) {
        const outcome = await onError(failure);
        if (!(outcome instanceof HttpFailure)) return outcome;
        failure = outcome;
      }
      throw failure;
    }
  }

  /** Sends as it stands, without any interceptor (what a repetition uses). */
  async sendRaw(request: HttpRequest): Promise<HttpResponse> {
    const url = this.urlOf(request);
    const headers: Record<string, string> = {
      accept: request.responseType === 'json' ? 'application/json' : '*/*',
      ...request.headers,
    };
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      // fetch writes the multipart content type with its boundary.
      delete headers['content-type'];
      body = request.body;
    } else if (request.body !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = JSON.stringify(request.body);
    } else {
      headers['content-type'] ??= 'application/json';
    }

    const outer = request.signal;
    if (outer?.aborted) throw new HttpFailure('cancel', request);
    const abort = new AbortController();
    let timedOut = false;
    const onOuterAbort = () => abort.abort();
    outer?.addEventListener('abort', onOuterAbort);
    const limit = request.receiveTimeoutMs ?? this.receiveTimeoutMs;
    let timer = this.#clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limit);
    const deadline = this.#clock.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, request.deadlineMs ?? this.deadlineMs);
    const rearm = () => {
      this.#clock.clearTimeout(timer);
      timer = this.#clock.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, limit);
    };
    const failed = (cause: unknown): HttpFailure => {
      if (outer?.aborted) return new HttpFailure('cancel', request, undefined, cause);
      if (timedOut) return new HttpFailure('timeout', request, undefined, cause);
      return new HttpFailure('connection', request, undefined, cause);
    };

    // A streamed success keeps its deadline and abort link until the stream ends.
    let handedOver = false;
    const release = () => {
      this.#clock.clearTimeout(timer);
      this.#clock.clearTimeout(deadline);
      outer?.removeEventListener('abort', onOuterAbort);
    };
    try {
      let res: Response;
      try {
        // Redirects are followed unless the request refuses them; the time-out's abort also
        // stops a fetch that never answers.
        res = await raceAbort(
          this.#fetch(url, {
            method: request.method,
            headers,
            body,
            signal: abort.signal,
            ...(request.redirect ? { redirect: request.redirect } : {}),
          }),
          abort.signal,
        );
      } catch (e) {
        throw failed(e);
      }
      const ok = res.status >= 200 && res.status < 300;
      if (ok && request.responseType === 'stream') {
        // A stream lives as long as its owner keeps it; only its chunks have a deadline.
        this.#clock.clearTimeout(deadline);
        rearm();
        handedOver = true;
        return {
          status: res.status,
          headers: Object.fromEntries(res.headers),
          data: streamBody(res, abort, rearm, release, failed),
          request,
        };
      }
      const cap =
        ok && request.responseType === 'bytes' ? Infinity : (request.maxAnswerBytes ?? maxAnswerBytes);
      let bytes: Uint8Array;
      try {
        rearm();
        bytes = await readBody(res, abort.signal, rearm, cap);
      } catch (e) {
        if (e instanceof AnswerTooLarge) {
          abort.abort();
          const headers = Object.fromEntries(res.headers);
          throw new HttpFailure('tooLarge', request, {
            status: res.status,
            headers,
            data: undefined,
            request,
          });
        }
        throw failed(e);
      }
      const response: HttpResponse = {
        status: res.status,
        headers: Object.fromEntries(res.headers),
        data: ok && request.responseType === 'bytes' ? bytes : decodeJson(bytes),
        request,
      };
      if (!ok) throw new HttpFailure('status', request, response);
      return response;
    } finally {
      if (!handedOver) release();
    }
  }

  urlOf(request: HttpRequest): string {
    if (request.url !== undefined) return request.url;
    const url = new URL(this.baseUrl + request.path);
    for (const [k, v] of Object.entries(request.query ?? {})) url.searchParams.set(k, String(v));
    return url.toString();
  }
}

/**
 * The body of a streamed success: every chunk re-arms the receive deadline; a time-out,
 * a dropped connection or the owner's cancel ends it with the matching `HttpFailure`, and
 * cancelling the stream aborts the request.
 */
function streamBody(
  res: Response,
  abort: AbortController,
  onChunk: () => void,
  onEnd: () => void,
  failed: (cause: unknown) => HttpFailure,
): ReadableStream<Uint8Array> {
  const reader = res.body?.getReader();
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    onEnd();
  };
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!reader) {
        end();
        controller.close();
        return;
      }
      try {
        const { done, value } = await raceAbort(reader.read(), abort.signal);
        if (done) {
          end();
          controller.close();
          return;
        }
        onChunk();
        controller.enqueue(value);
      } catch (e) {
        const failure = failed(e);
        end();
        reader.cancel().catch(() => {});
        controller.error(failure);
      }
    },
    cancel() {
      end();
      abort.abort();
      reader?.cancel().catch(() => {});
    },
  });
}

class AnswerTooLarge extends Error {
  override readonly name = 'AnswerTooLarge';
}

/** The whole body; above `cap` bytes (as announced or as read) it stops with `AnswerTooLarge`. */
async function readBody(
  res: Response,
  signal: AbortSignal,
  onChunk: () => void,
  cap: number,
): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array();
  const announced = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(announced) && announced > cap) {
    res.body.cancel().catch(() => {});
    throw new AnswerTooLarge();
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await raceAbort(reader.read(), signal);
      if (done) break;
      total += value.byteLength;
      if (total > cap) throw new AnswerTooLarge();
      chunks.push(value);
      onChunk();
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** Undefined for an empty body, the JSON value when it parses, else the text itself. */
function decodeJson(bytes: Uint8Array): unknown {
  if (bytes.byteLength === 0) return undefined;
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
