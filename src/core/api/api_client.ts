import { ApiException } from './api_exception.ts';
import { type HttpClient, HttpFailure, type HttpRequest, type HttpResponse } from './http_client.ts';
import { isJsonMap, type JsonMap } from './json.ts';

export interface CallOptions {
  /** Extra headers (names in any case; an "Authorization" given here is kept). */
  headers?: Record<string, string>;
  /** Cancels the call; a cancelled call reports no outcome and fails with "NETWORK". */
  signal?: AbortSignal;
  /** The most the answer may hold, when it is not the usual cap. */
  maxAnswerBytes?: number;
}

/**
 * The cap of the map's live lists around a view (the other drivers, the area traffic): a
 * crowded city answers with tens of thousands of items, which the app reads whole and cuts
 * down to what the map draws, rather than refusing the answer.
 */
export const crowdedListAnswerBytes = 8 * 1024 * 1024;

export interface GetOptions extends CallOptions {
  query?: Record<string, string | number | boolean>;
}

/** The voice transcription upload waits 12 s, not the usual 15 s. */
export const transcribeTimeoutMs = 12_000;

/**
 * The one backend client: every call gives the envelope's `data` object (an empty object
 * for a 204 or a `data` that is not an object) or throws `ApiException`, tells
 * `onOutcome` whether the backend was reached, and `onAnswered` when it answered with success.
 */
export class ApiClient {
  constructor(
    readonly http: HttpClient,
    readonly onOutcome?: (reached: boolean) => void,
    readonly onAnswered?: () => void,
  ) {}

  get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    return this.#call({ ...base('GET', path, options), query: options.query });
  }

  post(path: string, body?: JsonMap, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call({ ...base('POST', path, options), body });
  }

  put(path: string, body?: JsonMap, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call({ ...base('PUT', path, options), body });
  }

  patch(path: string, body: JsonMap, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call({ ...base('PATCH', path, options), body });
  }

  delete(path: string, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call(base('DELETE', path, options));
  }

  /** PUT of a multipart form (the taxi driver's photo). */
  putForm(path: string, form: FormData, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call({ ...base('PUT', path, options), body: form });
  }

  /** POST of a recording's multipart form, given the long wait a transcription takes. */
  postForm(path: string, form: FormData, options: CallOptions = {}): Promise<JsonMap> {
    return this.#call({
      ...base('POST', path, options),
      body: form,
      receiveTimeoutMs: transcribeTimeoutMs,
    });
  }

  /** GET of raw bytes (the taxi driver's photo). */
  async getBytes(path: string, options: CallOptions = {}): Promise<Uint8Array> {
    let res: HttpResponse;
    try {
      res = await this.http.send({ ...base('GET', path, options), responseType: 'bytes' });
    } catch (e) {
      if (!(e instanceof HttpFailure)) throw asInternal(e);
      if (e.kind !== 'cancel') this.#report(e.response !== undefined);
      const status = e.response?.status;
      throw status === undefined ? new ApiException('NETWORK') : new ApiException('NOT_FOUND', '', status);
    }
    this.#report(true);
    const bytes = res.data;
    if (bytes instanceof Uint8Array && bytes.byteLength > 0) {
      this.#answered();
      return bytes;
    }
    throw new ApiException('NOT_FOUND', '', res.status);
  }

  /**
   * GET whose answer is decoded by the caller's own reader of the text (one that keeps
   * numbers as written); its failures are those of the reader. Refusals read as any other.
   */
  async getDecoded(
    path: string,
    decode: (text: string) => unknown,
    options: GetOptions = {},
  ): Promise<JsonMap> {
    let res: HttpResponse;
    try {
      res = await this.http.send({
        ...base('GET', path, options),
        query: options.query,
        responseType: 'bytes',
      });
    } catch (e) {
      return this.#failed(e);
    }
    this.#report(true);
    const bytes = res.data instanceof Uint8Array ? res.data : new Uint8Array();
    const body = bytes.byteLength === 0 ? undefined : decode(new TextDecoder().decode(bytes));
    const data = unwrapEnvelope(body, res.status);
    this.#answered();
    return data;
  }

  async #call(request: HttpRequest): Promise<JsonMap> {
    let res: HttpResponse;
    try {
      res = await this.http.send(request);
    } catch (e) {
      return this.#failed(e);
    }
    this.#report(true);
    const data = unwrapEnvelope(res.data, res.status);
    this.#answered();
    return data;
  }

  #failed(e: unknown): JsonMap {
    if (!(e instanceof HttpFailure)) throw asInternal(e);
    const answer = e.response;
    const jsonAnswer = answer !== undefined && isJsonMap(answer.data);
    if (e.kind !== 'cancel') this.#report(jsonAnswer);
    if (answer && jsonAnswer) return unwrapEnvelope(answer.data, answer.status);
    throw new ApiException('NETWORK', '', answer?.status);
  }

  #answered(): void {
    try {
      this.onAnswered?.();
    } catch {
      // As the outcome: advisory only.
    }
  }

  #report(reached: boolean): void {
    try {
      this.onOutcome?.(reached);
    } catch {
      // The outcome is advisory; a listener's fault must not change the call's result.
    }
  }
}

function base(method: HttpRequest['method'], path: string, options: CallOptions): HttpRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(options.headers ?? {})) headers[k.toLowerCase()] = v;
  return {
    method,
    path,
    headers,
    responseType: 'json',
    signal: options.signal,
    ...(options.maxAnswerBytes !== undefined ? { maxAnswerBytes: options.maxAnswerBytes } : {}),
  };
}

function asInternal(e: unknown): ApiException {
  return e instanceof ApiException ? e : new ApiException('INTERNAL');
}

/** The envelope's `data` object, or its error as `ApiException`. */
export function unwrapEnvelope(body: unknown, status: number): JsonMap {
  if (body === undefined) {
    if (status === 204) return {};
    throw new ApiException('INTERNAL', '', status);
  }
  const envelope = isJsonMap(body) ? body : {};
  // An answer outside 2xx is a failure whatever its body claims.
  if (envelope.success !== true || status < 200 || status > 299) {
    const error = isJsonMap(envelope.error) ? envelope.error : {};
    const code = typeof error.code === 'string' && error.code !== '' ? error.code : 'INTERNAL';
    const message = typeof error.message === 'string' ? error.message : '';
    // The error's own "reason" wins over "details"."reason", even when it is not text.
    let reason: unknown;
    if (error.reason !== undefined && error.reason !== null) reason = error.reason;
    else if (isJsonMap(error.details)) reason = error.details.reason;
    throw new ApiException(code, message, status, typeof reason === 'string' ? reason : undefined);
  }
  return isJsonMap(envelope.data) ? envelope.data : {};
}
