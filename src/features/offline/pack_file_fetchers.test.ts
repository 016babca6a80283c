import { beforeEach, describe, expect, it } from 'vitest';
import { createPlainHttpClient } from '../../core/api/request_headers.ts';
import { debugLines } from '../../core/debug.ts';
import {
  BackgroundDownloads,
  type DownloadTask,
  InMemoryTaskRecordStore,
  type TaskStatus,
} from '../../platform/downloads/index.ts';
import { bytesOf, createFakeFileServer } from '../../platform/downloads/test_support/fake_file_server.ts';
import { BackgroundPackFileFetcher, PackDownloadService } from './background_pack_file_fetcher.ts';
import { OfflineDownloadException, OfflineDownloadPaused } from './download_support.ts';
import { HttpPackFileFetcher } from './http_pack_file_fetcher.ts';
import type { PackFileFetch } from './pack_file_fetcher.ts';
import { downloadFilesOf } from './pack_file_fetcher_provider.ts';
import { InMemoryPackFileSystem } from './pack_file_system.ts';

const url = 'https://api.test/v1/offline/files/7/a.bin';
const partPath = '/offline/7.tmp/a.bin.part';
const body = bytesOf(16);
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Lets the event loop turn until the condition holds. */
async function until(condition: () => Promise<boolean> | boolean): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await condition()) return;
    await tick();
  }
  throw new Error('the condition never held');
}

async function contentOf(files: InMemoryPackFileSystem, path = partPath): Promise<Uint8Array> {
  return new Uint8Array(await (await files.readFile(path)).arrayBuffer());
}

function request(extra: Partial<PackFileFetch> & { seen?: number[] } = {}): PackFileFetch {
  const seen = extra.seen ?? [];
  return {
    url,
    partPath,
    token: 'tok',
    cancel: new AbortController().signal,
    offset: 0,
    onBytes: (n) => seen.push(n),
    size: body.length,
    wifiOnly: false,
    ...extra,
  };
}

beforeEach(() => debugLines.clear());

describe('the plain HTTP fetcher', () => {
  function createHttp() {
    const server = createFakeFileServer({ [url]: body });
    const files = new InMemoryPackFileSystem();
    const fetcher = new HttpPackFileFetcher(
      createPlainHttpClient('https://api.test/v1', { fetch: (u, i) => server.fetch(u, i) }),
      files,
    );
    return { server, files, fetcher };
  }

  it('from offset 0 sends no range and writes the file from its start, with the token, refusing redirects', async () => {
    const h = createHttp();
    const seen: number[] = [];
    expect(await h.fetcher.fetch(request({ seen }))).toBe(true);
    expect(await contentOf(h.files)).toEqual(body);
    expect(seen).toEqual([4, 8, 12, 16]);
    const sent = h.server.requests[0];
    expect([sent?.headers.range, sent?.headers.authorization, sent?.redirect]).toEqual([
      undefined,
      'Bearer tok',
      'error',
    ]);
  });

  it('appends from the offset on a 206 that starts there', async () => {
    const h = createHttp();
    h.files.put(partPath, body.subarray(0, 6));
    const seen: number[] = [];
    expect(await h.fetcher.fetch(request({ offset: 6, seen }))).toBe(true);
    expect(h.server.requests[0]?.headers.range).toBe('bytes=6-');
    expect(await contentOf(h.files)).toEqual(body);
    expect(seen[0]).toBe(10);
  });

  it.each([
    ['a 200 to a range request', (s: ReturnType<typeof createFakeFileServer>) => (s.ignoreRange = true)],
    ['a 206 from another byte', (s: ReturnType<typeof createFakeFileServer>) => (s.rangeFrom = 0)],
  ])('%s rewrites the file from the start and counts from 0', async (_, fault) => {
    const h = createHttp();
    fault(h.server);
    h.files.put(partPath, 'XXXXXX');
    const seen: number[] = [];
    expect(await h.fetcher.fetch(request({ offset: 6, seen }))).toBe(true);
    expect(await contentOf(h.files)).toEqual(body);
    expect(seen[0]).toBe(4);
  });

  it('a cancel during the body keeps what was written', async () => {
    const h = createHttp();
    h.server.holdAfterChunks = 2;
    const cancel = new AbortController();
    const seen: number[] = [];
    const done = h.fetcher.fetch(request({ cancel: cancel.signal, seen }));
    await until(() => seen.length === 2);
    cancel.abort();
    await expect(done).rejects.toBeInstanceOf(OfflineDownloadPaused);
    expect(await contentOf(h.files)).toEqual(body.subarray(0, 8));
  });

  it.each([
    [416, false, undefined, []],
    [404, undefined, 'unavailable', ['Offline pack download failed: status 404']],
    [500, undefined, 'network', ['Offline pack download failed: status 500']],
    ['connection', undefined, 'network', ['Offline pack download failed: connection']],
  ] as const)('an answer %s gives %s %s', async (failure, answer, error, lines) => {
    const h = createHttp();
    h.server.failures = [failure];
    const outcome = h.fetcher.fetch(request({ offset: 3 }));
    if (answer === false) expect(await outcome).toBe(false);
    else await expect(outcome).rejects.toEqual(new OfflineDownloadException(error as 'network'));
    expect(debugLines.recent()).toEqual(lines);
  });

  it('stops a body longer than the file at the first byte too many, and answers that the part starts over', async () => {
    const h = createHttp();
    const seen: number[] = [];
    expect(await h.fetcher.fetch(request({ size: 10, seen }))).toBe(false);
    expect(seen).toEqual([4, 8]);
    expect(await contentOf(h.files)).toEqual(body.subarray(0, 8));
  });

  it('a part file that cannot be written is storage', async () => {
    const h = createHttp();
    h.files.failures.set('write', 'QuotaExceededError');
    await expect(h.fetcher.fetch(request())).rejects.toEqual(new OfflineDownloadException('storage'));
    expect(debugLines.recent()).toEqual(['Offline pack storage failed: QuotaExceededError']);
  });
});

describe('the background fetcher', () => {
  function createBackground(options: { resumes?: boolean; mobile?: boolean } = {}) {
    const server = createFakeFileServer({ [url]: body });
    const files = new InMemoryPackFileSystem();
    const records = new InMemoryTaskRecordStore();
    const statuses: TaskStatus[] = [];
    class Service extends BackgroundDownloads {
      override async resume(task: DownloadTask): Promise<boolean> {
        return options.resumes === false ? false : super.resume(task);
      }
    }
    const downloads = new Service({
      records,
      files: downloadFilesOf(files),
      fetch: server.fetch,
      token: async () => 'tok',
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
      network: { onMobileData: () => options.mobile === true, onChange: () => () => {} },
      commitBytes: 4,
    });
    const service = new PackDownloadService(downloads);
    const sub = service.updates.listen((u) => u.kind === 'status' && statuses.push(u.status));
    const fetcher = new BackgroundPackFileFetcher(service, files);
    const part = { partPath, size: body.length, url };
    return { server, files, records, statuses, downloads, fetcher, part, sub };
  }

  it('one part path always maps to one task id', async () => {
    const id = await BackgroundPackFileFetcher.taskIdFor(partPath);
    expect(id).toMatch(/^zelk-pack-[0-9a-f]{40}$/);
    expect(await BackgroundPackFileFetcher.taskIdFor(partPath)).toBe(id);
    expect(await BackgroundPackFileFetcher.taskIdFor('/offline/7.tmp/b.bin.part')).not.toBe(id);
  });

  it('prepares, then waits for the transfer with its progress, and counts as active meanwhile', async () => {
    const b = createBackground();
    b.server.holdAfterChunks = 1;
    await b.fetcher.prepare([b.part], 'tok', false);
    // A second preparation of a running task enqueues nothing.
    await b.fetcher.prepare([b.part], 'tok', false);
    await tick();
    expect(b.statuses.filter((s) => s === 'enqueued')).toHaveLength(1);
    expect(await b.fetcher.hasActiveTransfer()).toBe(true);
    expect(await b.fetcher.hasFinishedTransfers()).toBe(false);
    const seen: number[] = [];
    const done = b.fetcher.fetch(request({ seen }));
    // The fetch listens once it has made the task's id (a digest of a few turns).
    for (let i = 0; i < 50; i++) await tick();
    b.server.release();
    expect(await done).toBe(true);
    expect(seen.at(-1)).toBe(16);
    expect(await contentOf(b.files)).toEqual(body);
    expect(await b.fetcher.hasActiveTransfer()).toBe(false);
    expect(await b.fetcher.hasFinishedTransfers()).toBe(true);
    // Complete with its part file: answered at once, nothing fetched again.
    expect(await b.fetcher.fetch(request())).toBe(true);
    expect(b.server.requests).toHaveLength(1);
  });

  it('a complete task whose part file is gone starts afresh, in prepare and in fetch', async () => {
    const b = createBackground();
    await b.fetcher.prepare([b.part], 'tok', false);
    expect(await b.fetcher.fetch(request())).toBe(true);
    await b.files.remove(partPath);
    await b.fetcher.prepare([b.part], 'tok', false);
    expect(await b.fetcher.fetch(request())).toBe(true);
    await b.files.remove(partPath);
    expect(await b.fetcher.fetch(request())).toBe(true);
    expect(b.server.requests).toHaveLength(3);
    expect(await contentOf(b.files)).toEqual(body);
  });

  it('a cancel pauses the task; a fetch afterwards resumes it from its file', async () => {
    const b = createBackground();
    b.server.holdAfterChunks = 1;
    await b.fetcher.prepare([b.part], 'tok', false);
    const cancel = new AbortController();
    const done = b.fetcher.fetch(request({ cancel: cancel.signal }));
    await until(
      async () => (await b.files.kindOf(partPath)) === 'file' && (await b.files.sizeOf(partPath)) === 4,
    );
    cancel.abort();
    await expect(done).rejects.toBeInstanceOf(OfflineDownloadPaused);
    expect(await contentOf(b.files)).toEqual(body.subarray(0, 4));
    b.server.holdAfterChunks = undefined;
    expect(await b.fetcher.fetch(request())).toBe(true);
    expect(b.server.requests.map((r) => r.headers.range)).toEqual([undefined, 'bytes=4-']);
    expect(await contentOf(b.files)).toEqual(body);
  });

  it('a paused task that cannot resume starts afresh from zero', async () => {
    const b = createBackground({ resumes: false });
    b.server.holdAfterChunks = 1;
    await b.fetcher.prepare([b.part], 'tok', false);
    const cancel = new AbortController();
    const first = b.fetcher.fetch(request({ cancel: cancel.signal }));
    await until(
      async () => (await b.files.kindOf(partPath)) === 'file' && (await b.files.sizeOf(partPath)) === 4,
    );
    cancel.abort();
    await expect(first).rejects.toBeInstanceOf(OfflineDownloadPaused);
    b.server.holdAfterChunks = undefined;
    expect(await b.fetcher.fetch(request())).toBe(true);
    expect(b.server.requests.map((r) => r.headers.range)).toEqual([undefined, undefined]);
    expect(await contentOf(b.files)).toEqual(body);
  });

  it('on mobile data a Wi-Fi-only file waits until a preparation allows mobile data', async () => {
    const b = createBackground({ mobile: true });
    await b.fetcher.prepare([b.part], 'tok', true);
    const done = b.fetcher.fetch(request({ wifiOnly: true }));
    await tick();
    expect(b.server.requests).toHaveLength(0);
    await b.fetcher.prepare([b.part], 'tok', false);
    expect(await done).toBe(true);
    expect(b.statuses.filter((s) => s === 'enqueued')).toHaveLength(1);
  });

  it.each([
    [416, 'false'],
    [404, 'unavailable'],
  ] as const)('a transfer answered %s gives %s', async (status, outcome) => {
    const b = createBackground();
    b.server.failures = [status];
    const done = b.fetcher.fetch(request());
    if (outcome === 'false') expect(await done).toBe(false);
    else await expect(done).rejects.toEqual(new OfflineDownloadException('unavailable'));
  });

  it('a part file that cannot be written is storage, and the next fetch goes on from what it holds', async () => {
    const b = createBackground();
    b.server.holdAfterChunks = 2;
    const seen: number[] = [];
    const first = b.fetcher.fetch(request({ seen }));
    await until(() => seen.includes(8));
    b.files.failures.set('write', 'QuotaExceededError');
    b.server.release();
    await expect(first).rejects.toEqual(new OfflineDownloadException('storage'));
    expect(debugLines.recent()).toEqual(['Offline pack storage failed: QuotaExceededError']);
    expect(await contentOf(b.files)).toEqual(body.subarray(0, 8));

    // The retry of the unit: prepared and fetched again, it keeps the part and asks for the rest.
    await b.fetcher.prepare([b.part], 'tok', false);
    expect(await b.fetcher.fetch(request())).toBe(true);
    expect(b.server.requests.map((r) => r.headers.range)).toEqual([undefined, 'bytes=8-']);
    expect(await contentOf(b.files)).toEqual(body);
    b.sub.cancel();
  });

  it('a body longer than the file stops the task, and the part starts over', async () => {
    const b = createBackground();
    expect(await b.fetcher.fetch(request({ size: 10 }))).toBe(false);
    expect(b.server.requests).toHaveLength(1);
    b.sub.cancel();
  });

  it('a task that failed of itself before the fetch listened is answered once; the next fetch runs it again', async () => {
    const b = createBackground();
    // Prepared, the service runs it ahead of the engine: too long for a file of 10 bytes.
    await b.fetcher.prepare([{ ...b.part, size: 10 }], 'tok', false);
    await until(() => b.statuses.includes('failed'));
    expect(await b.fetcher.fetch(request({ size: 10 }))).toBe(false);
    expect(b.server.requests).toHaveLength(1);
    expect(await b.fetcher.fetch(request({ size: 10 }))).toBe(false);
    expect(b.server.requests).toHaveLength(2);

    // A file that could not be written: its bytes count, then the failure is storage.
    const full = createBackground();
    full.files.failures.set('write', 'QuotaExceededError');
    await full.fetcher.prepare([full.part], 'tok', false);
    await until(() => full.statuses.includes('failed'));
    const seen: number[] = [];
    await expect(full.fetcher.fetch(request({ seen }))).rejects.toEqual(
      new OfflineDownloadException('storage'),
    );
    expect(seen).toEqual([0]);
    expect(full.server.requests).toHaveLength(1);
    b.sub.cancel();
    full.sub.cancel();
  });
});
