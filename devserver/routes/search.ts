import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Feature, Position } from 'geojson';
import type { Context } from 'hono';
import { buildDemoMap } from '../../scripts/assets/map/network.ts';
import { distanceM, GeoPoint, projectOnSegment } from '../../src/core/geo/index.ts';
import {
  type SearchAnswer,
  type SearchNearbyQuery,
  type SearchQuery,
  type SearchResultWire,
  type SearchStreetAnswer,
  type SearchStreetQuery,
  searchNearbyPath,
  searchPath,
  searchStreetPath,
} from '../../src/core/wire/index.ts';
import { PlaceIndexFiles } from '../../src/features/search/place_index_files.ts';
import { nearParams, type PlaceRow } from '../../src/features/search/place_index_statement.ts';
import { placeFtsQuery } from '../../src/features/search/place_text.ts';
import { queryLat, queryLng } from '../body_rules.ts';
import { languageOf, queryOf, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { fileResponse, isFile, resolveUnder } from '../static_files.ts';

// Place search on the demo map (device or user token):
//   GET /v1/search?q&lat&lng       text search over the demo packs' whole-country index, with
//                                  the app's own query; names in the request's language
//   GET /v1/search/nearby?category&lat&lng  the demo points of a category, nearest first
//   GET /v1/search/street?lat&lng  "name": the nearest named demo road within 60 m;
//                                  "area": the nearest district within 10 km
// State: searchResults, nearbyResults (a list of place objects) and streetAnswer (the whole
// "data") answer in their place when set. Outside /v1, /demo-packs/<file> serves the demo
// packs' files (packs.json names them) for test builds to install.
const packsDir = resolve(import.meta.dirname, '..', 'fixtures', 'packs');
const headers = { 'cross-origin-resource-policy': 'same-origin', 'cache-control': 'no-cache' };
const routingDir = resolve(import.meta.dirname, '..', '..', 'assets', 'routing');

const nearbyClasses: Record<string, readonly string[]> = {
  fuel: ['fuel'],
  food: ['restaurant', 'cafe'],
  emergency: ['hospital'],
};
const districtClasses = new Set(['suburb', 'quarter', 'neighbourhood']);

interface DemoPoint {
  id: string;
  ar: string;
  en: string | null;
  cls: string;
  point: GeoPoint;
}

interface DemoRoad {
  ar: string;
  en: string | null;
  line: GeoPoint[];
}

let index: Promise<PlaceIndexFiles> | undefined;

function openIndex(): Promise<PlaceIndexFiles> {
  index ??= sqlite3InitModule().then((s) => {
    const bytes = new Uint8Array(readFileSync(resolve(packsDir, 'full.sqlite')));
    s.capi.sqlite3_js_posix_create_file('/demo-full.sqlite', bytes);
    return PlaceIndexFiles.openAll(
      s,
      ['/demo-full.sqlite'],
      (p) => new s.oo1.DB({ filename: p, flags: 'r' }),
    );
  });
  return index;
}

let demo: { pois: DemoPoint[]; districts: DemoPoint[]; roads: DemoRoad[] } | undefined;

function demoMap() {
  if (demo) return demo;
  const layers = buildDemoMap();
  const str = (f: Feature, k: string) => {
    const v = f.properties?.[k];
    return typeof v === 'string' && v !== '' ? v : null;
  };
  const pointOf = (f: Feature, id: string): DemoPoint | undefined => {
    const ar = str(f, 'name:ar') ?? str(f, 'name');
    if (!ar || f.geometry.type !== 'Point') return undefined;
    const [lng, lat] = f.geometry.coordinates as [number, number];
    return { id, ar, en: str(f, 'name:en'), cls: str(f, 'class') ?? '', point: new GeoPoint(lat, lng) };
  };
  const pois = (layers.poi?.features ?? []).flatMap((f, i) => pointOf(f, `poi-${i + 1}`) ?? []);
  const districts = (layers.place?.features ?? [])
    .flatMap((f, i) => pointOf(f, `place-${i + 1}`) ?? [])
    .filter((p) => districtClasses.has(p.cls));
  const roads = (layers.transportation_name?.features ?? []).flatMap((f): DemoRoad[] => {
    const ar = str(f, 'name:ar') ?? str(f, 'name');
    if (!ar || f.geometry.type !== 'LineString') return [];
    const line = (f.geometry.coordinates as Position[]).map(
      (p) => new GeoPoint(p[1] as number, p[0] as number),
    );
    return [{ ar, en: str(f, 'name:en'), line }];
  });
  demo = { pois, districts, roads };
  return demo;
}

/** The point of a search, a nearby or a street query: all three name it by the same keys. */
function pointParams(c: Context): GeoPoint | undefined {
  const query = queryOf<SearchStreetQuery & SearchNearbyQuery & SearchQuery>(c);
  const lat = queryLat(query('lat'));
  const lng = queryLng(query('lng'));
  return lat !== undefined && lng !== undefined ? new GeoPoint(lat, lng) : undefined;
}

function nameIn(lang: 'ar' | 'en', ar: string, en: string | null): { name: string; address: string | null } {
  if (lang === 'en' && en) return { name: en, address: ar === en ? null : ar };
  return { name: ar, address: en === null || en === ar ? null : en };
}

function rowPlace(row: PlaceRow, lang: 'ar' | 'en'): SearchResultWire {
  return { id: row.osm, ...nameIn(lang, row.nameAr ?? row.name, row.nameEn), lat: row.lat, lng: row.lng };
}

function roadDistanceM(p: GeoPoint, road: DemoRoad): number {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < road.line.length; i++) {
    const a = road.line[i - 1] as GeoPoint;
    const b = road.line[i] as GeoPoint;
    best = Math.min(best, projectOnSegment(p, a, b).distanceM);
  }
  return best;
}

export function searchRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ searchResults: null, nearbyResults: null, streetAnswer: null }));

  app.get(`/v1${searchPath}`, async (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const q = queryOf<SearchQuery>(c)('q');
    if (q === undefined) return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'q is required' });
    const fixed = standIn.state.get<unknown[] | null>('searchResults');
    if (fixed !== null) return ok(c, { results: fixed });
    if (placeFtsQuery(q) === '') return ok(c, { results: [] } satisfies SearchAnswer);
    const rows = (await openIndex()).rows(q, nearParams(pointParams(c)))[0] ?? [];
    const lang = languageOf(c);
    return ok(c, { results: rows.map((r) => rowPlace(r, lang)) } satisfies SearchAnswer);
  });

  app.get(`/v1${searchNearbyPath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const classes = nearbyClasses[queryOf<SearchNearbyQuery>(c)('category') ?? ''];
    const at = pointParams(c);
    if (!classes || !at) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'category, lat and lng are required' });
    }
    const fixed = standIn.state.get<unknown[] | null>('nearbyResults');
    if (fixed !== null) return ok(c, { results: fixed });
    const lang = languageOf(c);
    const results = demoMap()
      .pois.filter((p) => classes.includes(p.cls))
      .map((p) => ({ p, d: distanceM(at, p.point) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, 20)
      .map(
        ({ p }): SearchResultWire => ({
          id: p.id,
          ...nameIn(lang, p.ar, p.en),
          lat: p.point.lat,
          lng: p.point.lng,
        }),
      );
    return ok(c, { results } satisfies SearchAnswer);
  });

  app.get(`/v1${searchStreetPath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const at = pointParams(c);
    if (!at) return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'lat and lng are required' });
    const fixed = standIn.state.get<Record<string, unknown> | null>('streetAnswer');
    if (fixed !== null) return ok(c, fixed);
    const lang = languageOf(c);
    const { roads, districts } = demoMap();
    let road: DemoRoad | undefined;
    let roadM = 60;
    for (const r of roads) {
      const d = roadDistanceM(at, r);
      if (d <= roadM) {
        road = r;
        roadM = d;
      }
    }
    let area: DemoPoint | undefined;
    let areaM = 10_000;
    for (const p of districts) {
      const d = distanceM(at, p.point);
      if (d <= areaM) {
        area = p;
        areaM = d;
      }
    }
    return ok(c, {
      name: road ? nameIn(lang, road.ar, road.en).name : null,
      area: area ? nameIn(lang, area.ar, area.en).name : null,
    } satisfies SearchStreetAnswer);
  });

  app.get('/demo-packs/:file', (c) => {
    const name = c.req.param('file');
    if (!/^[a-z0-9_]+\.(sqlite|json)$/.test(name)) return c.notFound();
    const file = resolveUnder(packsDir, `/${name}`);
    return isFile(file) ? fileResponse(file, undefined, headers) : c.notFound();
  });

  // The demo routing archives: the whole country and one per province.
  app.get('/demo-packs/routing/:file', (c) => {
    const name = c.req.param('file');
    if (!/^[A-Za-z0-9-]+\.tar$/.test(name)) return c.notFound();
    const file = resolveUnder(routingDir, `/${name}`);
    return isFile(file) ? fileResponse(file, undefined, headers) : c.notFound();
  });
}
