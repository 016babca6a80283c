import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { OfflineManifestWire, PackFileWire } from '../../src/core/wire/index.ts';

// The stand-in's offline data: the packs built from the demo map (fixtures/offline/, made by
// scripts/assets/offline/build_offline_packs.ts): the whole country in one pack, and Baghdad
// and Basra as province units beside the shared style assets. The "newer" variant offers the
// same files under a later version. Files a test describes in the state are made, not stored
// (byte i of such a file is (i × 31 + seed × 7) mod 256), so a test knows every byte.

const packsDir = resolve(import.meta.dirname, '..', 'fixtures', 'offline');

/** The committed manifest: every part of it there. */
type ManifestJson = Required<OfflineManifestWire>;

const committed = JSON.parse(readFileSync(resolve(packsDir, 'manifest.json'), 'utf8')) as ManifestJson;

/** Fixed-width versions: their text order is their date order. */
export const offlineVersion = committed.version;
export const newerOfflineVersion = '2025.07.01';

export function madeByte(index: number, seed: number): number {
  return (index * 31 + seed * 7) & 0xff;
}

/** The bytes of a pack file by "<version>/<path>", or none. Every version serves the same files. */
export function packFileBytes(key: string): Uint8Array | undefined {
  const slash = key.indexOf('/');
  const version = key.slice(0, slash);
  const path = key.slice(slash + 1);
  if (version !== offlineVersion && version !== newerOfflineVersion) return undefined;
  const known =
    committed.parts.some((p) => p.files.some((f) => f.path === path)) ||
    committed.regions.some((r) => r.files.some((f) => f.path === path));
  return known ? new Uint8Array(readFileSync(resolve(packsDir, path))) : undefined;
}

export const manifestVariants = [
  'standard',
  'otherOrigin',
  'corrupt',
  'newer',
  'outsidePath',
  'announcedLonger',
  'announcedShorter',
] as const;
export type ManifestVariant = (typeof manifestVariants)[number];

/** The one file the variants that misstate a file change: Baghdad's place index. */
const misstated = 'regions/IQ-BG/places.sqlite';

/** The manifest's JSON: relative file addresses under /v1, as the backend gives them. */
export function offlineManifest(variant: ManifestVariant): ManifestJson {
  const version = variant === 'newer' ? newerOfflineVersion : offlineVersion;
  const sizeOff = variant === 'announcedLonger' ? 1 : variant === 'announcedShorter' ? -1 : 0;
  const fileJson = (f: PackFileWire): PackFileWire => ({
    ...f,
    // One province file announced a byte longer or shorter than served, its digest right.
    size: f.path === misstated ? f.size + sizeOff : f.size,
    // One province file that never matches what is served.
    sha256: variant === 'corrupt' && f.path === misstated ? '0'.repeat(64) : f.sha256,
    url:
      variant === 'otherOrigin' && f.path === 'regions/IQ-BG/map.pmtiles'
        ? `https://files.example.net/v1/offline/files/${version}/${f.path}`
        : variant === 'outsidePath' && f.path === 'regions/IQ-BG/map.pmtiles'
          ? // The backend's own origin, but not one of its pack files.
            '/v1/echo'
          : `/v1/offline/files/${version}/${f.path}`,
  });
  return {
    ...committed,
    version,
    created: `${version.replaceAll('.', '-')}T00:00:00Z`,
    parts: committed.parts.map((p) => ({ ...p, files: p.files.map(fileJson) })),
    regions: committed.regions.map((r) => ({ ...r, files: r.files.map(fileJson) })),
  };
}
