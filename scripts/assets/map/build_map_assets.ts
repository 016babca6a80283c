// Builds the demo base map: `npx tsx scripts/assets/map/build_map_assets.ts`.
// Writes assets/map/iraq.pmtiles (vector tiles of our own demo network) and the light and
// dark base styles under assets/map/styles/. The fonts are not copied: the stand-in serves
// the Noto Sans files straight from the installed @fontsource packages under /map/fonts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { baseStyle } from './base_style.ts';
import { buildDemoMap } from './network.ts';
import { writePmtiles } from './pmtiles_writer.ts';
import { sliceTiles, TOP_ZOOM } from './slice.ts';

const layers = buildDemoMap();
const tiles = sliceTiles(layers);
const fieldsOf = (name: string): Record<string, string> => {
  const fields: Record<string, string> = {};
  for (const f of layers[name]?.features ?? []) {
    for (const [k, v] of Object.entries(f.properties ?? {}))
      fields[k] = typeof v === 'number' ? 'Number' : 'String';
  }
  return fields;
};
const archive = writePmtiles(tiles, {
  minZoom: 0,
  maxZoom: TOP_ZOOM,
  bounds: [38.7, 29.0, 48.6, 37.4],
  center: [44.4, 33.31, 13],
  tileCompression: 2,
  metadata: {
    name: 'Zelk demo map',
    attribution: 'Zelk demo map data',
    vector_layers: Object.keys(layers).map((id) => ({
      id,
      fields: fieldsOf(id),
      minzoom: 0,
      maxzoom: TOP_ZOOM,
    })),
  },
});
mkdirSync('assets/map/styles', { recursive: true });
writeFileSync('assets/map/iraq.pmtiles', archive);
for (const dark of [false, true]) {
  writeFileSync(
    `assets/map/styles/${dark ? 'dark' : 'light'}.json`,
    `${JSON.stringify(baseStyle(dark), null, 2)}\n`,
  );
}
console.log(`${tiles.length} tiles, ${archive.length} bytes`);
