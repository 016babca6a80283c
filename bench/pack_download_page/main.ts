// The benchmark's page: the app's download engine (its background fetcher, the pack store
// on the origin private file system, the SHA-256 worker) brings a pack from the stand-in,
// beside a plain fetch that reads the same bytes and keeps none of them.
import { AppConfig, appConfigProvider } from '../../src/core/config/app_config.ts';
import { deviceBootstrapProvider } from '../../src/core/device/device_bootstrap.ts';
import { createContainer } from '../../src/core/providers/index.ts';
import { sessionStoreProvider } from '../../src/core/storage/session_store.ts';
import { OfflineManifest, offlinePackStoreProvider } from '../../src/features/offline/index.ts';
import { offlineDownloaderProvider } from '../../src/features/offline/offline_downloader_provider.ts';

const container = createContainer({
  overrides: [
    appConfigProvider.overrideWithValue(
      new AppConfig(`${location.origin}/v1`, `${location.origin}/light.json`, `${location.origin}/dark.json`),
    ),
  ],
});

async function token(): Promise<string> {
  await container.read(deviceBootstrapProvider).ensureRegistered();
  const t = await container.read(sessionStoreProvider).deviceToken();
  if (!t) throw new Error('no device token');
  return t;
}

/** Reads every file of the manifest with fetch, one after another; answers the milliseconds. */
async function rawFetch(manifestText: string): Promise<number> {
  const manifest = OfflineManifest.fromText(manifestText);
  const auth = { authorization: `Bearer ${await token()}` };
  const t0 = performance.now();
  for (const f of manifest.files) {
    const res = await fetch(f.url, { headers: auth });
    if (!res.ok || !res.body) throw new Error(`${f.path} answered ${res.status}`);
    const reader = res.body.getReader();
    let n = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      n += value.byteLength;
    }
    if (n !== f.size) throw new Error(`${f.path}: ${n} of ${f.size} bytes`);
  }
  return performance.now() - t0;
}

/** Downloads, checks and installs the pack; answers the milliseconds. */
async function engineDownload(manifestText: string): Promise<number> {
  const manifest = OfflineManifest.fromText(manifestText);
  await token();
  const store = container.read(offlinePackStoreProvider);
  await store.deleteAll();
  const engine = container.read(offlineDownloaderProvider);
  let last = 0;
  const t0 = performance.now();
  await engine.download({
    pack: manifest.fullPack,
    cancel: new AbortController().signal,
    mayDownload: async () => true,
    onProgress: (p) => {
      const tenth = Math.floor((p.done / p.total) * 10);
      if (tenth > last) {
        last = tenth;
        console.log(`chromium: ${tenth * 10}% downloaded`);
      }
    },
    wifiOnly: false,
  });
  const ms = performance.now() - t0;
  await store.deleteAll();
  return ms;
}

(window as unknown as Record<string, unknown>).packDownloadBench = { rawFetch, engineDownload };
