import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { ManualClock } from '../../../core/providers/index.ts';
import {
  FileMapStyleCache,
  InMemoryTextFileFolder,
  styleCacheFileName,
  type TextFileFolder,
} from './style_cache.ts';
import { fetchStyleWithFallback, MapStyleDownloadFailed } from './style_fetch.ts';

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
