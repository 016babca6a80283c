// Builds the stand-in's offline packs from the demo map: `npx tsx scripts/assets/offline/build_offline_packs.ts`.
// Writes devserver/fixtures/offline/: the whole country (parts "map", "routing", "search" and
// "assets") and the provinces Baghdad (IQ-BG) and Basra (IQ-BA), each with its map tiles cut
// to the province's box, its place index and its routing tiles, beside the "shared" unit (the
// part "assets" with the style), and manifest.json with every file's size and SHA-256.
import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { GRAPH_MEMBER_SUFFIX } from '../../../src/platform/local_router/local_routing_engine.ts';
import { type TarMember, writeTar } from '../../../src/platform/local_router/tar.ts';
import { baseStyle } from '../map/base_style.ts';
import { buildDemoMap, type Layers } from '../map/network.ts';
import { type ArchiveTile, writePmtiles } from '../map/pmtiles_writer.ts';
import { sliceTiles, TOP_ZOOM } from '../map/slice.ts';
import {
  buildDemoRoutingMembers,
  type RoutingMembers,
  readOutlines,
} from '../routing/build_routing_graphs.ts';
import { demoSearchPlaces } from '../search/demo_places.ts';
import { buildPlaceIndex, type IndexPlace } from '../search/place_index_builder.ts';

export const OFFLINE_PACKS_DIR = 'devserver/fixtures/offline';
/** Fixed width, so that the text order of versions is their date order. */
export const OFFLINE_PACKS_VERSION = '2025.06.01';

/** [west, south, east, north]: each province's outline box from the province outlines, rounded out to 0.1°. */
export const PACK_PROVINCES = [
  { code: 'IQ-BG', nameAr: 'بغداد', nameEn: 'Baghdad', bbox: [43.8, 32.8, 45.2, 34.0] },
  { code: 'IQ-BA', nameAr: 'البصرة', nameEn: 'Basra', bbox: [46.4, 29.0, 48.6, 31.3] },
] as const;

type Box = readonly [number, number, number, number];

/** The [west, south, east, north] of a tile in degrees. */
function tileBox(z: number, x: number, y: number): Box {
  const n = 2 ** z;
  const lat = (t: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * t) / n))) * 180) / Math.PI;
  return [(x / n) * 360 - 180, lat(y + 1), ((x + 1) / n) * 360 - 180, lat(y)];
}

const overlaps = (a: Box, b: Box) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3];

function archive(layers: Layers, tiles: ArchiveTile[], bounds: Box, name: string): Uint8Array {
  const fields = (layer: string): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const f of layers[layer]?.features ?? [])
      for (const [k, v] of Object.entries(f.properties ?? {}))
        out[k] = typeof v === 'number' ? 'Number' : 'String';
    return out;
  };
  return writePmtiles(tiles, {
    minZoom: 0,
    maxZoom: TOP_ZOOM,
    bounds: [...bounds],
    center: [(bounds[0] + bounds[2]) / 2, (bounds[1] + bounds[3]) / 2, 10],
    tileCompression: 2,
    metadata: {
      name,
      attribution: 'Zelk demo map data',
      vector_layers: Object.keys(layers).map((id) => ({
        id,
        fields: fields(id),
        minzoom: 0,
        maxzoom: TOP_ZOOM,
      })),
    },
  });
}

const inBox = (p: IndexPlace, b: Box) => p.lng >= b[0] && p.lng <= b[2] && p.lat >= b[1] && p.lat <= b[3];

/**
 * Every file of the packs by its path in the manifest, and the manifest itself. The routing
 * graphs' members may be given (the committed demo archives hold them), else they are built.
 */
export async function buildOfflinePacks(
  routingMembers?: RoutingMembers,
): Promise<{ files: Map<string, Uint8Array>; manifest: object }> {
  const layers = buildDemoMap();
  const tiles = sliceTiles(layers);
  const sqlite3 = await sqlite3InitModule();
  const places = demoSearchPlaces(layers);
  const outlines = readOutlines(join(import.meta.dirname, '../routing/demo_provinces.json'));
  const routing = routingMembers ?? buildDemoRoutingMembers(outlines);
  const style = new TextEncoder().encode(`${JSON.stringify(baseStyle(false), null, 2)}\n`);

  const files = new Map<string, Uint8Array>();
  const country: Box = [38.7, 29.0, 48.6, 37.4];
  const parts: Record<string, string[]> = {
    map: ['map/iraq.pmtiles'],
    routing: ['valhalla/valhalla_tiles.tar'],
    search: ['search/places.sqlite'],
    assets: ['assets/style.json'],
  };
  files.set('map/iraq.pmtiles', archive(layers, tiles, country, 'Zelk demo map'));
  files.set('valhalla/valhalla_tiles.tar', writeTar(routing.country));
  files.set('search/places.sqlite', buildPlaceIndex(sqlite3, places));
  files.set('assets/style.json', style);

  const regionFiles: Record<string, string[]> = {};
  for (const p of PACK_PROVINCES) {
    const box = p.bbox as Box;
    const dir = `regions/${p.code}`;
    const own = tiles.filter((t) => overlaps(tileBox(t.z, t.x, t.y), box));
    files.set(`${dir}/map.pmtiles`, archive(layers, own, box, `Zelk demo map: ${p.nameEn}`));
    files.set(
      `${dir}/places.sqlite`,
      buildPlaceIndex(
        sqlite3,
        places.filter((pl) => inBox(pl, box)),
      ),
    );
    const member = routing.units.find((m: TarMember) => m.name === `${p.code}${GRAPH_MEMBER_SUFFIX}`);
    if (!member) throw new Error(`the demo routing graph has no ${p.code}`);
    files.set(`${dir}/routing.tar`, writeTar([member]));
    regionFiles[p.code] = [`${dir}/map.pmtiles`, `${dir}/places.sqlite`, `${dir}/routing.tar`];
  }

  const fileJson = (path: string) => {
    const bytes = files.get(path) as Uint8Array;
    return {
      path,
      size: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      url: `/v1/offline/files/${OFFLINE_PACKS_VERSION}/${path}`,
    };
  };
  const partsJson = Object.entries(parts).map(([name, paths]) => ({ name, files: paths.map(fileJson) }));
  const manifest = {
    version: OFFLINE_PACKS_VERSION,
    created: `${OFFLINE_PACKS_VERSION.replaceAll('.', '-')}T00:00:00Z`,
    total: partsJson.reduce((s, p) => s + p.files.reduce((t, f) => t + f.size, 0), 0),
    parts: partsJson,
    shared: { parts: ['assets'] },
    regions: PACK_PROVINCES.map((p) => {
      const own = (regionFiles[p.code] ?? []).map(fileJson);
      return {
        code: p.code,
        name_ar: p.nameAr,
        name_en: p.nameEn,
        bbox: [...p.bbox],
        files: own,
        size: own.reduce((s, f) => s + f.size, 0),
      };
    }),
  };
  return { files, manifest };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, manifest } = await buildOfflinePacks();
  rmSync(OFFLINE_PACKS_DIR, { recursive: true, force: true });
  for (const [path, bytes] of files) {
    const to = join(OFFLINE_PACKS_DIR, path);
    mkdirSync(dirname(to), { recursive: true });
    writeFileSync(to, bytes);
  }
  writeFileSync(join(OFFLINE_PACKS_DIR, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  const bytes = [...files.values()].reduce((s, b) => s + b.length, 0);
  console.log(`${files.size} files, ${bytes} bytes in ${OFFLINE_PACKS_DIR}`);
}
