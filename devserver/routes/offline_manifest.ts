import { createHash } from 'node:crypto';

// The stand-in's offline data: the whole country in one pack, and Baghdad and Basra as
// province units beside the shared style assets. Every file is made, not stored (byte i of a
// file is (i × 31 + seed × 7) mod 256), so its SHA-256 is worked out here once.

export interface MadeFile {
  readonly size: number;
  readonly seed: number;
}

/** Fixed-width versions: their text order is their date order. */
export const offlineVersion = '2025.06.01';
export const newerOfflineVersion = '2025.07.01';

export function madeByte(index: number, seed: number): number {
  return (index * 31 + seed * 7) & 0xff;
}

function madeBytes(file: MadeFile): Uint8Array {
  const out = new Uint8Array(file.size);
  for (let i = 0; i < file.size; i++) out[i] = madeByte(i, file.seed);
  return out;
}

const digests = new Map<string, string>();
function digestOf(file: MadeFile): string {
  const key = `${file.size}/${file.seed}`;
  let d = digests.get(key);
  if (!d) {
    d = createHash('sha256').update(madeBytes(file)).digest('hex');
    digests.set(key, d);
  }
  return d;
}

const fullParts: Record<string, Record<string, MadeFile>> = {
  map: { 'map/iraq.pmtiles': { size: 96_000, seed: 1 } },
  routing: { 'valhalla/valhalla_tiles.tar': { size: 48_000, seed: 2 } },
  search: { 'search/places.sqlite': { size: 32_000, seed: 3 } },
  assets: { 'assets/style.json': { size: 4_000, seed: 4 } },
};

const provinces = [
  { code: 'IQ-BG', nameAr: 'بغداد', nameEn: 'Baghdad', bbox: [43.9, 33.0, 44.8, 33.6], seed: 10 },
  { code: 'IQ-BA', nameAr: 'البصرة', nameEn: 'Basra', bbox: [46.4, 29.1, 48.6, 31.2], seed: 20 },
];

function regionFiles(code: string, seed: number): Record<string, MadeFile> {
  return {
    [`regions/${code}/map.pmtiles`]: { size: 40_000, seed },
    [`regions/${code}/places.sqlite`]: { size: 16_000, seed: seed + 1 },
    [`regions/${code}/routing.tar`]: { size: 24_000, seed: seed + 2 },
  };
}

/** Every made file, by "<version>/<path>", for the files endpoint. */
export function madeOfflineFiles(): Record<string, MadeFile> {
  const out: Record<string, MadeFile> = {};
  for (const version of [offlineVersion, newerOfflineVersion]) {
    for (const files of Object.values(fullParts))
      for (const [p, f] of Object.entries(files)) out[`${version}/${p}`] = f;
    for (const r of provinces)
      for (const [p, f] of Object.entries(regionFiles(r.code, r.seed))) out[`${version}/${p}`] = f;
  }
  return out;
}

export type ManifestVariant = 'standard' | 'otherOrigin' | 'corrupt' | 'newer';

/** The manifest's JSON: relative file addresses under /v1, as the backend gives them. */
export function offlineManifest(variant: ManifestVariant): Record<string, unknown> {
  const version = variant === 'newer' ? newerOfflineVersion : offlineVersion;
  const fileJson = (path: string, f: MadeFile) => ({
    path,
    size: f.size,
    // One province file that never matches what is served.
    sha256: variant === 'corrupt' && path === 'regions/IQ-BG/places.sqlite' ? '0'.repeat(64) : digestOf(f),
    url:
      variant === 'otherOrigin' && path === 'regions/IQ-BG/map.pmtiles'
        ? `https://files.example.net/v1/offline/files/${version}/${path}`
        : `/v1/offline/files/${version}/${path}`,
  });
  const parts = Object.entries(fullParts).map(([name, files]) => ({
    name,
    files: Object.entries(files).map(([p, f]) => fileJson(p, f)),
  }));
  const total = parts.reduce((s, p) => s + p.files.reduce((t, f) => t + f.size, 0), 0);
  return {
    version,
    created: `${version.replaceAll('.', '-')}T00:00:00Z`,
    total,
    parts,
    shared: { parts: ['assets'] },
    regions: provinces.map((r) => {
      const files = Object.entries(regionFiles(r.code, r.seed)).map(([p, f]) => fileJson(p, f));
      return {
        code: r.code,
        name_ar: r.nameAr,
        name_en: r.nameEn,
        bbox: r.bbox,
        files,
        size: files.reduce((s, f) => s + f.size, 0),
      };
    }),
  };
}
