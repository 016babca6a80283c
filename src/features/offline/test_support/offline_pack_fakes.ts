import { OfflineDownloadPaused } from '../download_support.ts';
import { type DownloadRequest, OfflineProgress } from '../offline_downloader.ts';
import {
  isRegionCode,
  OfflineManifest,
  OfflinePackFile,
  OfflinePackPart,
  OfflineRegion,
} from '../offline_manifest.ts';
import type { OfflinePackEngine } from '../offline_pack_controller.ts';
import { InstalledPack } from '../offline_paths.ts';
import type { PackFileFetch, PackFileFetcher } from '../pack_file_fetcher.ts';

// A download engine and fetcher for tests of the packs controller and what drives it: each
// download waits until the test ends it, installed or failed.

const sha = 'a'.repeat(64);
const file = (path: string, size: number) =>
  new OfflinePackFile(path, size, sha, `/v1/offline/files/${path}`);

/**
 * A manifest of the country (1000 bytes unless given), the shared assets (50) and provinces
 * of the given sizes (by default IQ-BG 100, IQ-BA 200, IQ-NI 300).
 */
export function manifestOf(
  version = '2025.06.01',
  sizes: Record<string, number> = { 'IQ-BG': 100, 'IQ-BA': 200, 'IQ-NI': 300 },
  shared = 50,
): OfflineManifest {
  return new OfflineManifest(
    version,
    'now',
    [
      new OfflinePackPart('map', [file('map/iraq.pmtiles', 900)]),
      new OfflinePackPart('assets', [file('assets/style.json', shared)]),
    ],
    1000,
    Object.entries(sizes).map(
      ([c, size]) => new OfflineRegion(c, c, c, [0, 0, 1, 1], [file(`regions/${c}/map.pmtiles`, size)], size),
    ),
    ['assets'],
  );
}

function unitOf(pack: OfflineManifest): string {
  if (pack.parts.length !== 1) return 'full';
  const name = pack.parts[0]?.name ?? '';
  return isRegionCode(name) ? name : 'shared';
}

export interface EngineCall {
  readonly unit: string;
  readonly request: DownloadRequest;
  resolve(pack: InstalledPack): void;
  reject(e: unknown): void;
}

export class FakeFetcher implements PackFileFetcher {
  runsInBackground = false;
  active = false;
  finished = false;
  permissionAsks = 0;
  async beforeDownload() {
    this.permissionAsks++;
  }
  async prepare() {}
  async fetch(_f: PackFileFetch): Promise<boolean> {
    return true;
  }
  async hasActiveTransfer() {
    return this.active;
  }
  async hasFinishedTransfers() {
    return this.finished;
  }
}

export class FakeEngine implements OfflinePackEngine {
  readonly fetcher = new FakeFetcher();
  manifest: OfflineManifest | Error = manifestOf();
  manifestReads = 0;
  readonly calls: EngineCall[] = [];

  async fetchManifest(): Promise<OfflineManifest> {
    this.manifestReads++;
    if (this.manifest instanceof Error) throw this.manifest;
    return this.manifest;
  }

  download(request: DownloadRequest): Promise<InstalledPack> {
    return new Promise((resolve, reject) => {
      this.calls.push({ unit: unitOf(request.pack), request, resolve, reject });
      // A transfer stops as paused when its cancel token fires.
      request.cancel.addEventListener('abort', () => reject(new OfflineDownloadPaused()), { once: true });
    });
  }

  get units(): string[] {
    return this.calls.map((c) => c.unit);
  }

  last(): EngineCall {
    return this.calls.at(-1) as EngineCall;
  }

  /** The last call reports bytes of its step. */
  progress(done: number): void {
    const c = this.last();
    c.request.onProgress(new OfflineProgress(done, c.request.pack.total));
  }

  /** The last call ends installed. */
  finish(): void {
    const c = this.last();
    c.resolve(new InstalledPack(c.request.pack, `/offline/${c.unit}/${c.request.pack.version}`));
  }
}

/** Lets every pending promise chain run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
