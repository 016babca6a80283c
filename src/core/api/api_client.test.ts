import { describe, expect, it } from 'vitest';
import { ManualClock } from '../providers/index.ts';
import { ApiClient } from './api_client.ts';
import { ApiException, isServerDown } from './api_exception.ts';
import { ApiFailure } from './api_failure.ts';
import { maxAnswerBytes } from './http_client.ts';
import { createPlainHttpClient } from './request_headers.ts';
import {
  createFakeFetch,
  droppedMidBody,
  errorResponse,
  type FakeHandler,
  jsonResponse,
  never,
  okResponse,
  refused,
} from './test_support/fake_fetch.ts';

function createClient(handler: FakeHandler, clock = new ManualClock()) {
  const fake = createFakeFetch(handler);
  const outcomes: boolean[] = [];
  const http = createPlainHttpClient('https://api.test/v1', { fetch: fake.fetch, clock });
  const api = new ApiClient(http, (reached) => outcomes.push(reached));
  return { api, outcomes, calls: fake.calls, clock };
}

async function outcomeOf(p: Promise<unknown>): Promise<unknown> {
  try {
    return { data: await p };
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return {
      code: e.code,
      message: e.message,
      status: e.statusCode,
      reason: e.reason,
      down: isServerDown(e),
    };
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ApiClient envelope', () => {
  const cases: Array<{ name: string; answer: FakeHandler; result: unknown; reached: boolean[] }> = [
    {
      name: '204 without a body',
      answer: () => new Response(null, { status: 204 }),
      result: { data: {} },
      reached: [true],
    },
    {
      name: '200 without a body',
      answer: () => new Response('', { status: 200 }),
      result: { code: 'INTERNAL', message: '', status: 200, reason: undefined, down: false },
      reached: [true],
    },
    { name: 'data as a list', answer: () => okResponse([1, 2]), result: { data: {} }, reached: [true] },
    {
      name: 'data as an object',
      answer: () => okResponse({ a: 1 }),
      result: { data: { a: 1 } },
      reached: [true],
    },
    {
      name: '409 with details.reason',
      answer: () =>
        errorResponse(409, { code: 'VALIDATION_FAILED', message: '', details: { reason: 'TAXI_BUSY' } }),
      result: { code: 'VALIDATION_FAILED', message: '', status: 409, reason: 'TAXI_BUSY', down: false },
      reached: [true],
    },
    {
      name: 'a top-level reason wins over details.reason',
      answer: () =>
        errorResponse(409, {
          code: 'VALIDATION_FAILED',
          message: 'm',
          reason: 'ASK_X',
          details: { reason: 'B' },
        }),
      result: { code: 'VALIDATION_FAILED', message: 'm', status: 409, reason: 'ASK_X', down: false },
      reached: [true],
    },
    {
      name: 'a reason that is not text is dropped, even over details.reason',
      answer: () => errorResponse(409, { code: 'VALIDATION_FAILED', reason: 7, details: { reason: 'B' } }),
      result: { code: 'VALIDATION_FAILED', message: '', status: 409, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: 'an error envelope without a code, with a non-object error',
      answer: () => jsonResponse({ success: false, error: 'boom' }, 400),
      result: { code: 'INTERNAL', message: '', status: 400, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: '"success" not true on a 200',
      answer: () => jsonResponse({ data: { a: 1 } }),
      result: { code: 'INTERNAL', message: '', status: 200, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: 'a 409 whose envelope claims success keeps its code, message and reason',
      answer: () =>
        jsonResponse(
          {
            success: true,
            data: { a: 1 },
            error: { code: 'VALIDATION_FAILED', message: 'm', reason: 'TAXI_BUSY' },
          },
          409,
        ),
      result: { code: 'VALIDATION_FAILED', message: 'm', status: 409, reason: 'TAXI_BUSY', down: false },
      reached: [true],
    },
    {
      name: 'a 500 whose envelope claims success counts as down',
      answer: () => jsonResponse({ success: true, data: { a: 1 } }, 500),
      result: { code: 'INTERNAL', message: '', status: 500, reason: undefined, down: true },
      reached: [true],
    },
    {
      name: '404 JSON envelope',
      answer: () => errorResponse(404, { code: 'NOT_FOUND', message: 'gone' }),
      result: { code: 'NOT_FOUND', message: 'gone', status: 404, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: '499 JSON envelope does not count as down',
      answer: () => errorResponse(499, { code: 'INTERNAL', message: '' }),
      result: { code: 'INTERNAL', message: '', status: 499, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: '500 JSON envelope counts as down',
      answer: () => errorResponse(500, { code: 'INTERNAL', message: '' }),
      result: { code: 'INTERNAL', message: '', status: 500, reason: undefined, down: true },
      reached: [true],
    },
    {
      name: 'HTML 502',
      answer: () => new Response('<html><h1>502 Bad Gateway</h1></html>', { status: 502 }),
      result: { code: 'NETWORK', message: '', status: 502, reason: undefined, down: true },
      reached: [false],
    },
    {
      name: 'a JSON list as an error answer',
      answer: () => jsonResponse([1], 503),
      result: { code: 'NETWORK', message: '', status: 503, reason: undefined, down: true },
      reached: [false],
    },
    {
      name: 'connection refused',
      answer: () => refused(),
      result: { code: 'NETWORK', message: '', status: undefined, reason: undefined, down: true },
      reached: [false],
    },
    {
      name: 'a dropped connection mid-body',
      answer: () => droppedMidBody(),
      result: { code: 'NETWORK', message: '', status: undefined, reason: undefined, down: true },
      reached: [false],
    },
  ];

  it.each(cases)('$name', async ({ answer, result, reached }) => {
    const { api, outcomes } = createClient(answer);
    expect(await outcomeOf(api.get('/x'))).toEqual(result);
    expect(outcomes).toEqual(reached);
  });

  it('times out after 15 s without an answer: unreachable, reached = false', async () => {
    const { api, outcomes, clock } = createClient(never);
    const p = outcomeOf(api.get('/slow'));
    await flush();
    clock.advance(14_999);
    await flush();
    expect(outcomes).toEqual([]);
    clock.advance(1);
    expect(await p).toMatchObject({ code: 'NETWORK', status: undefined });
    expect(outcomes).toEqual([false]);
  });

  it('times out when the body stalls for 15 s after the headers', async () => {
    const stalled = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode('{"success":'));
      },
    });
    const { api, outcomes, clock } = createClient(() => new Response(stalled, { status: 200 }));
    const p = api.get('/stall').catch((e: unknown) => e);
    await flush();
    clock.advance(15_000);
    const e = (await p) as ApiException;
    expect(e.isUnreachable).toBe(true);
    expect(outcomes).toEqual([false]);
  });

  it('gives the voice upload 12 s', async () => {
    const { api, clock } = createClient(never);
    const p = api.postForm('/voice-search/transcribe', new FormData()).catch((e: unknown) => e);
    await flush();
    clock.advance(12_000);
    expect(await p).toBeInstanceOf(ApiException);
  });

  it('a cancelled call reports no outcome', async () => {
    const { api, outcomes } = createClient(never);
    const abort = new AbortController();
    const p = api.post('/x', { a: 1 }, { signal: abort.signal }).catch((e: unknown) => e);
    await flush();
    abort.abort();
    expect(await p).toMatchObject({ code: 'NETWORK' });
    await flush();
    expect(outcomes).toEqual([]);
  });

  it('gives up at the overall deadline on an answer that trickles in within each receive time-out', async () => {
    let push: (t: string) => void = () => {};
    let aborted = false;
    const { api, outcomes, clock } = createClient((call) => {
      call.signal?.addEventListener('abort', () => {
        aborted = true;
      });
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          push = (t) => c.enqueue(new TextEncoder().encode(t));
        },
      });
      return new Response(body, { status: 200 });
    });
    const p = outcomeOf(api.get('/config'));
    await flush();
    // One byte every 10 s keeps each 15 s receive time-out from ever firing.
    for (let at = 0; at < 50_000; at += 10_000) {
      push(' ');
      await flush();
      clock.advance(10_000);
      await flush();
    }
    push(' ');
    await flush();
    clock.advance(9_999);
    await flush();
    expect(outcomes).toEqual([]);
    clock.advance(1);
    expect(await p).toMatchObject({ code: 'NETWORK', status: undefined });
    expect(outcomes).toEqual([false]);
    expect(aborted).toBe(true);
  });

  /** An envelope of exactly `size` bytes, sent in 64 KiB chunks with or without a length. */
  function answerOf(size: number, announced: boolean): Response {
    const head = '{"success":true,"data":{"p":"';
    const text = `${head}${'x'.repeat(size - head.length - 3)}"}}`;
    const bytes = new TextEncoder().encode(text);
    if (announced) return new Response(bytes, { status: 200, headers: { 'content-length': String(size) } });
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (at >= bytes.byteLength) return c.close();
        c.enqueue(bytes.subarray(at, at + 65_536));
        at += 65_536;
      },
    });
    return new Response(body, { status: 200 });
  }

  it.each([
    { announced: true, size: maxAnswerBytes, ok: true },
    { announced: true, size: maxAnswerBytes + 1, ok: false },
    { announced: false, size: maxAnswerBytes, ok: true },
    { announced: false, size: maxAnswerBytes + 1, ok: false },
  ])(
    'an answer of $size bytes (length announced: $announced) is read: $ok',
    async ({ announced, size, ok }) => {
      const { api, outcomes } = createClient(() => answerOf(size, announced));
      const outcome = await outcomeOf(api.get('/config'));
      if (ok) {
        expect(outcome).toMatchObject({ data: { p: expect.any(String) } });
        expect(outcomes).toEqual([true]);
      } else {
        // Like any answer that is no envelope: the server answered, but not as this backend.
        expect(outcome).toMatchObject({ code: 'NETWORK', status: 200 });
        expect(outcomes).toEqual([false]);
      }
    },
  );

  it('sends method, query, JSON body and extra headers to the base address', async () => {
    const { api, calls } = createClient(() => okResponse({}));
    await api.get('/search', { query: { q: 'بغداد', n: 5 }, headers: { 'X-Extra': '1' } });
    await api.patch('/me', { name: 'a' });
    await api.delete('/me');
    expect(calls[0]!.url.toString()).toBe('https://api.test/v1/search?q=%D8%A8%D8%BA%D8%AF%D8%A7%D8%AF&n=5');
    expect(calls[0]!.headers['x-extra']).toBe('1');
    expect(calls[1]).toMatchObject({ method: 'PATCH', body: { name: 'a' } });
    expect(calls[1]!.headers['content-type']).toBe('application/json');
    expect(calls[2]!.method).toBe('DELETE');
  });
});

describe('ApiClient.getBytes', () => {
  const cases: Array<{ name: string; answer: FakeHandler; result: unknown; reached: boolean[] }> = [
    {
      name: 'bytes',
      answer: () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
      result: { data: new Uint8Array([1, 2, 3]) },
      reached: [true],
    },
    {
      name: 'an empty body',
      answer: () => new Response(null, { status: 200 }),
      result: { code: 'NOT_FOUND', message: '', status: 200, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: 'an error answer',
      answer: () => errorResponse(404, { code: 'X' }),
      result: { code: 'NOT_FOUND', message: '', status: 404, reason: undefined, down: false },
      reached: [true],
    },
    {
      name: 'no answer',
      answer: () => refused(),
      result: { code: 'NETWORK', message: '', status: undefined, reason: undefined, down: true },
      reached: [false],
    },
  ];

  it.each(cases)('$name', async ({ answer, result, reached }) => {
    const { api, outcomes } = createClient(answer);
    expect(await outcomeOf(api.getBytes('/photo'))).toEqual(result);
    expect(outcomes).toEqual(reached);
  });
});

describe('ApiException and ApiFailure', () => {
  it('has a text form and knows when nothing answered', () => {
    expect(String(new ApiException('NETWORK'))).toBe('ApiException(NETWORK, null)');
    expect(String(new ApiException('TOKEN_INVALID', '', 401))).toBe('ApiException(TOKEN_INVALID, 401)');
    expect(new ApiException('NETWORK').isUnreachable).toBe(true);
    expect(new ApiException('NETWORK', '', 502).isUnreachable).toBe(false);
  });

  it.each([
    { error: new ApiException('RATE_LIMITED', 'slow down', 429), message: 'fallback', retryable: true },
    {
      error: new ApiException('VALIDATION_FAILED', 'Bad phone', 400),
      message: 'Bad phone',
      retryable: false,
    },
    { error: new ApiException('VALIDATION_FAILED', '', 400), message: 'fallback', retryable: false },
    { error: new ApiException('NETWORK', 'x'), message: 'fallback', retryable: true },
    { error: new TypeError('bug'), message: 'fallback', retryable: true },
  ])('ApiFailure.from($error)', ({ error, message, retryable }) => {
    expect(ApiFailure.from(error, 'fallback')).toEqual({ message, retryable });
  });
});
