import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { ManualClock } from '../../../core/providers/index.ts';
import {
  FileMapStyleCache,
  InMemoryTextFileFolder,
  styleCacheFileName,
  type TextFileFolder,
} from './style_cache.ts';
import {
  downloadStyleText,
  fetchStyleWithFallback,
  MapStyleDownloadFailed,
  StyleHttpFailure,
} from './style_fetch.ts';

const address = 'http://127.0.0.1:4173/map/styles/light.json';

afterEach(() => debugLines.clear());

/** A download that answers from a script: a text, or an error to throw. */
function createDownload(answers: (string | Error)[]) {
  const calls: number[] = [];
  let i = 0;
  return {
    calls,
    download: async (_: string, clock: ManualClock) => {
      calls.push(clock.elapsed());
      const a = answers[Math.min(i++, answers.length - 1)];
      if (a instanceof Error) throw a;
      return a as string;
    },
  };
}

/** Runs the fetch while moving the clock on, so the waits between tries pass. */
async function run(answers: (string | Error)[], folder: TextFileFolder = new InMemoryTextFileFolder()) {
  const clock = new ManualClock();
  const { calls, download } = createDownload(answers);
  const cache = new FileMapStyleCache(folder);
  const result = fetchStyleWithFallback(address, cache, (a) => download(a, clock), clock).then(
    (style) => ({ style }),
    (error: unknown) => ({ error }),
  );
  for (let t = 0; t < 40; t++) {
    await new Promise((r) => setTimeout(r, 0));
    clock.advance(100);
  }
  return { ...(await result), calls, folder };
}

describe('style fetch with fallback', () => {
  it('tries again after 600 ms and saves the good answer', async () => {
    const folder = new InMemoryTextFileFolder();
    const r = await run([new Error('offline'), '{"version":8,"layers":[]}'], folder);
    expect(r).toMatchObject({ style: { version: 8, layers: [] } });
    expect(r.calls).toEqual([0, 600]);
    expect(folder.files.get(styleCacheFileName(address))).toBe('{"version":8,"layers":[]}');
  });

  it('counts a list as a failed try and never saves it', async () => {
    const folder = new InMemoryTextFileFolder();
    const r = await run(['[1,2]', '[1,2]', '[1,2]'], folder);
    expect(r.calls).toEqual([0, 600, 2600]);
    expect(r).toHaveProperty('error');
    expect(folder.files.size).toBe(0);
  });

  it('falls back to the saved style after three failures', async () => {
    const folder = new InMemoryTextFileFolder();
    folder.files.set(styleCacheFileName(address), '{"version":8,"name":"saved"}');
    const r = await run([new Error('down')], folder);
    expect(r).toMatchObject({ style: { name: 'saved' } });
    expect(debugLines.recent()).toContain('Map style download failed; using the style saved last time');
  });

  it('ignores a broken saved style and reports the last download failure', async () => {
    const folder = new InMemoryTextFileFolder();
    folder.files.set(styleCacheFileName(address), '{"version":8,');
    const third = new Error('third');
    const r = await run([new Error('first'), new Error('second'), third], folder);
    expect(r).toMatchObject({ error: third });
    expect(debugLines.recent()).toContain('Saved map style is broken; ignored');
  });

  it('raises the third failure with nothing saved, and a plain failure for a thrown non-error', async () => {
    const third = new Error('third');
    expect(await run([new Error('a'), new Error('b'), third])).toMatchObject({ error: third });
    const clock = new ManualClock();
    const p = fetchStyleWithFallback(
      address,
      new FileMapStyleCache(new InMemoryTextFileFolder()),
      () => Promise.reject('nope'),
      clock,
    ).catch((e: unknown) => e);
    for (let t = 0; t < 30; t++) {
      await new Promise((r) => setTimeout(r, 0));
      clock.advance(100);
    }
    const e = await p;
    expect(e).toBeInstanceOf(MapStyleDownloadFailed);
    expect((e as Error).message).toBe('map style download failed');
  });
});

describe('style cache', () => {
  it('names one file per address, each run of other characters one "_"', () => {
    expect(styleCacheFileName('a//b?c=1')).toBe('map-style-a_b_c_1.json');
    expect(styleCacheFileName('https://x.iq/s.json')).toBe('map-style-https_x_iq_s_json.json');
  });

  it('never fails: storage errors are logged with their type', async () => {
    class Broken extends Error {
      override name = 'QuotaExceededError';
    }
    const cache = new FileMapStyleCache({
      readText: () => Promise.reject(new Broken()),
      writeText: () => Promise.reject(new Broken()),
    });
    expect(await cache.read(address)).toBeUndefined();
    await cache.write(address, '{}');
    expect(debugLines.recent()).toEqual([
      'Saved map style not read: QuotaExceededError',
      'Map style not saved: QuotaExceededError',
    ]);
  });
});

describe('style download', () => {
  /** An answer whose headers and body chunks the test sends by hand. */
  function createSlowServer(status = 200) {
    let sendHeaders: () => void = () => {};
    let body: ReadableStreamDefaultController<Uint8Array> | undefined;
    const fetchFn = (_: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => {
          reject(new DOMException('Aborted', 'AbortError'));
          try {
            body?.error(new DOMException('Aborted', 'AbortError'));
          } catch {
            // Already closed.
          }
        });
        sendHeaders = () =>
          resolve(
            new Response(
              new ReadableStream<Uint8Array>({
                start(c) {
                  body = c;
                },
              }),
              { status },
            ),
          );
      });
    return {
      fetchFn,
      headers: () => sendHeaders(),
      chunk: (text: string) => body?.enqueue(new TextEncoder().encode(text)),
      end: () => body?.close(),
    };
  }

  const turn = () => new Promise((r) => setTimeout(r, 0));

  async function outcome(p: Promise<string>): Promise<unknown> {
    const settled = p.then(
      (text) => ({ text }),
      (e: unknown) => ({ error: e instanceof Error ? e.name : String(e) }),
    );
    let done: unknown;
    void settled.then((o) => {
      done = o;
    });
    for (let i = 0; i < 5 && done === undefined; i++) await turn();
    return done;
  }

  it('waits 15 s for the headers, then 15 s for each chunk, however long the whole body takes', async () => {
    const clock = new ManualClock();
    const server = createSlowServer();
    const text = downloadStyleText(server.fetchFn, clock, address);
    clock.advance(14_999);
    server.headers();
    await turn();
    // Four chunks 14.999 s apart: a minute in all, never 15 s of silence.
    for (const piece of ['{"ver', 'sion":', '8,"na', 'me":"x"}']) {
      clock.advance(14_999);
      server.chunk(piece);
      await turn();
    }
    server.end();
    expect(await outcome(text)).toEqual({ text: '{"version":8,"name":"x"}' });
  });

  it.each([
    ['no headers for 15 s', false],
    ['a body silent for 15 s after a chunk', true],
  ])('gives up after %s', async (_name, headersCame) => {
    const clock = new ManualClock();
    const server = createSlowServer();
    const text = downloadStyleText(server.fetchFn, clock, address);
    if (headersCame) {
      server.headers();
      await turn();
      server.chunk('{"version":');
      await turn();
    }
    clock.advance(14_999);
    expect(await outcome(text)).toBeUndefined();
    clock.advance(1);
    expect(await outcome(text)).toEqual({ error: 'StyleDownloadTimedOut' });
  });

  it('fails on an error status with the status', async () => {
    const clock = new ManualClock();
    const server = createSlowServer(404);
    const text = downloadStyleText(server.fetchFn, clock, address).catch((e: unknown) => e);
    server.headers();
    const e = await text;
    expect(e).toBeInstanceOf(StyleHttpFailure);
    expect((e as StyleHttpFailure).status).toBe(404);
    expect(clock.pendingTimers).toBe(0);
  });
});
