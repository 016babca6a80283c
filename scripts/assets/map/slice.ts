// Cuts the demo map into vector tiles: one tile index per layer, every tile that holds a
// feature from zoom 0 to the archive's top zoom, each tile gzip-compressed.
import { gzipSync } from 'node:zlib';
import { GeoJSONVT, type GeoJSONVTTile } from '@maplibre/geojson-vt';
import { fromGeojsonVt } from '@maplibre/vt-pbf';
import type { Layers } from './network.ts';
import type { ArchiveTile } from './pmtiles_writer.ts';

export const TOP_ZOOM = 14;

// Country-wide lines stop here: past it they would add thousands of near-empty tiles.
const LAYER_TOP_ZOOM: Record<string, number> = { boundary: 10 };

export function sliceTiles(layers: Layers): ArchiveTile[] {
  const indexes = Object.entries(layers).map(
    ([name, fc]) =>
      [name, new GeoJSONVT(fc, { maxZoom: TOP_ZOOM, indexMaxZoom: 5, tolerance: 3, buffer: 64 })] as const,
  );
  const tiles: ArchiveTile[] = [];
  // Walk down from the world tile, only into tiles that hold something.
  const visit = (z: number, x: number, y: number): void => {
    const parts: Record<string, GeoJSONVTTile> = {};
    for (const [name, index] of indexes) {
      if (z > (LAYER_TOP_ZOOM[name] ?? TOP_ZOOM)) continue;
      const t = index.getTile(z, x, y);
      if (t && t.features.length > 0) parts[name] = t;
    }
    if (Object.keys(parts).length === 0) return;
    const pbf = fromGeojsonVt(parts, { version: 2, extent: 4096 });
    tiles.push({ z, x, y, data: gzipSync(pbf, { level: 9 }) });
    if (z === TOP_ZOOM) return;
    for (const [dx, dy] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const) {
      visit(z + 1, x * 2 + dx, y * 2 + dy);
    }
  };
  visit(0, 0, 0);
  return tiles;
}
