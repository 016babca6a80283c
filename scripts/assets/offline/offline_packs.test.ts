import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PMTiles, type RangeResponse, type Source } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { decodeManifestText } from '../../../src/features/offline/manifest_json.ts';
import { OfflineManifest } from '../../../src/features/offline/offline_manifest.ts';
import { InstalledPack } from '../../../src/features/offline/offline_paths.ts';
import { LocalPlaceSearch } from '../../../src/features/search/local_place_search.ts';
import { memoryOpener } from '../../../src/features/search/test_support/memory_place_index.ts';
import { LocalRoutingEngine } from '../../../src/platform/local_router/local_routing_engine.ts';
import { readTarMembers } from '../../../src/platform/local_router/tar.ts';
import { COUNTRY_ARCHIVE, ROUTING_DIR } from '../routing/build_routing_graphs.ts';
import { buildOfflinePacks, OFFLINE_PACKS_DIR, PACK_PROVINCES } from './build_offline_packs.ts';

const root = join(import.meta.dirname, '../../..');
const bytesOf = (path: string) => new Uint8Array(readFileSync(join(root, OFFLINE_PACKS_DIR, path)));
const manifest = OfflineManifest.fromJson(
  decodeManifestText(readFileSync(join(root, OFFLINE_PACKS_DIR, 'manifest.json'), 'utf8')),
);

class BytesSource implements Source {
  constructor(private readonly bytes: Uint8Array) {}
  getKey(): string {
    return 'pack';
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    return { data: this.bytes.slice(offset, offset + length).buffer };
  }
}

/** The tile of a zoom level that holds a point. */
function tileAt(z: number, lat: number, lng: number): [number, number] {
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return [
    Math.floor(((lng + 180) / 360) * n),
    Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  ];
}

describe('committed offline packs', () => {
  it('hold every file of the manifest with its size and SHA-256, at the fixed places', () => {
    expect(manifest.version).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
    expect(manifest.parts.map((p) => [p.name, p.files.map((f) => f.path)])).toEqual([
      ['map', ['map/iraq.pmtiles']],
      ['routing', ['valhalla/valhalla_tiles.tar']],
      ['search', ['search/places.sqlite']],
      ['assets', ['assets/style.json']],
    ]);
    expect(manifest.total).toBe(manifest.files.reduce((s, f) => s + f.size, 0));
    expect(manifest.packOf('shared')?.files.map((f) => f.path)).toEqual(['assets/style.json']);
    expect(manifest.regions.map((r) => r.code)).toEqual(['IQ-BG', 'IQ-BA']);
    const all = [...manifest.files, ...manifest.regions.flatMap((r) => r.files)];
    for (const f of all) {
      const bytes = bytesOf(f.path);
      expect([f.path, bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
        f.path,
        f.size,
        f.sha256,
      ]);
      expect(f.url).toBe(`/v1/offline/files/${manifest.version}/${f.path}`);
    }
    for (const r of manifest.regions) {
      expect(r.size).toBe(r.files.reduce((s, f) => s + f.size, 0));
      // Each province's files are found by name where an installed unit looks for them.
      const paths = new InstalledPack(manifest.packOf(r.code) as OfflineManifest, '/u').regionPaths(r.code);
      expect([paths.mapTilesPath, paths.placesDbPath, paths.routingTilesPath]).toEqual([
        `/u/regions/${r.code}/map.pmtiles`,
        `/u/regions/${r.code}/places.sqlite`,
        `/u/regions/${r.code}/routing.tar`,
      ]);
    }
    expect(JSON.parse(new TextDecoder().decode(bytesOf('assets/style.json')))).toMatchObject({ version: 8 });
  });

  // Slicing the whole map into tiles and building three place indexes takes seconds on a
  // quiet machine, much longer on a shared one.
  it('are what the script makes of the demo map today', async () => {
    // The routing graphs as the committed demo archives hold them (their own test ties
    // those to the graph builder), so the graphs are not contracted again here.
    const routingArchive = (name: string) =>
      readTarMembers(new Uint8Array(readFileSync(join(root, ROUTING_DIR, name))));
    const { files, manifest: made } = await buildOfflinePacks({
      units: PACK_PROVINCES.flatMap((p) => routingArchive(`${p.code}.tar`)),
      country: routingArchive(COUNTRY_ARCHIVE),
    });
    expect(made).toEqual(JSON.parse(readFileSync(join(root, OFFLINE_PACKS_DIR, 'manifest.json'), 'utf8')));
    for (const [path, bytes] of files) expect(bytesOf(path), path).toEqual(bytes);
  }, 120_000);

  it("open with the app's readers: Baghdad's tiles, place index and routing tiles", async () => {
    const tiles = new PMTiles(new BytesSource(bytesOf('regions/IQ-BG/map.pmtiles')));
    const header = await tiles.getHeader();
    expect([header.minLon, header.minLat, header.maxLon, header.maxLat]).toEqual([...PACK_PROVINCES[0].bbox]);
    const [x, y] = tileAt(14, 33.3152, 44.3985);
    expect((await tiles.getZxy(14, x, y))?.data.byteLength).toBeGreaterThan(0);
    // Cut to the box: no tile of Basra's city centre.
    const [bx, by] = tileAt(14, 30.5, 47.8);
    expect(await tiles.getZxy(14, bx, by)).toBeUndefined();

    const opened = await memoryOpener({ '/p/places.sqlite': bytesOf('regions/IQ-BG/places.sqlite') });
    const search = await LocalPlaceSearch.openAll(['/p/places.sqlite'], opened.open);
    const hits = await search.search('Karrada');
    expect(hits.length).toBeGreaterThan(0);
    expect(await search.search('Basra')).toEqual([]);

    const engine = LocalRoutingEngine.fromArchive(bytesOf('regions/IQ-BG/routing.tar'));
    const answer = engine.route({
      locations: [
        { lat: 33.31, lon: 44.415, headingTolerance: 45 },
        { lat: 33.3, lon: 44.38, headingTolerance: 45 },
      ],
      motorcycle: false,
      useHighways: true,
      alternates: 0,
    });
    expect(answer.routes[0]?.distance).toBeGreaterThan(1000);
  });
});
