import { describe, expect, it } from 'vitest';
import { ManualClock } from '../providers/index.ts';
import { HttpFailure, type HttpRequest } from './http_client.ts';
import { createPlainHttpClient } from './request_headers.ts';
import { createFakeFetch, errorResponse } from './test_support/fake_fetch.ts';

const request: HttpRequest = {
  method: 'GET',
  path: '/live',
  headers: { accept: 'text/event-stream' },
  responseType: 'stream',
  receiveTimeoutMs: 50_000,
};

/** A body the test feeds chunk by chunk; `aborted` tells whether the request was cut. */
function createFeed() {
  let push: (text: string) => void = () => {};
  let aborted = false;
  const fake = createFakeFetch((call) => {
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
  return { fake, push: (t: string) => push(t), aborted: () => aborted };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('streamed answers', () => {
  it('hands the body over unread; each chunk re-arms the receive deadline, silence ends it as a time-out', async () => {
    const clock = new ManualClock(0);
    const feed = createFeed();
    const client = createPlainHttpClient('http://h/v1', { fetch: feed.fake.fetch, clock });
    const res = await client.send(request);
    const reader = (res.data as ReadableStream<Uint8Array>).getReader();

    feed.push('a');
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('a');
    clock.advance(49_000);
    feed.push('b');
    expect(new TextDecoder().decode((await reader.read()).value)).toBe('b');
    clock.advance(49_000);
    await flush();
    expect(feed.aborted()).toBe(false);

    const next = reader.read();
    clock.advance(1_001);
    await expect(next).rejects.toMatchObject({ kind: 'timeout' });
    expect(feed.aborted()).toBe(true);
  });

  it('cancelling the stream aborts the request', async () => {
    const feed = createFeed();
    const client = createPlainHttpClient('http://h/v1', {
      fetch: feed.fake.fetch,
      clock: new ManualClock(0),
    });
    const res = await client.send(request);
    await (res.data as ReadableStream<Uint8Array>).cancel();
    expect(feed.aborted()).toBe(true);
  });

  it('reads an error answer as JSON, so the envelope of a 401 reaches the error interceptors', async () => {
    const fake = createFakeFetch(() => errorResponse(401, { code: 'TOKEN_INVALID', message: '' }));
    const client = createPlainHttpClient('http://h/v1', { fetch: fake.fetch, clock: new ManualClock(0) });
    const failure = await client.send(request).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).response?.data).toEqual({
      success: false,
      error: { code: 'TOKEN_INVALID', message: '' },
    });
  });
});
