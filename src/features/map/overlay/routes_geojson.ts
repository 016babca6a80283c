import type { GeoPoint } from '../../../core/geo/geo_point.ts';
import { endBearingDeg } from '../../../core/geo/polyline.ts';
import { type TrafficShade, TrafficState } from '../../routing/index.ts';
import type { AreaTrafficSegment } from '../../traffic/index.ts';
import { areaTrafficAlong, type TrafficStretch } from '../../traffic/index.ts';
import type { ManeuverKey, MapOverlay, TrafficRun } from './map_overlay.ts';
import { validSelected } from './route_overview.ts';

export type { TrafficStretch } from '../../traffic/index.ts';
export { overviewRoutes } from './route_overview.ts';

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

/**
 * The route lines and traffic stretches as one collection. Alternatives come first, then the
 * selected route's traffic, then the selected route, so the selected line draws on top.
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
  const routeFeature = (index: number, selected: boolean): LineFeature => ({
    type: 'Feature',
    id: index,
    properties: {
      color: selected ? selectedColor : alternativeColor,
      casing: selected ? selectedCasing : alternativeCasing,
      route: index,
      selected,
    },
    geometry: { type: 'LineString', coordinates: coordinates(overlay.routes[index] ?? []) },
  });
  if (!overlay.navigating || overlay.choosing) {
    overlay.routes.forEach((_, i) => {
      if (i !== overlay.selected) features.push(routeFeature(i, false));
    });
  }
  if (selectedValid) {
    for (const stretch of routeTrafficStretches(overlay, area)) {
      const shade = TrafficState.shade(stretch.state);
      const colors = shade ? traffic.get(shade) : undefined;
      features.push({
        type: 'Feature',
        properties: {
          color: colors?.border ?? '',
          flow: colors?.flow ?? '',
          traffic: stretch.state,
          route: overlay.selected,
          selected: true,
        },
        geometry: { type: 'LineString', coordinates: coordinates(stretch.points) },
      });
    }
    features.push(routeFeature(overlay.selected, true));
  }
  return { type: 'FeatureCollection', features };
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
    for (const run of runs) {
      if (TrafficState.shade(run.state) === undefined) continue;
      const from = Math.min(Math.max(run.from, 0), last);
      const to = Math.min(Math.max(run.to, 0), last);
      if (!(from < to)) continue;
      stretches.push({ state: run.state, points: route.slice(from, to + 1) });
    }
  }
  lastOwn = { route, runs, stretches };
  return stretches;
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
