import { OfflineProgress } from '../../offline_downloader.ts';
import { OfflineManifest, OfflinePackFile, OfflinePackPart, OfflineRegion } from '../../offline_manifest.ts';
import { InstalledPack } from '../../offline_paths.ts';

// A manifest with real-sized figures for the offline maps page's tests: the country at
// 1.2 GB, the shared style at 20 MB, and provinces by code with their two names and size.

export const MB = 1_000_000;

const file = (path: string, size: number) => new OfflinePackFile(path, size, 'a'.repeat(64), `/v1/${path}`);

export interface ProvinceFigures {
  readonly code: string;
  readonly ar: string;
  readonly en: string;
  readonly size: number;
}

export const baghdad: ProvinceFigures = { code: 'IQ-BG', ar: 'بغداد', en: 'Baghdad', size: 150 * MB };
export const basra: ProvinceFigures = { code: 'IQ-BA', ar: 'البصرة', en: 'Basra', size: 90 * MB };

export function screenManifest(
  version = '2025.06.01',
  regions: readonly ProvinceFigures[] = [baghdad, basra],
) {
  return new OfflineManifest(
    version,
    'now',
    [
      new OfflinePackPart('map', [file('map/iraq.pmtiles', 900 * MB)]),
      new OfflinePackPart('routing', [file('valhalla/tiles.tar', 180 * MB)]),
      new OfflinePackPart('search', [file('search/places.sqlite', 100 * MB)]),
      new OfflinePackPart('assets', [file('assets/style.json', 20 * MB)]),
    ],
    1200 * MB,
    regions.map(
      (r) =>
        new OfflineRegion(
          r.code,
          r.ar,
          r.en,
          [0, 0, 1, 1],
          [file(`regions/${r.code}/map.pmtiles`, r.size)],
          r.size,
        ),
    ),
    regions.length > 0 ? ['assets'] : [],
  );
}

/** An installed unit of the manifest ("full", "shared" or a code). */
export function installed(manifest: OfflineManifest, unit: string): InstalledPack {
  return new InstalledPack(manifest.packOf(unit) as OfflineManifest, `/offline/${unit}/${manifest.version}`);
}

export const progress = (done: number, total: number) => new OfflineProgress(done, total);
