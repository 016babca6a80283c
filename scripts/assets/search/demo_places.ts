// The searchable places of the demo map: named roads (one place per name, at the middle of
// its longest stretch), place names, points of interest, the airport, the river and the
// parks, in both languages. The ids stand in for map object ids: "n…" for points, "w…" for
// lines and areas, numbered in the order the demo map lists them, so every pack built from
// the same map gives one object the same id.
import type { Feature, Position } from 'geojson';
import type { Layers } from '../map/network.ts';
import type { IndexPlace } from './place_index_builder.ts';

const roadRank: Record<string, number> = {
  motorway: 80,
  trunk: 75,
  primary: 72,
  secondary: 62,
  tertiary: 58,
};

const placeRank: Record<string, number> = {
  country: 110,
  city: 100,
  suburb: 70,
  quarter: 70,
  neighbourhood: 60,
  village: 60,
};

function text(f: Feature, key: string): string | null {
  const v = f.properties?.[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

function middleOf(line: Position[]): Position {
  return line[Math.floor(line.length / 2)] as Position;
}

function ringMiddle(f: Feature): Position | undefined {
  if (f.geometry.type !== 'Polygon') return undefined;
  const ring = f.geometry.coordinates[0] ?? [];
  const pts = ring.slice(0, -1);
  if (pts.length === 0) return undefined;
  const lng = pts.reduce((s, p) => s + (p[0] as number), 0) / pts.length;
  const lat = pts.reduce((s, p) => s + (p[1] as number), 0) / pts.length;
  return [lng, lat];
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

export function demoSearchPlaces(layers: Layers): IndexPlace[] {
  const out: IndexPlace[] = [];
  let node = 1000;
  let way = 5000;
  const push = (osm: string, ar: string, en: string | null, at: Position, rank: number) =>
    out.push({
      osm,
      name: ar,
      nameAr: ar,
      nameEn: en,
      lat: round6(at[1] as number),
      lng: round6(at[0] as number),
      rank,
    });

  for (const f of layers.place?.features ?? []) {
    const ar = text(f, 'name:ar') ?? text(f, 'name');
    if (!ar || f.geometry.type !== 'Point') continue;
    const cls = text(f, 'class') ?? '';
    const capital = f.properties?.capital === 2 ? 20 : 0;
    push(`n${node++}`, ar, text(f, 'name:en'), f.geometry.coordinates, (placeRank[cls] ?? 55) + capital);
  }
  for (const f of [...(layers.poi?.features ?? []), ...(layers.aerodrome_label?.features ?? [])]) {
    const ar = text(f, 'name:ar') ?? text(f, 'name');
    if (!ar || f.geometry.type !== 'Point') continue;
    const rank = text(f, 'iata') ? 90 : text(f, 'class') === 'hospital' ? 65 : 60;
    push(`n${node++}`, ar, text(f, 'name:en'), f.geometry.coordinates, rank);
  }
  // One place per road name: its longest stretch gives the point.
  const roads = new Map<string, { en: string | null; line: Position[]; cls: string }>();
  for (const f of layers.transportation_name?.features ?? []) {
    const ar = text(f, 'name:ar') ?? text(f, 'name');
    if (!ar || f.geometry.type !== 'LineString') continue;
    const line = f.geometry.coordinates;
    const known = roads.get(ar);
    if (!known || line.length > known.line.length) {
      roads.set(ar, { en: text(f, 'name:en') ?? known?.en ?? null, line, cls: text(f, 'class') ?? '' });
    }
  }
  for (const [ar, r] of roads) push(`w${way++}`, ar, r.en, middleOf(r.line), roadRank[r.cls] ?? 50);
  for (const f of layers.water_name?.features ?? []) {
    const ar = text(f, 'name:ar') ?? text(f, 'name');
    if (!ar || f.geometry.type !== 'LineString') continue;
    push(`w${way++}`, ar, text(f, 'name:en'), middleOf(f.geometry.coordinates), 70);
  }
  for (const f of layers.park?.features ?? []) {
    const ar = text(f, 'name');
    const at = ringMiddle(f);
    if (!ar || !at) continue;
    push(`w${way++}`, ar, text(f, 'name:en'), at, 60);
  }
  return out;
}

/** The demo's two province units: greater Baghdad, and the other cities. */
export type DemoUnit = 'baghdad' | 'regions';

const inBaghdad = (p: IndexPlace) => p.lat > 32.9 && p.lat < 33.7 && p.lng > 43.9 && p.lng < 45;

/** The places of one unit; the country itself is listed in both, under one id. */
export function unitPlaces(places: readonly IndexPlace[], unit: DemoUnit): IndexPlace[] {
  return places.filter((p) => p.nameEn === 'Iraq' || (unit === 'baghdad') === inBaghdad(p));
}
