import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlainHttpClient } from '../../core/api/request_headers.ts';
import { debugLines } from '../../core/debug.ts';
import { OfflineDownloadException, type PackPartToFetch } from './download_support.ts';
import { OfflineDownloader, type OfflineProgress } from './offline_downloader.ts';
import { OfflineManifest, OfflinePackFile, OfflinePackPart } from './offline_manifest.ts';
import { OfflinePackStore } from './offline_pack_store.ts';
import type { PackFileFetch, PackFileFetcher } from './pack_file_fetcher.ts';
import { InMemoryPackFileSystem } from './pack_file_system.ts';

const base = 'https://api.test/v1';
const hex = (b: Uint8Array) => bytesToHex(sha256(b));
const bodyA = new TextEncoder().encode('AAAAAAAAAA');
const bodyB = new TextEncoder().encode('BBBBB');

function packOf(files: Array<[string, Uint8Array, string?]>, total?: number): OfflineManifest {
  const list = files.map(
    ([path, body, url]) =>
      new OfflinePackFile(path, body.length, hex(body), url ?? `/v1/offline/files/7/${path}`),
  );
  return new OfflineManifest(
    '7',
    'now',
    [new OfflinePackPart('map', list)],
    total ?? list.reduce((s, f) => s + f.size, 0),
  );
}

/** A fetcher that writes the served body into the part file from the offset, as a real one would. */
class FakeFetcher implements PackFileFetcher {
  readonly runsInBackground = false;
  readonly prepared: PackPartToFetch[][] = [];
  readonly fetched: Array<{ url: string; offset: number }> = [];
  constructor(
    readonly files: InMemoryPackFileSystem,
    readonly bodies: Map<string, Uint8Array>,
  ) {}
  async beforeDownload() {}
  async hasActiveTransfer() {
    return false;
  }
  async hasFinishedTransfers() {
    return false;
  }
  async prepare(parts: readonly PackPartToFetch[]) {
    this.prepared.push([...parts]);
  }
  async fetch(f: PackFileFetch): Promise<boolean> {
    this.fetched.push({ url: f.url, offset: f.offset });
    const body = this.bodies.get(f.url) as Uint8Array;
    const old =
      f.offset > 0
        ? new Uint8Array(await (await this.files.readFile(f.partPath)).arrayBuffer())
        : new Uint8Array();
    const whole = new Uint8Array([...old, ...body.subarray(f.offset)]);
    this.files.put(f.partPath, whole);
    f.onBytes(whole.length);
    return true;
  }
}

function createEngine(
  options: {
    free?: number;
    bodies?: Record<string, Uint8Array>;
    digest?: (p: string) => Promise<string>;
  } = {},
) {
  const files = new InMemoryPackFileSystem();
  const store = new OfflinePackStore(
    files,
    async () => '/offline',
    async () => false,
  );
  const bodies = new Map(
    Object.entries(
      options.bodies ?? {
        'https://api.test/v1/offline/files/7/a.bin': bodyA,
        'https://api.test/v1/offline/files/7/b.bin': bodyB,
      },
    ),
  );
  const fetcher = new FakeFetcher(files, bodies);
  const freeAsked: string[] = [];
  const engine = new OfflineDownloader(
    base,
    createPlainHttpClient(base),
    fetcher,
    async () => 'tok',
    async (path) => {
      freeAsked.push(path);
      return options.free;
    },
    store,
    options.digest ?? (async (path) => hex(new Uint8Array(await (await files.readFile(path)).arrayBuffer()))),
  );
  const progress: Array<[number, number]> = [];
  const run = (pack: OfflineManifest, extra: { mayDownload?: () => Promise<boolean> } = {}) =>
    engine.download({
      pack,
      cancel: new AbortController().signal,
      mayDownload: extra.mayDownload ?? (async () => true),
      onProgress: (p: OfflineProgress) => progress.push([p.done, p.total]),
      wifiOnly: false,
    });
  return { files, store, fetcher, engine, progress, run, freeAsked };
}

const twoFiles = () =>
  packOf([
    ['a.bin', bodyA],
    ['b.bin', bodyB],
  ]);

beforeEach(() => debugLines.clear());

describe('downloading a unit', () => {
  it('fetches what is missing, checks it, reports progress and installs', async () => {
    const e = createEngine();
    const pack = await e.run(twoFiles());
    expect(pack.dir).toBe('/offline/7');
    expect(e.files.filesUnder('/offline')).toEqual(['7/a.bin', '7/b.bin', '7/installed.json']);
    expect(e.fetcher.prepared[0]?.map((p) => [p.partPath, p.size, p.url])).toEqual([
      ['/offline/7.tmp/a.bin.part', 10, 'https://api.test/v1/offline/files/7/a.bin'],
      ['/offline/7.tmp/b.bin.part', 5, 'https://api.test/v1/offline/files/7/b.bin'],
    ]);
    expect(e.progress).toEqual([
      [0, 15],
      [10, 15],
      [15, 15],
    ]);
    expect(e.freeAsked).toEqual(['/offline/7.tmp']);
  });

  it('a unit complete on disk reports its total, prepares nothing, fetches nothing and installs', async () => {
    const e = createEngine();
    e.files.put('/offline/7.tmp/a.bin', bodyA);
    e.files.put('/offline/7.tmp/b.bin', bodyB);
    await e.run(twoFiles());
    expect(e.progress).toEqual([[15, 15]]);
    expect(e.fetcher.prepared).toEqual([[]]);
    expect(e.fetcher.fetched).toEqual([]);
    expect(await e.store.readInstalled()).toBeDefined();
  });

  it('a part longer than its file counts 0 and is deleted before the transfer', async () => {
    const e = createEngine();
    e.files.put('/offline/7.tmp/a.bin.part', new Uint8Array(11));
    await e.run(packOf([['a.bin', bodyA]]));
    expect(e.progress[0]).toEqual([0, 10]);
    expect(e.fetcher.fetched).toEqual([{ url: 'https://api.test/v1/offline/files/7/a.bin', offset: 0 }]);
  });

  it('a part exactly as long as its file goes straight to the check; a shorter one resumes', async () => {
    const e = createEngine();
    e.files.put('/offline/7.tmp/a.bin.part', bodyA);
    e.files.put('/offline/7.tmp/b.bin.part', bodyB.subarray(0, 2));
    await e.run(twoFiles());
    expect(e.progress[0]).toEqual([12, 15]);
    expect(e.fetcher.fetched).toEqual([{ url: 'https://api.test/v1/offline/files/7/b.bin', offset: 2 }]);
    expect(await (await e.files.readFile('/offline/7/b.bin')).text()).toBe('BBBBB');
  });

  it('a digest wrong on both attempts fails with checksum, the progress back at base after each', async () => {
    const e = createEngine({ digest: async () => '0'.repeat(64) });
    e.files.put('/offline/7.tmp/b.bin', bodyB);
    await expect(e.run(twoFiles())).rejects.toEqual(new OfflineDownloadException('checksum'));
    expect(e.progress).toEqual([
      [5, 15],
      [15, 15],
      [5, 15],
      [15, 15],
      [5, 15],
    ]);
    expect(e.fetcher.fetched).toHaveLength(2);
    // The complete file stays; the part that failed its check is gone.
    expect(e.files.filesUnder('/offline')).toEqual(['7.tmp/b.bin']);
  });

  it.each([
    ['shorter', 1],
    ['longer', -1],
  ])(
    'a file served %s than announced fails with checksum before any digest, whatever its digest',
    async (_name, off) => {
      let digests = 0;
      const e = createEngine({
        digest: async () => {
          digests++;
          return hex(bodyA);
        },
      });
      // The announced size is off by one; the digest is that of what is served.
      const pack = new OfflineManifest(
        '7',
        'now',
        [
          new OfflinePackPart('map', [
            new OfflinePackFile('a.bin', bodyA.length + off, hex(bodyA), '/v1/offline/files/7/a.bin'),
          ]),
        ],
        bodyA.length + off,
      );
      await expect(e.run(pack)).rejects.toEqual(new OfflineDownloadException('checksum'));
      expect(e.fetcher.fetched).toHaveLength(2);
      expect(digests).toBe(0);
      expect(e.files.filesUnder('/offline')).toEqual([]);
    },
  );

  it.each([
    [800_000_000, 'noSpace', 840_000_000],
    [840_000_000, undefined, undefined],
    [839_999_999, 'noSpace', 840_000_000],
    [undefined, undefined, undefined],
  ] as const)('with %s bytes free and 700 MB to come: %s', async (free, error, needed) => {
    const e = createEngine({ free });
    const pack = packOf([['a.bin', bodyA]], 700_000_000);
    const outcome = e.run(pack);
    if (error === undefined) {
      // It starts: the one small file is fetched.
      await outcome.catch(() => undefined);
      expect(e.fetcher.fetched).toHaveLength(1);
    } else {
      await expect(outcome).rejects.toEqual(new OfflineDownloadException(error, needed));
      expect(e.fetcher.fetched).toEqual([]);
    }
  });

  it('rounds the bytes needed up', async () => {
    const e = createEngine({ free: 0 });
    await expect(e.run(packOf([['a.bin', bodyA]], 1))).rejects.toMatchObject({ neededBytes: 2 });
  });

  it.each([
    ['another host', 'https://cdn.test/v1/offline/files/7/a.bin'],
    ['another scheme', 'http://api.test/v1/offline/files/7/a.bin'],
    ['another port', 'https://api.test:8443/v1/offline/files/7/a.bin'],
    ['no address at all', 'http://['],
    ['another path of the backend', '/v1/me'],
    ['a path that climbs out of the pack files', 'offline/files/../../me'],
    ['a path that climbs out through encoded dots', '/v1/offline/files/%2e%2e/%2e%2e/echo'],
    ['an encoded slash', '/v1/offline/files/7/..%2F..%2Fecho'],
    ['a name that only begins like the pack files', '/v1/offline/filesx/7/a.bin'],
    ['the pack files of no base path', '/offline/files/7/a.bin'],
  ])('a file on %s fails with unavailable before the disk is touched', async (_, url) => {
    const e = createEngine();
    await expect(e.run(packOf([['a.bin', bodyA, url]]))).rejects.toEqual(
      new OfflineDownloadException('unavailable'),
    );
    expect(await e.files.kindOf('/offline')).toBeUndefined();
  });

  it('resolves relative addresses under the base address, the default port counting as given', async () => {
    const e = createEngine({
      bodies: {
        'https://api.test/v1/offline/files/7/a.bin': bodyA,
        'https://api.test/v1/offline/files/b.bin': bodyB,
      },
    });
    await e.run(
      packOf([
        ['a.bin', bodyA, 'offline/files/7/a.bin'],
        ['b.bin', bodyB, 'https://api.test:443/v1/offline/files/b.bin'],
      ]),
    );
    expect(e.fetcher.fetched.map((f) => f.url)).toEqual([
      'https://api.test/v1/offline/files/7/a.bin',
      'https://api.test/v1/offline/files/b.bin',
    ]);
  });

  it('asks before each file whether the network may be used', async () => {
    const e = createEngine();
    let asked = 0;
    await expect(e.run(twoFiles(), { mayDownload: async () => ++asked < 2 })).rejects.toEqual(
      new OfflineDownloadException('wifiOnly'),
    );
    expect(e.fetcher.fetched).toHaveLength(1);
  });

  it('a file-system failure is storage', async () => {
    const e = createEngine();
    e.files.failures.set('rename', 'QuotaExceededError');
    await expect(e.run(twoFiles())).rejects.toEqual(new OfflineDownloadException('storage'));
    expect(debugLines.recent()).toEqual(['Offline pack storage failed: QuotaExceededError']);
  });
});

describe('reading the manifest', () => {
  function engineAnswering(status: number, body: string) {
    const http = createPlainHttpClient(base, {
      fetch: async () => new Response(body, { status, headers: { 'content-type': 'application/json' } }),
    });
    const files = new InMemoryPackFileSystem();
    return new OfflineDownloader(
      base,
      http,
      undefined,
      async () => undefined,
      async () => undefined,
      new OfflinePackStore(
        files,
        async () => '/offline',
        async () => false,
      ),
      async () => '',
    );
  }
  const envelope = (data: string) => `{"success":true,"data":${data}}`;
  const failure = (code: string) => `{"success":false,"error":{"code":"${code}","message":""}}`;

  it('reads the data of the answer, numbers as written', async () => {
    const m = await engineAnswering(
      200,
      envelope('{"version":"7","created":"","total":5,"parts":[]}'),
    ).fetchManifest();
    expect([m.version, m.total]).toEqual(['7', 5]);
  });

  it.each([
    [429, failure('RATE_LIMITED'), 'network'],
    [503, failure('SERVICE_UNAVAILABLE'), 'network'],
    [500, failure('INTERNAL'), 'network'],
    [502, '<html>bad gateway</html>', 'network'],
    [400, failure('VALIDATION_FAILED'), 'unavailable'],
    [404, failure('NOT_FOUND'), 'unavailable'],
    [200, envelope('{"version":"7","created":"","total":5.0,"parts":[]}'), 'unavailable'],
    [200, envelope('{"version":"7.tmp","created":"","total":5,"parts":[]}'), 'unavailable'],
    [200, '{"success":true,"data":', 'unavailable'],
  ] as const)('an answer %s %s gives %s', async (status, body, error) => {
    await expect(engineAnswering(status, body).fetchManifest()).rejects.toEqual(
      new OfflineDownloadException(error),
    );
  });
});
