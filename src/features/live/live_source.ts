import {
  type FetchFn,
  type HttpClient,
  HttpFailure,
  type HttpRequest,
  type HttpResponse,
} from '../../core/api/http_client.ts';
import { fetchProvider, httpClientProvider } from '../../core/api/index.ts';
import { raceAbort } from '../../core/async/race_abort.ts';
import { type Stream, StreamController } from '../../core/async/stream.ts';
import type { LiveBox } from '../../core/live_lists/index.ts';
import { type Clock, clockProvider, provider, type TimerHandle } from '../../core/providers/index.ts';
import { livePath, liveQuery } from '../../core/wire/index.ts';
import { LiveEventParser, LiveLineSplitter } from './live_event_parser.ts';
import type { LiveKind } from './live_kind.ts';

/** No byte for this long, not even a comment line, ends the stream with a time-out. */
export const liveReceiveTimeoutMs = 50_000;

/** Opens the live nudge stream; nothing is sent until the stream is listened to. */
export interface LiveSource {
  open(box: LiveBox | undefined, taxiFeed: boolean): Stream<LiveKind>;
}

/** The request's query: the box's four bounds as decimal text, and "taxiFeed" = "1" when asked. */
export function liveQueryOf(box: LiveBox | undefined, taxiFeed: boolean): Record<string, string> {
  return liveQuery(box, taxiFeed);
}

/** Malformed UTF-8 in the stream. */
export class LiveDecodeError extends Error {
  override readonly name = 'LiveDecodeError';
}

/**
 * GET "/live" as a streamed answer. The browser's `EventSource` cannot send the bearer
 * header (and a token never goes into the address), so this reads a fetch body instead.
 * It goes through the main client's request interceptors (language, bearer token, the
 * device registered first) and, for an error answer, its error interceptors (the token
 * refresh); it is not a backend-client call, so it reports nothing to the reachability.
 */
export class ApiLiveSource implements LiveSource {
  constructor(
    readonly client: HttpClient,
    readonly fetch: FetchFn,
    readonly clock: Clock,
  ) {}

  open(box: LiveBox | undefined, taxiFeed: boolean): Stream<LiveKind> {
    const abort = new AbortController();
    const controller: StreamController<LiveKind> = new StreamController<LiveKind>({
      onListen: () => {
        void this.#run(box, taxiFeed, abort, controller);
      },
      onCancel: () => abort.abort(),
    });
    return controller.stream;
  }

  async #run(
    box: LiveBox | undefined,
    taxiFeed: boolean,
    abort: AbortController,
    out: StreamController<LiveKind>,
  ): Promise<void> {
    let timedOut = false;
    let timer: TimerHandle | undefined;
    const arm = () => {
      this.clock.clearTimeout(timer);
      timer = this.clock.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, liveReceiveTimeoutMs);
    };
    let request: HttpRequest = {
      method: 'GET',
      path: livePath,
      query: liveQueryOf(box, taxiFeed),
      headers: { accept: 'text/event-stream' },
      responseType: 'bytes',
      receiveTimeoutMs: liveReceiveTimeoutMs,
      signal: abort.signal,
    };
    const failed = (cause: unknown): Error => {
      if (cause instanceof HttpFailure || cause instanceof LiveDecodeError) return cause;
      if (timedOut) return new HttpFailure('timeout', request, undefined, cause);
      if (abort.signal.aborted) return new HttpFailure('cancel', request, undefined, cause);
      return new HttpFailure('connection', request, undefined, cause);
    };
    const parser = new LiveEventParser();
    const splitter = new LiveLineSplitter();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    /** Feeds decoded bytes; false once "bye" ends the stream. */
    const feed = (bytes: Uint8Array | undefined): boolean => {
      let text: string;
      try {
        text = decoder.decode(bytes, { stream: bytes !== undefined });
      } catch (e) {
        throw new LiveDecodeError(e instanceof Error ? e.message : 'malformed UTF-8');
      }
      for (const line of splitter.push(text)) {
        const event = parser.line(line);
        if (!event) continue;
        if (event.type === 'bye') return false;
        out.add(event.kind);
      }
      return true;
    };

    try {
      for (const intercept of this.client.requestInterceptors) request = await intercept(request);
      if (abort.signal.aborted) return;
      arm();
      let res: Response;
      try {
        res = await raceAbort(
          this.fetch(this.client.urlOf(request), {
            method: 'GET',
            headers: { ...request.headers },
            signal: abort.signal,
          }),
          abort.signal,
        );
      } catch (e) {
        throw failed(e);
      }
      if (res.status < 200 || res.status >= 300) {
        throw await this.#onErrorStatus(res, request, abort.signal, arm).catch((e) => failed(e));
      }
      if (!res.body) return;
      const reader = res.body.getReader();
      try {
        for (;;) {
          arm();
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await raceAbort(reader.read(), abort.signal);
          } catch (e) {
            throw failed(e);
          }
          if (chunk.done) {
            feed(undefined);
            break;
          }
          if (!feed(chunk.value)) break;
        }
      } finally {
        reader.cancel().catch(() => {});
      }
    } catch (e) {
      if (!out.isCancelled) out.addError(e);
    } finally {
      this.clock.clearTimeout(timer);
      abort.abort();
      out.close();
    }
  }

  /**
   * An error answer: its body read as JSON, then the client's error interceptors, so that a
   * 401 renews the token like any call of that client. Their repetition of the request is
   * not wanted here (it would read a whole event stream before answering): it goes out with
   * a cancelled signal, so it ends at once without a request, and the stream fails with the
   * answer it got. The reopen that follows carries the renewed token.
   */
  async #onErrorStatus(
    res: Response,
    request: HttpRequest,
    signal: AbortSignal,
    arm: () => void,
  ): Promise<Error> {
    let text = '';
    try {
      arm();
      text = await raceAbort(res.text(), signal);
    } catch {
      // An error answer without a readable body still counts by its status.
    }
    let data: unknown;
    try {
      data = text.trim() === '' ? undefined : JSON.parse(text);
    } catch {
      data = text;
    }
    const response: HttpResponse = {
      status: res.status,
      headers: Object.fromEntries(res.headers),
      data,
      request,
    };
    const first = new HttpFailure('status', request, response);
    const noRepeat = new AbortController();
    noRepeat.abort();
    let failure = new HttpFailure('status', { ...request, signal: noRepeat.signal }, response);
    for (const onError of this.client.errorInterceptors) {
      const outcome = await onError(failure);
      if (!(outcome instanceof HttpFailure)) return first;
      failure = outcome;
    }
    return failure.kind === 'cancel' ? first : failure;
  }
}

/** The live source of the run: the main client's interceptors over the app's network. */
export const liveSourceProvider = provider<LiveSource>(
  (ref) =>
    new ApiLiveSource(ref.watch(httpClientProvider), ref.watch(fetchProvider), ref.watch(clockProvider)),
  { name: 'liveSourceProvider' },
);
