// Download and check of a 256 MiB pack (eight made files of 32 MiB) from the stand-in, sent
// at a phone's rate (10 MB/s, `BENCH_RATE` bytes a second), through the app's download
// engine in chromium (background fetcher into the origin private file system, SHA-256 of
// each file in a worker, install), against a plain fetch of the same bytes at that rate
// that keeps nothing. The ratio is raw time over engine time: 1 means the engine keeps up
// with the network. `BENCH_MB` changes the size.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { madeByte } from '../devserver/routes/offline_manifest.ts';
import { withBenchPage } from './bench_page.ts';
import { printGoal } from './bench_report.ts';

const totalMiB = Number(process.env.BENCH_MB ?? 256);
const rate = Number(process.env.BENCH_RATE ?? 10_000_000);
const fileCount = 8;
const version = '2099.01.01';
const root = resolve(import.meta.dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'zelk-bench-pack-'));

/** The SHA-256 of a made file, built a megabyte at a time. */
function madeDigest(size: number, seed: number): string {
  const hash = createHash('sha256');
  const chunk = new Uint8Array(1 << 20);
  for (let at = 0; at < size; at += chunk.length) {
    const n = Math.min(chunk.length, size - at);
    for (let i = 0; i < n; i++) chunk[i] = madeByte(at + i, seed);
    hash.update(chunk.subarray(0, n));
  }
  return hash.digest('hex');
}

const size = Math.floor((totalMiB * 2 ** 20) / fileCount);
const files = Array.from({ length: fileCount }, (_, i) => ({
  path: `map/part${i}.bin`,
  size,
  seed: 40 + i,
}));
const manifest = {
  version,
  created: '2099-01-01T00:00:00Z',
  total: size * fileCount,
  parts: [
    {
      name: 'map',
      files: files.map((f) => ({
        path: f.path,
        size: f.size,
        sha256: madeDigest(f.size, f.seed),
        url: `/v1/offline/files/${version}/${f.path}`,
      })),
    },
  ],
};
const state = {
  offlineFiles: Object.fromEntries(
    files.map((f) => [`${version}/${f.path}`, { size: f.size, seed: f.seed }]),
  ),
  offlineFilesRate: rate,
};

type Bench = { rawFetch(m: string): Promise<number>; engineDownload(m: string): Promise<number> };

try {
  const { rawMs, engineMs } = await withBenchPage(
    join(root, 'bench/pack_download_page'),
    work,
    'packDownloadBench',
    async (page) => {
      await page.evaluate(async (s) => {
        const res = await fetch('/__test/state', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(s),
        });
        if (!res.ok) throw new Error(`state answered ${res.status}`);
      }, state);
      const text = JSON.stringify(manifest);
      const rawMs = await page.evaluate(
        (m) => (window as unknown as { packDownloadBench: Bench }).packDownloadBench.rawFetch(m),
        text,
      );
      const engineMs = await page.evaluate(
        (m) => (window as unknown as { packDownloadBench: Bench }).packDownloadBench.engineDownload(m),
        text,
      );
      return { rawMs, engineMs };
    },
    [],
    {
      __ZELK_TEST__: 'false',
      __ZELK_DEMO_POSITION__: 'false',
      __ZELK_VERSION__: JSON.stringify('bench'),
      __ZELK_BUILD__: JSON.stringify({ apiBase: '', styleLight: '', styleDark: '', buildNumber: '0' }),
    },
  );
  const mb = (size * fileCount) / 1e6;
  const line = (name: string, ms: number) =>
    console.log(
      `${name.padEnd(40)} ${(ms / 1000).toFixed(1).padStart(6)} s  ${(mb / (ms / 1000)).toFixed(2)} MB/s`,
    );
  console.log(`${mb.toFixed(0)} MB in ${fileCount} files, sent at ${(rate / 1e6).toFixed(1)} MB/s`);
  line('plain fetch, bytes dropped', rawMs);
  line('engine: transfer, SHA-256, install', engineMs);
  console.log(`ratio (plain / engine): ${(rawMs / engineMs).toFixed(2)}`);
  printGoal('plain / engine ≥ 0.8: the engine keeps up with the network');
} finally {
  rmSync(work, { recursive: true, force: true });
}
