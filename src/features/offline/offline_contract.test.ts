// The offline downloader against the stand-in: the manifest the backend writes reads into
// the app's packs, and a province unit downloads through the app's own file fetcher, each
// file checked against its announced size and digest.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { createHttpClient } from '../../core/api/index.ts';
import { OfflineDownloadException } from './download_support.ts';
import { OfflineDownloader } from './offline_downloader.ts';
import { OfflinePackStore } from './offline_pack_store.ts';
import { InMemoryPackFileSystem } from './pack_file_system.ts';

const standIn = createTestStandIn();
let device: string;
beforeEach(async () => {
  device = await standIn.deviceToken();
});

function downloader() {
  const files = new InMemoryPackFileSystem();
  const store = new OfflinePackStore(
    files,
    async () => '/offline',
    async () => false,
  );
  const base = standIn.url('/v1');
  const http = createHttpClient(base, {
    bearer: async () => device,
    ensureRegistered: async () => {},
    language: () => 'ar',
  });
  const engine = new OfflineDownloader(
    base,
    http,
    undefined,
    async () => device,
    async () => 1e9,
    store,
    async (path) => bytesToHex(sha256(new Uint8Array(await (await files.readFile(path)).arrayBuffer()))),
  );
  return { engine, files };
}

describe('the offline packs against the stand-in', () => {
  it('reads the manifest and downloads a province whole', async () => {
    await standIn.post('/__test/state', { offlineManifestOn: true });
    const { engine, files } = downloader();
    const manifest = await engine.fetchManifest();
    expect(manifest.version).toBe('2025.06.01');
    expect(manifest.parts.map((p) => p.name)).toEqual(['map', 'routing', 'search', 'assets']);
    expect(manifest.regions.map((r) => r.code)).toEqual(['IQ-BG', 'IQ-BA']);

    const basra = manifest.packOf('IQ-BA')!;
    const installed = await engine.download({
      pack: basra,
      cancel: new AbortController().signal,
      mayDownload: async () => true,
      onProgress: () => {},
      wifiOnly: false,
    });
    expect(installed.manifest.version).toBe('2025.06.01');
    // Every file is on disk at its announced size (its digest checked on the way).
    for (const file of basra.files) {
      expect((await files.readFile(`${installed.dir}/${file.path}`)).size).toBe(file.size);
    }
    expect(basra.files.length).toBeGreaterThan(0);
  });

  it('says the data is unavailable when the backend offers none', async () => {
    const e = await downloader()
      .engine.fetchManifest()
      .catch((e: unknown) => e);
    expect(e).toBeInstanceOf(OfflineDownloadException);
    expect((e as OfflineDownloadException).error).toBe('unavailable');
  });
});
