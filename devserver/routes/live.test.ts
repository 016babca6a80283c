import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';
import { sseEvent } from './live.ts';

const { url, post } = createTestStandIn();
const bearer = () => `Bearer ${signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 })}`;

/** Reads the stream's text until `until` matches. */
async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, until: RegExp): Promise<string> {
  const dec = new TextDecoder();
  let text = '';
  while (!until.test(text)) {
    const { done, value } = await reader.read();
    if (done) return text;
    text += dec.decode(value, { stream: true });
  }
  return text;
}

describe('GET /v1/live', () => {
  it('needs a live bearer token', async () => {
    expect((await fetch(url('/v1/live'))).status).toBe(401);
  });

  it('streams events that a test sends, and ends after "bye"', async () => {
    const res = await fetch(url('/v1/live?minLat=33.25&taxiFeed=1'), {
      headers: { authorization: bearer() },
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    expect(await readUntil(reader, /zelk live\n\n/)).toBe(': zelk live\n\n');
    const sent = (await (await post('/__test/live', { event: 'poke', data: { kind: 'taxi' } })).json()) as {
      data: { streams: number };
    };
    expect(sent.data.streams).toBe(1);
    expect(await readUntil(reader, /\n\n/)).toBe('event: poke\ndata: {"kind":"taxi"}\n\n');
    await post('/__test/live', { event: 'bye', data: '' });
    expect(await readUntil(reader, /(?!)/)).toBe('event: bye\ndata: \n\n');
    const state = (await (await fetch(url('/__test/state'))).json()) as { liveOpened: unknown[] };
    expect(state.liveOpened).toEqual([{ query: { minLat: '33.25', taxiFeed: '1' }, kind: 'device' }]);
    const after = (await (await post('/__test/live', { event: 'poke', data: { kind: 'ask' } })).json()) as {
      data: { streams: number };
    };
    expect(after.data.streams).toBe(0);
  });

  it('a reset ends the open streams', async () => {
    const res = await fetch(url('/v1/live'), { headers: { authorization: bearer() } });
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    await readUntil(reader, /zelk live/);
    await post('/__test/reset', {});
    const { done } = await reader.read();
    expect(done).toBe(true);
  });

  it('writes multi-line data as one data line each', () => {
    expect(sseEvent('poke', 'a\nb')).toBe('event: poke\ndata: a\ndata: b\n\n');
  });
});
