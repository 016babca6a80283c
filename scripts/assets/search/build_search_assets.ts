// Builds the demo packs' place index files: `npx tsx scripts/assets/search/build_search_assets.ts`.
// Writes devserver/fixtures/packs/: the whole-country index (full.sqlite), the two unit
// indexes (baghdad.sqlite, regions.sqlite, which share the country's id), files the search
// must refuse (version2.sqlite, corrupt.sqlite, wrong_tables.sqlite) and packs.json, the
// named demo packs a test build can install.
import { mkdirSync, writeFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { buildDemoMap } from '../map/network.ts';
import { demoSearchPlaces, unitPlaces } from './demo_places.ts';
import { buildPlaceIndex, buildWrongTablesIndex, corruptIndexBytes } from './place_index_builder.ts';

const out = 'devserver/fixtures/packs';
const sqlite3 = await sqlite3InitModule();
const places = demoSearchPlaces(buildDemoMap());
const files: Record<string, Uint8Array> = {
  'full.sqlite': buildPlaceIndex(sqlite3, places),
  'baghdad.sqlite': buildPlaceIndex(sqlite3, unitPlaces(places, 'baghdad')),
  'regions.sqlite': buildPlaceIndex(sqlite3, unitPlaces(places, 'regions')),
  'version2.sqlite': buildPlaceIndex(sqlite3, unitPlaces(places, 'regions'), 2),
  'corrupt.sqlite': corruptIndexBytes(),
  'wrong_tables.sqlite': buildWrongTablesIndex(sqlite3),
};
// Each named pack: its units in order, each with the file that becomes its places database.
const packs = {
  full: [{ code: 'full', file: 'full.sqlite' }],
  baghdad: [{ code: 'baghdad', file: 'baghdad.sqlite' }],
  units: [
    { code: 'baghdad', file: 'baghdad.sqlite' },
    { code: 'regions', file: 'regions.sqlite' },
  ],
  version2: [
    { code: 'baghdad', file: 'baghdad.sqlite' },
    { code: 'regions', file: 'regions.sqlite' },
    { code: 'south', file: 'version2.sqlite' },
  ],
  corrupt: [{ code: 'full', file: 'corrupt.sqlite' }],
  wrongTables: [{ code: 'full', file: 'wrong_tables.sqlite' }],
};
mkdirSync(out, { recursive: true });
for (const [name, bytes] of Object.entries(files)) writeFileSync(`${out}/${name}`, bytes);
writeFileSync(`${out}/packs.json`, `${JSON.stringify(packs, null, 2)}\n`);
console.log(`${places.length} places; ${Object.keys(files).length} files in ${out}`);
