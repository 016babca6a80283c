// What the car screen draws over its own map: the region it reports, and the two GeoJSON
// texts of its pins and its area traffic. Pure functions of the lists the car pollers hold.
import type { GeoPoint } from '../../../core/geo/index.ts';
import { VisibleRegion } from '../../map/live_region/index.ts';
import type { MapLayers } from '../../map_layers/index.ts';
import type { CommunityReport } from '../../reports/index.ts';
import { reportTypeWire } from '../../reports/index.ts';
import { type RoadFeature, roadFeatureWire } from '../../road_features/index.ts';
import { jamBadgeCountLabel, type TrafficShade, trafficShadeIndex } from '../../traffic/index.ts';
import { CarCallError } from './car_call_error.ts';

/** Rounds at `decimals` places, halves away from zero (a decimal half written in binary still counts as a half). */
export function roundHalfAway(x: number, decimals: number): number {
  const f = 10 ** decimals;
  const scaled = Math.abs(x) * f;
  const floor = Math.floor(scaled);
  // The product of a decimal half and the scale can land a few units in the last place short of it.
  const whole = scaled - floor + 4 * Number.EPSILON * Math.max(1, scaled) >= 0.5 ? floor + 1 : floor;
  const r = (Math.sign(x) * whole) / f;
  return r === 0 ? 0 : r;
}

/** One driver of the pins: where it is and the face it is drawn with. */
export interface CarPinDriver {
  readonly lat: number;
  readonly lng: number;
  readonly face: number;
}

/** One jam badge of the pins. */
export interface CarPinBadge {
  readonly point: GeoPoint;
  readonly shade: TrafficShade;
  readonly reportIds: readonly string[];
}

/** One stretch of area traffic. */
export interface CarTrafficSegment {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
  readonly state: TrafficShade;
}

const readNumber = (v: unknown, key: string): number | undefined => {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new CarCallError(`"${key}" is not a number`);
  return v;
};

/**
 * The region of a "viewport" call: none when the argument is not a map, a value is missing
 * or the corners are the wrong way round; a value that is not a number fails the call.
 */
export function carViewportFrom(args: unknown): VisibleRegion | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const m = args as Record<string, unknown>;
  const minLat = readNumber(m.minLat, 'minLat');
  const minLng = readNumber(m.minLng, 'minLng');
  const maxLat = readNumber(m.maxLat, 'maxLat');
  const maxLng = readNumber(m.maxLng, 'maxLng');
  const zoom = readNumber(m.zoom, 'zoom');
  if (minLat === undefined || minLng === undefined || maxLat === undefined || maxLng === undefined)
    return undefined;
  if (zoom === undefined) return undefined;
  if (minLat > maxLat || minLng > maxLng) return undefined;
  return new VisibleRegion(maxLat, maxLng, minLat, minLng, zoom);
}

const point = (lat: number, lng: number, decimals: number): [number, number] => [
  roundHalfAway(lng, decimals),
  roundHalfAway(lat, decimals),
];

function pinFeature(lat: number, lng: number, properties: Record<string, unknown>): unknown {
  return { type: 'Feature', properties, geometry: { type: 'Point', coordinates: point(lat, lng, 6) } };
}

/**
 * The "pins" text: other drivers (when their switch is on), road features whose layer is on,
 * jam badges, then the reports that no badge groups and the switches show.
 */
export function carPinsGeoJson(
  reports: readonly CommunityReport[],
  features: readonly RoadFeature[],
  layers: MapLayers,
  badges: readonly CarPinBadge[],
  drivers: readonly CarPinDriver[],
): string {
  const out: unknown[] = [];
  if (layers.roviks) {
    for (const d of drivers) out.push(pinFeature(d.lat, d.lng, { kind: 'rovik', icon: `rovik-${d.face}` }));
  }
  for (const f of features) {
    if (!layers.showsFeature(f)) continue;
    out.push(pinFeature(f.lat, f.lng, { kind: 'feature', icon: `road-feature-${roadFeatureWire(f.type)}` }));
  }
  const grouped = new Set<string>();
  for (const b of badges) {
    for (const id of b.reportIds) grouped.add(id);
    const count = jamBadgeCountLabel(b.reportIds.length);
    const icon = `zelk-jam-badge-${b.shade}${count === undefined ? '' : `-${count}`}`;
    const rank = -100 * trafficShadeIndex(b.shade) - Math.min(b.reportIds.length, 99);
    out.push(pinFeature(b.point.lat, b.point.lng, { kind: 'jam', icon, rank }));
  }
  for (const r of reports) {
    if (grouped.has(r.id) || !layers.showsReport(r)) continue;
    out.push(
      pinFeature(r.lat, r.lng, {
        kind: 'report',
        icon: `report-${reportTypeWire(r.type)}`,
        age: Math.max(0, Math.trunc(r.ageSec)),
      }),
    );
  }
  return JSON.stringify({ type: 'FeatureCollection', features: out });
}

const pointKey = (p: GeoPoint): string => `${p.lat},${p.lng}`;

/** The positions of segments whose reverse (from its end to its start) is also listed. */
export function carTwoWaySegments(segments: readonly CarTrafficSegment[]): Set<number> {
  const pairs = new Set<string>();
  for (const s of segments) pairs.add(`${pointKey(s.from)}>${pointKey(s.to)}`);
  const out = new Set<number>();
  segments.forEach((s, i) => {
    if (pairs.has(`${pointKey(s.to)}>${pointKey(s.from)}`)) out.add(i);
  });
  return out;
}

/**
 * The "traffic" text: one MultiLineString per traffic state and side (1 for a stretch whose
 * other direction is listed too), segments that touch end to start joined into one line,
 * in the states' order; the empty collection with the traffic switch off.
 */
export function carTrafficGeoJson(segments: readonly CarTrafficSegment[], trafficOn: boolean): string {
  if (!trafficOn) return JSON.stringify({ type: 'FeatureCollection', features: [] });
  const twoWay = carTwoWaySegments(segments);
  const keys: { state: TrafficShade; half: number; lines: GeoPoint[][] }[] = [];
  let lastKey: (typeof keys)[number] | undefined;
  let lastLine: GeoPoint[] | undefined;
  segments.forEach((s, i) => {
    const half = twoWay.has(i) ? 1 : 0;
    const end = lastLine?.at(-1);
    if (
      lastKey &&
      lastLine &&
      end &&
      lastKey.state === s.state &&
      lastKey.half === half &&
      end.lat === s.from.lat &&
      end.lng === s.from.lng
    ) {
      lastLine.push(s.to);
      return;
    }
    let key = keys.find((k) => k.state === s.state && k.half === half);
    if (!key) {
      key = { state: s.state, half, lines: [] };
      keys.push(key);
    }
    lastLine = [s.from, s.to];
    key.lines.push(lastLine);
    lastKey = key;
  });
  // A stable sort: keys of one state keep the order they first appeared in.
  const sorted = [...keys].sort((a, b) => trafficShadeIndex(a.state) - trafficShadeIndex(b.state));
  return JSON.stringify({
    type: 'FeatureCollection',
    features: sorted.map((k) => ({
      type: 'Feature',
      properties: { state: k.state, half: k.half },
      geometry: {
        type: 'MultiLineString',
        coordinates: k.lines.map((l) => l.map((p) => point(p.lat, p.lng, 5))),
      },
    })),
  });
}
