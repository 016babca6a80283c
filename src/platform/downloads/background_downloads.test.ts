import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundDownloads, type DownloadNotifier } from './background_downloads.ts';
import { type DownloadTask, InMemoryTaskRecordStore, type TaskStatus } from './download_task.ts';
import { bytesOf, createFakeFileServer } from './test_support/fake_file_server.ts';
import { InMemoryDownloadFiles } from './test_support/in_memory_download_files.ts';

function task(name: string, extra: Partial<DownloadTask> = {}): DownloadTask {
  return {
    taskId: `t-${name}`,
    url: `https://api.test/f/${name}`,
    filePath: `/offline/7.tmp/${name}.part`,
    group: 'g',
    authorized: true,
    requiresWiFi: false,
    retries: 3,
    priority: 0,
    allowPause: true,
    displayName: `${name}.part`,
    expectedSize: 16,
    ...extra,
  };
}

function createWorld(
  options: { mobile?: boolean; records?: InMemoryTaskRecordStore; hidden?: boolean } = {},
) {
  const server = createFakeFileServer({
    'https://api.test/f/a': bytesOf(16, 1),
    'https://api.test/f/b': bytesOf(16, 2),
  });
  const files = new InMemoryDownloadFiles();
  const records = options.records ?? new InMemoryTaskRecordStore();
  let mobile = options.mobile ?? false;
  const networkListeners = new Set<() => void>();
  const statuses: Array<[string, TaskStatus]> = [];
  const shown: string[] = [];
  const notifier: DownloadNotifier = {
    permission: () => 'granted',
    request: async () => 'granted',
    show: async (title) => void shown.push(title),
    close: async () => void shown.push('closed'),
  };
  let hidden = options.hidden ?? false;
  const visibilityListeners = new Set<() => void>();
  const t0 = Date.now();
  const make = () => {
    const d = new BackgroundDownloads({
      records,
      files,
      fetch: server.fetch,
      token: async () => 'secret-token',
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
      network: {
        onMobileData: () => mobile,
        onChange: (l) => {
          networkListeners.add(l);
          return () => networkListeners.delete(l);
        },
      },
      notifier,
      // Every chunk outlives the page, so a test can leave a page mid-transfer.
      commitBytes: 4,
      visibility: {
        hidden: () => hidden,
        onChange: (l) => {
          visibilityListeners.add(l);
          return () => visibilityListeners.delete(l);
        },
      },
    });
    d.registerCallbacks({
      status: (u) => statuses.push([u.task.taskId, u.status]),
      progress: () => {},
    });
    return d;
  };
  return {
    server,
    files,
    records,
    statuses,
    shown,
    downloads: make(),
    make,
    elapsed: () => Date.now() - t0,
    setMobile: (m: boolean) => {
      mobile = m;
      for (const l of [...networkListeners]) l();
    },
    setHidden: (h: boolean) => {
      hidden = h;
      for (const l of [...visibilityListeners]) l();
    },
    statusOf: async (d: BackgroundDownloads, name: string) => (await d.taskRecordForId(`t-${name}`))?.status,
  };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a transfer', () => {
  it('writes the body into the file, sends the token of the moment, refuses redirects', async () => {
    const w = createWorld();
    expect(await w.downloads.enqueue(task('a'))).toBe(true);
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('complete');
    expect(w.files.bytes('/offline/7.tmp/a.part')).toEqual(bytesOf(16, 1));
    expect(w.server.requests).toEqual([
      { url: 'https://api.test/f/a', headers: { authorization: 'Bearer secret-token' }, redirect: 'error' },
    ]);
    // No record holds the token or any header.
    expect(JSON.stringify([...w.records.records.values()])).not.toContain('secret-token');
    expect(w.statuses).toEqual([
      ['t-a', 'enqueued'],
      ['t-a', 'running'],
      ['t-a', 'complete'],
    ]);
  });

  it('tries again after 5, 15 and 45 s, then fails', async () => {
    const w = createWorld();
    w.server.failures = ['connection', 503, 'connection', 500];
    await w.downloads.enqueue(task('a'));
    const starts = () => w.server.requests.length;
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('waitingToRetry');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(starts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toBe(2);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(starts()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(starts()).toBe(3);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(starts()).toBe(4);
    await vi.advanceTimersByTimeAsync(500_000);
    expect(starts()).toBe(4);
    const record = await w.downloads.taskRecordForId('t-a');
    expect([record?.status, record?.responseStatusCode]).toEqual(['failed', 500]);
  });

  it.each([
    [404, 'notFound'],
    [416, 'failed'],
  ] as const)('a %s is final at once', async (status, final) => {
    const w = createWorld();
    w.server.failures = [status];
    await w.downloads.enqueue(task('a'));
    await settle();
    const record = await w.downloads.taskRecordForId('t-a');
    expect([record?.status, record?.responseStatusCode]).toEqual([final, status]);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(w.server.requests).toHaveLength(1);
  });
});

describe('a group', () => {
  it('moves one task at a time in enqueue order, and a paused one holds the next', async () => {
    const w = createWorld();
    w.server.holdAfterChunks = 1;
    await w.downloads.enqueue(task('a'));
    await w.downloads.enqueue(task('b'));
    await settle();
    expect(w.server.requests.map((r) => r.url)).toEqual(['https://api.test/f/a']);
    expect(await w.downloads.pause(task('a'))).toBe(true);
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('paused');
    expect(await w.statusOf(w.downloads, 'b')).toBe('enqueued');
    expect(w.server.requests).toHaveLength(1);
    // What had arrived stays; the resumed task asks for the rest.
    expect(await w.files.size('/offline/7.tmp/a.part')).toBe(4);
    w.server.holdAfterChunks = undefined;
    expect(await w.downloads.resume(task('a'))).toBe(true);
    await settle();
    expect(w.server.requests.map((r) => [r.url, r.headers.range])).toEqual([
      ['https://api.test/f/a', undefined],
      ['https://api.test/f/a', 'bytes=4-'],
      ['https://api.test/f/b', undefined],
    ]);
    expect(w.files.bytes('/offline/7.tmp/a.part')).toEqual(bytesOf(16, 1));
    expect(await w.statusOf(w.downloads, 'b')).toBe('complete');
    expect(await w.downloads.resume(task('a'))).toBe(false);
  });

  it('a Wi-Fi-only task waits on mobile data, and moves once freed of the rule', async () => {
    const w = createWorld({ mobile: true });
    await w.downloads.enqueue(task('a', { requiresWiFi: true }));
    await settle();
    expect(w.server.requests).toHaveLength(0);
    await w.downloads.setRequiresWiFi('t-a', false);
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('complete');
  });

  it('a Wi-Fi-only task stops when the phone moves to mobile data and goes on from its file on Wi-Fi', async () => {
    const w = createWorld();
    w.server.holdAfterChunks = 2;
    await w.downloads.enqueue(task('a', { requiresWiFi: true }));
    await settle();
    w.setMobile(true);
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('enqueued');
    w.server.holdAfterChunks = undefined;
    w.setMobile(false);
    await settle();
    expect(await w.statusOf(w.downloads, 'a')).toBe('complete');
    expect(w.server.requests.map((r) => r.headers.range)).toEqual([undefined, 'bytes=8-']);
  });

  it('a file that cannot be written fails at once with its error and keeps what it holds; again, it goes on from there', async () => {
    const w = createWorld();
    w.files.fullAt = 8;
    await w.downloads.enqueue(task('a'));
    await settle();
    const failed = await w.downloads.taskRecordForId('t-a');
    expect(failed).toMatchObject({ status: 'failed', failure: { kind: 'file', name: 'QuotaExceededError' } });
    // No retry of a disk that is full.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w.server.requests).toHaveLength(1);
    expect(w.files.bytes('/offline/7.tmp/a.part')).toEqual(bytesOf(16, 1).subarray(0, 8));

    w.files.fullAt = undefined;
    await w.downloads.enqueue(task('a'));
    await settle();
    expect(await w.downloads.taskRecordForId('t-a')).toMatchObject({
      status: 'complete',
      failure: undefined,
    });
    expect(w.server.requests.map((r) => r.headers.range)).toEqual([undefined, 'bytes=8-']);
    expect(w.files.bytes('/offline/7.tmp/a.part')).toEqual(bytesOf(16, 1));
  });

  it('stops a body that runs past the expected size before writing the byte too many', async () => {
    for (const [expectedSize, status] of [
      [15, 'failed'],
      [16, 'complete'],
    ] as const) {
      const w = createWorld();
      await w.downloads.enqueue(task('a', { expectedSize }));
      await settle();
      const record = await w.downloads.taskRecordForId('t-a');
      expect(record?.status).toBe(status);
      if (status === 'failed') {
        expect(record?.failure).toEqual({ kind: 'tooLong' });
        expect(w.files.bytes('/offline/7.tmp/a.part')?.length).toBe(12);
        await vi.advanceTimersByTimeAsync(60_000);
        expect(w.server.requests).toHaveLength(1);
      }
    }
  });

  it('the next page takes up a task left running, from its file', async () => {
    const w = createWorld();
    w.server.holdAfterChunks = 1;
    await w.downloads.enqueue(task('a'));
    await settle();
    // The page goes away mid-transfer: its record says running; the file keeps 4 bytes.
    // The old page's body never moves again.
    const next = w.make();
    w.server.holdAfterChunks = undefined;
    await next.resumeFromBackground();
    await settle();
    expect(await w.statusOf(next, 'a')).toBe('complete');
    expect(w.server.requests.map((r) => r.headers.range)).toEqual([undefined, 'bytes=4-']);
    expect(w.files.bytes('/offline/7.tmp/a.part')).toEqual(bytesOf(16, 1));
  });
});

describe('the notification', () => {
  it('shows the running title while hidden, the ready title when the pack completes hidden', async () => {
    const w = createWorld({ hidden: true });
    w.downloads.configureNotificationForGroup('g', {
      running: { title: 'Loading {progress}', body: '' },
      complete: { title: 'Ready', body: '' },
      progressBar: true,
      tapOpensFile: false,
      groupNotificationId: 'g',
      progressText: (f) => `${Math.round(f * 100)}%`,
    });
    w.server.chunk = 8;
    await w.downloads.enqueue(task('a'));
    await w.downloads.enqueue(task('b'));
    await settle();
    expect(w.shown).toEqual(['Loading 25%', 'Loading 49%', 'Loading 75%', 'Loading 99%', 'Ready']);
  });

  it('shows nothing while the page is on screen', async () => {
    const w = createWorld({ hidden: false });
    w.downloads.configureNotificationForGroup('g', {
      running: { title: 'Loading {progress}', body: '' },
      complete: { title: 'Ready', body: '' },
      progressBar: true,
      tapOpensFile: false,
      groupNotificationId: 'g',
      progressText: (f) => `${f}`,
    });
    await w.downloads.enqueue(task('a'));
    await settle();
    expect(w.shown).toEqual(['closed']);
  });
});
