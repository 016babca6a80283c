// A fake fetch serving files by address, with ranges, and with switches for the faults a
// transfer must survive: a server that ignores ranges, one that answers from another byte,
// failures, and a body that stops after some chunks until it is let go.

export interface ServedRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly redirect: RequestRedirect | undefined;
}

export interface FakeFileServer {
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly requests: ServedRequest[];
  files: Map<string, Uint8Array>;
  /** Statuses answered next, one per request, before the files are served again. */
  failures: Array<number | 'connection'>;
  ignoreRange: boolean;
  /** A 206 whose range starts at this byte whatever was asked. */
  rangeFrom: number | undefined;
  /** The body's chunk size. */
  chunk: number;
  /** After this many chunks the body waits until `release()`. */
  holdAfterChunks: number | undefined;
  release(): void;
}

export function bytesOf(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + seed * 7) & 0xff;
  return out;
}

function headersOf(init: RequestInit): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new Headers(init.headers).entries()) out[k.toLowerCase()] = v;
  return out;
}

export function createFakeFileServer(files: Record<string, Uint8Array> = {}): FakeFileServer {
  let releaseHold: (() => void) | undefined;
  const server: FakeFileServer = {
    requests: [],
    files: new Map(Object.entries(files)),
    failures: [],
    ignoreRange: false,
    rangeFrom: undefined,
    chunk: 4,
    holdAfterChunks: undefined,
    release: () => {
      server.holdAfterChunks = undefined;
      releaseHold?.();
    },
    fetch: async (url, init) => {
      const headers = headersOf(init);
      server.requests.push({ url, headers, redirect: init.redirect });
      const signal = init.signal ?? undefined;
      if (signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const failure = server.failures.shift();
      if (failure === 'connection') throw new TypeError('Failed to fetch');
      if (failure !== undefined) return new Response('{}', { status: failure });
      const body = server.files.get(url);
      if (!body) return new Response('{}', { status: 404 });
      let from = 0;
      const range = /^bytes=(\d+)-$/.exec(headers.range ?? '');
      if (range && !server.ignoreRange) {
        from = server.rangeFrom ?? Number(range[1]);
        if (from >= body.length) return new Response('', { status: 416 });
      }
      const slice = body.subarray(from);
      let sent = 0;
      let chunks = 0;
      const stream = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (server.holdAfterChunks !== undefined && chunks >= server.holdAfterChunks) {
            await new Promise<void>((resolve, reject) => {
              releaseHold = resolve;
              signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), {
                once: true,
              });
            });
          }
          if (signal?.aborted) {
            controller.error(new DOMException('aborted', 'AbortError'));
            return;
          }
          if (sent >= slice.length) {
            controller.close();
            return;
          }
          controller.enqueue(slice.slice(sent, sent + server.chunk));
          sent += server.chunk;
          chunks++;
        },
      });
      const partial = from > 0 || (range !== null && !server.ignoreRange);
      return new Response(stream, {
        status: partial ? 206 : 200,
        headers: {
          'content-length': String(slice.length),
          ...(partial ? { 'content-range': `bytes ${from}-${body.length - 1}/${body.length}` } : {}),
        },
      });
    },
  };
  return server;
}
