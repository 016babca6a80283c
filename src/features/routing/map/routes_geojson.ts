import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { distanceM } from '../../../core/geo/geometry.ts';
import { endBearingDeg } from '../../../core/geo/polyline.ts';
import type { ManeuverKey, MapOverlay, TrafficRun } from '../../map/index.ts';
import { validSelected } from '../../map/index.ts';
import type { AreaTrafficSegment } from '../../traffic/index.ts';
import { type TrafficShade, TrafficState } from '../traffic_state.ts';
import { areaTrafficAlong, type TrafficStretch } from './area_traffic_along.ts';
import { cutIntoPieces } from './route_pieces.ts';

export { overviewRoutes } from '../../map/index.ts';
export type { TrafficStretch } from './area_traffic_along.ts';

/** The edge and core colours of one traffic shade, as "#RRGGBB". */
export interface TrafficColors {
  readonly border: string;
  readonly flow: string;
}

export interface LineFeature {
  readonly type: 'Feature';
  readonly id?: number;
  readonly properties: Record<string, string | number | boolean>;
  readonly geometry: { readonly type: 'LineString'; readonly coordinates: [number, number][] };
}

export interface PointFeature {
  readonly type: 'Feature';
  readonly properties: Record<string, string | number | boolean>;
  readonly geometry: { readonly type: 'Point'; readonly coordinates: [number, number] };
}

export interface FeatureCollection<F = LineFeature | PointFeature> {
  readonly type: 'FeatureCollection';
  readonly features: F[];
}

export interface RoutesGeoJsonOptions {
  readonly alternativeCasing?: string;
  readonly selectedCasing?: string;
  readonly area?: readonly AreaTrafficSegment[];
  readonly traffic?: ReadonlyMap<TrafficShade, TrafficColors>;
}

function coordinates(points: readonly GeoPoint[]): [number, number][] {
  return points.map((p) => [p.lng, p.lat]);
}

/** The first feature id of a driven route's pieces, clear of the route numbers the other features carry. */
export const pieceIdBase = 1000;

/**
 * The route lines and traffic stretches as one collection. Alternatives come first, then the
 * selected route's traffic, then the selected route, so the selected line draws on top.
 * While navigating, the driven route (the first) and its traffic are cut into pieces, each
 * a feature with an id of its own from `pieceIdBase` and its piece number in "piece" (its
 * route number stays in "id" for taps), so the map can hide what lies behind the car.
 */
export function routesGeoJson(
  overlay: MapOverlay,
  alternativeColor: string,
  selectedColor: string,
  options: RoutesGeoJsonOptions = {},
): FeatureCollection<LineFeature> {
  const { alternativeCasing = '', selectedCasing = '', area = [], traffic = new Map() } = options;
  const features: LineFeature[] = [];
  const selectedValid = validSelected(overlay);
  const pieced = overlay.navigating ? 0 : -1;
  let nextPiece = pieceIdBase;
  const line = (
    route: number,
    properties: Record<string, string | number | boolean>,
    points: readonly GeoPoint[],
    startM: number,
    id: number | undefined,
  ) => {
    if (route !== pieced) {
      features.push({
        type: 'Feature',
        ...(id !== undefined ? { id } : {}),
        properties,
        geometry: { type: 'LineString', coordinates: coordinates(points) },
      });
      return;
    }
    for (const piece of cutIntoPieces(points, startM)) {
      features.push({
        type: 'Feature',
        id: nextPiece++,
        properties: { ...properties, id: route, piece: piece.index },
        geometry: { type: 'LineString', coordinates: coordinates(piece.points) },
      });
    }
  };
  const routeLine = (index: number, selected: boolean) =>
    line(
      index,
      {
        color: selected ? selectedColor : alternativeColor,
        casing: selected ? selectedCasing : alternativeCasing,
        route: index,
        selected,
      },
      overlay.routes[index] ?? [],
      0,
      index,
    );
  if (!overlay.navigating || overlay.choosing) {
    overlay.routes.forEach((_, i) => {
      if (i !== overlay.selected) routeLine(i, false);
    });
  }
  if (selectedValid) {
    for (const stretch of routeTrafficStretches(overlay, area)) {
      const shade = TrafficState.shade(stretch.state);
      const colors = shade ? traffic.get(shade) : undefined;
      line(
        overlay.selected,
        {
          color: colors?.border ?? '',
          flow: colors?.flow ?? '',
          traffic: stretch.state,
          route: overlay.selected,
          selected: true,
        },
        stretch.points,
        stretch.fromM,
        undefined,
      );
    }
    routeLine(overlay.selected, true);
  }
  return { type: 'FeatureCollection', features };
}

/** The feature ids of each piece of a collection's driven route, by piece number. */
export function pieceIdsOf(collection: FeatureCollection<LineFeature>): number[][] {
  const out: number[][] = [];
  for (const f of collection.features) {
    const piece = f.properties.piece;
    if (typeof piece !== 'number' || f.id === undefined) continue;
    const ids = out[piece] ?? [];
    ids.push(f.id);
    out[piece] = ids;
  }
  return out;
}

// The own stretches of the last route and runs, kept so that every draw of the same
// overlay hands out the same stretches.
let lastOwn:
  | { route: readonly GeoPoint[]; runs: readonly TrafficRun[]; stretches: TrafficStretch[] }
  | undefined;

function ownStretches(route: readonly GeoPoint[], runs: readonly TrafficRun[]): TrafficStretch[] {
  if (lastOwn && lastOwn.route === route && lastOwn.runs === runs) return lastOwn.stretches;
  const stretches: TrafficStretch[] = [];
  const last = route.length - 1;
  if (route.length > 1) {
    let metres: Float64Array | undefined;
    for (const run of runs) {
      if (TrafficState.shade(run.state) === undefined) continue;
      const from = Math.min(Math.max(run.from, 0), last);
      const to = Math.min(Math.max(run.to, 0), last);
      if (!(from < to)) continue;
      metres ??= metresAlong(route);
      stretches.push({
        state: run.state,
        points: route.slice(from, to + 1),
        fromM: metres[from]!,
        toM: metres[to]!,
      });
    }
  }
  lastOwn = { route, runs, stretches };
  return stretches;
}

/** Metres along a line at each of its points. */
function metresAlong(line: readonly GeoPoint[]): Float64Array {
  const out = new Float64Array(line.length);
  for (let i = 1; i < line.length; i++) out[i] = out[i - 1]! + distanceM(line[i - 1]!, line[i]!);
  return out;
}

const noRuns: readonly TrafficRun[] = [];

/**
 * The traffic of the selected route: its own congested runs, then the area traffic along it
 * that its own runs do not cover.
 */
export function routeTrafficStretches(
  overlay: MapOverlay,
  area: readonly AreaTrafficSegment[],
): TrafficStretch[] {
  if (!validSelected(overlay)) return [];
  const route = overlay.routes[overlay.selected] ?? [];
  const runs = overlay.traffic[overlay.selected] ?? noRuns;
  return [...ownStretches(route, runs), ...areaTrafficAlong(route, area, runs)];
}

/** The shades among the selected route's traffic stretches (what the flow animation moves). */
export function flowingTrafficShades(
  overlay: MapOverlay,
  area: readonly AreaTrafficSegment[],
): Set<TrafficShade> {
  const shades = new Set<TrafficShade>();
  for (const stretch of routeTrafficStretches(overlay, area)) {
    const shade = TrafficState.shade(stretch.state);
    if (shade) shades.add(shade);
  }
  return shades;
}

function shownArrow(overlay: MapOverlay): { line: readonly GeoPoint[]; bearing: number } | undefined {
  const maneuver = overlay.maneuver;
  if (!overlay.navigating || overlay.choosing || !maneuver || maneuver.line.length <= 1) return undefined;
  const bearing = endBearingDeg(maneuver.line);
  return bearing === undefined ? undefined : { line: maneuver.line, bearing };
}

/** The next manoeuvre's arrow: its line and a point at its tip turned to the end bearing. */
export function maneuverGeoJson(overlay: MapOverlay): FeatureCollection {
  const arrow = shownArrow(overlay);
  if (!arrow) return { type: 'FeatureCollection', features: [] };
  const tip = arrow.line[arrow.line.length - 1]!;
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: { type: 'LineString', coordinates: coordinates(arrow.line) },
      },
      {
        type: 'Feature',
        properties: { bearing: arrow.bearing },
        geometry: { type: 'Point', coordinates: [tip.lng, tip.lat] },
      },
    ],
  };
}

/** The key of the arrow on show, none when no arrow is shown. */
export function turnArrowKey(overlay: MapOverlay): ManeuverKey | undefined {
  return shownArrow(overlay) ? overlay.maneuver?.key : undefined;
}
