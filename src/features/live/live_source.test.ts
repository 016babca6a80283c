import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../../core/api/http_client.ts';
import { createHttpClient } from '../../core/api/request_headers.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeCall,
  never,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { ManualClock } from '../../core/providers/index.ts';
import type { LiveKind } from './live_kind.ts';
import { ApiLiveSource, LiveDecodeError, liveQueryOf } from './live_source.ts';

const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/** An event-stream answer whose bytes the test writes as it goes. */
function createPushedBody() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    cancel() {
      cancelled = true;
    },
  });
  const enc = new TextEncoder();
  return {
    response: new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } }),
    write: (text: string) => controller.enqueue(enc.encode(text)),
    bytes: (b: Uint8Array) => controller.enqueue(b),
    end: () => controller.close(),
    get cancelled() {
      return cancelled;
    },
  };
}

function createSource(answer: (call: FakeCall) => Response | Promise<Response>) {
  const clock = new ManualClock();
  const fake = createFakeFetch(answer);
  const client = createHttpClient(
    'http://127.0.0.1:4173/v1',
    { bearer: async () => 'device-token', ensureRegistered: async () => {}, language: () => 'ar' },
    { fetch: fake.fetch, clock },
  );
  const source = new ApiLiveSource(client, fake.fetch, clock);
  return { clock, fake, client, source };
}

function collect(stream: ReturnType<ApiLiveSource['open']>) {
  const kinds: LiveKind[] = [];
  const out: { error?: unknown; done: boolean } = { done: false };
  const sub = stream.listen(
    (k) => kinds.push(k),
    (e) => {
      out.error = e;
    },
    () => {
      out.done = true;
    },
  );
  return { kinds, out, sub };
}

describe('ApiLiveSource', () => {
  it('sends GET /live with the box, the taxi feed, the bearer header and the event-stream accept', async () => {
    const body = createPushedBody();
    const { source, fake } = createSource(() => body.response);
    const stream = source.open({ minLat: 33.25, minLng: 44.3, maxLat: 33.4, maxLng: 44.45 }, true);
    await flush();
    expect(fake.calls).toHaveLength(0);
    const c = collect(stream);
    await flush();
    const call = fake.calls[0];
    expect(call?.url.pathname).toBe('/v1/live');
    expect(Object.fromEntries(call?.url.searchParams ?? [])).toEqual({
      minLat: '33.25',
      minLng: '44.3',
      maxLat: '33.4',
      maxLng: '44.45',
      taxiFeed: '1',
    });
    expect(call?.headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'Bearer device-token',
      'accept-language': 'ar',
    });
    expect(call?.url.search).not.toContain('device-token');
    c.sub.cancel();
  });

  it('has no query without a box or taxi feed', () => {
    expect(liveQueryOf(undefined, false)).toEqual({});
  });

  it('emits pokes as they arrive, across split chunks, and stops at "bye"', async () => {
    const body = createPushedBody();
    const { source } = createSource(() => body.response);
    const c = collect(source.open(undefined, false));
    await flush();
    body.write(': hello\r');
    body.write('\nevent: poke\r\ndata: {"kind":"ta');
    body.write('xi"}\r\n\r\n');
    await flush();
    expect(c.kinds).toEqual(['taxi']);
    body.write('event: poke\ndata: {"kind":"nope"}\n\nevent: poke\ndata: {"kind":"help"}\n\n');
    body.write('event: bye\n\nevent: poke\ndata: {"kind":"ask"}\n\n');
    await flush();
    expect(c.kinds).toEqual(['taxi', 'help']);
    expect(c.out).toEqual({ done: true });
    expect(body.cancelled).toBe(true);
  });

  it('ends without error when the answer ends', async () => {
    const body = createPushedBody();
    const { source } = createSource(() => body.response);
    const c = collect(source.open(undefined, false));
    await flush();
    body.end();
    await flush();
    expect(c.out).toEqual({ done: true });
  });

  it('fails with a time-out after 50 s without a byte; a comment counts as a byte', async () => {
    const body = createPushedBody();
    const { source, clock } = createSource(() => body.response);
    const c = collect(source.open(undefined, false));
    await flush();
    clock.advance(49_000);
    body.write(': keep-alive\n');
    await flush();
    clock.advance(49_999);
    await flush();
    expect(c.out.done).toBe(false);
    clock.advance(1);
    await flush();
    expect(c.out.error).toBeInstanceOf(HttpFailure);
    expect((c.out.error as HttpFailure).kind).toBe('timeout');
    expect(c.out.done).toBe(true);
  });

  it('fails with a time-out when the headers never come', async () => {
    const { source, clock } = createSource(never);
    const c = collect(source.open(undefined, false));
    await flush();
    clock.advance(50_000);
    await flush();
    expect((c.out.error as HttpFailure).kind).toBe('timeout');
  });

  it.each<[string, (call: FakeCall) => Response | Promise<Response>, string]>([
    ['a refused connection', () => refused(), 'connection'],
    ['an error status', () => errorResponse(503, { code: 'INTERNAL', message: '' }), 'status'],
  ])('reports %s as the stream error', async (_n, answer, kind) => {
    const { source } = createSource(answer);
    const c = collect(source.open(undefined, false));
    await flush();
    expect((c.out.error as HttpFailure).kind).toBe(kind);
    expect(c.out.done).toBe(true);
  });

  it('malformed UTF-8 is an error', async () => {
    const body = createPushedBody();
    const { source } = createSource(() => body.response);
    const c = collect(source.open(undefined, false));
    await flush();
    body.bytes(new Uint8Array([0x3a, 0xff, 0xfe, 0x0a]));
    await flush();
    expect(c.out.error).toBeInstanceOf(LiveDecodeError);
  });

  it('a cancelled subscription aborts the request and emits no error', async () => {
    const { source, fake } = createSource(never);
    const c = collect(source.open(undefined, false));
    await flush();
    c.sub.cancel();
    await flush();
    expect(fake.calls[0]?.signal?.aborted).toBe(true);
    expect(c.out).toEqual({ done: false });
  });

  it('passes a 401 to the error interceptors (the token refresh), whose repetition sends nothing', async () => {
    const { source, client, fake } = createSource(() =>
      errorResponse(401, { code: 'TOKEN_INVALID', message: '' }),
    );
    const seen: unknown[] = [];
    let renewed = 0;
    client.errorInterceptors.push(async (failure) => {
      seen.push(failure.response?.data);
      renewed++;
      // As the refresh does: repeat the request once with the new token, on the plain client.
      try {
        return await client.sendRaw({ ...failure.request, headers: { authorization: 'Bearer renewed' } });
      } catch (e) {
        return e as HttpFailure;
      }
    });
    const c = collect(source.open(undefined, false));
    await flush();
    expect(seen).toEqual([{ success: false, error: { code: 'TOKEN_INVALID', message: '' } }]);
    expect(renewed).toBe(1);
    expect(fake.calls).toHaveLength(1);
    expect((c.out.error as HttpFailure).kind).toBe('status');
    expect((c.out.error as HttpFailure).response?.status).toBe(401);
    expect(c.out.done).toBe(true);
  });
});
