import type {
  ExpressionSpecification,
  FilterSpecification,
  LayerSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import type { TrafficShade } from '../traffic_state.ts';
import {
  altCasingWidth,
  altLineWidth,
  casingWidth,
  lineWidth,
  turnArrowCasingWidth,
  turnArrowHeadSize,
  turnArrowWidth,
  widened,
} from './route_widths.ts';

export const routesSourceId = 'zelk-routes';
export const turnSourceId = 'zelk-turn';
export const turnHeadImage = 'zelk-turn-head';

export type LinePaint = NonNullable<LineLayerSpecification['paint']>;
export type LineLayout = NonNullable<LineLayerSpecification['layout']>;

/** One route layer: its id, which features it shows and its line properties. */
export interface RouteLayer {
  readonly id: string;
  readonly filter: FilterSpecification;
  readonly paint: LinePaint;
  readonly layout: LineLayout;
}

/** A flow layer of moving dashes over the traffic stretches of some shades. */
export interface FlowLayer {
  readonly id: string;
  readonly periodMs: number;
  readonly shades: readonly TrafficShade[];
}

/** The flow layers, in drawing order; each runs through 20 dash phases per period. */
export const flowLayers: readonly FlowLayer[] = [
  { id: 'zelk-route-traffic-flow', periodMs: 900, shades: ['slow', 'heavy'] },
  { id: 'zelk-route-traffic-flow-jam', periodMs: 1600, shades: ['jam'] },
  { id: 'zelk-route-traffic-flow-standstill', periodMs: 3200, shades: ['standstill'] },
];

export const flowPhaseCount = 20;

/** The feature state that marks a piece of the driven route behind the car. */
export const drivenState = 'driven';

/** An opacity that hides a piece of the driven route once the car has passed it. */
export function unlessDriven(opacity: number): ExpressionSpecification {
  return ['case', ['boolean', ['feature-state', drivenState], false], 0, opacity];
}
const DASH = 0.3;
const GAP = 0.465;
const CYCLE = DASH + GAP;

/**
 * The dash pattern of phase n, in line widths: a dash of 0.3 and a gap of 0.465 moved along
 * the line by n twentieths of the pattern, so rising phases move the dashes forwards.
 */
export function trafficFlowDashes(n: number): number[] {
  const k = ((Math.trunc(n) % flowPhaseCount) + flowPhaseCount) % flowPhaseCount;
  const x = (k * CYCLE) / flowPhaseCount;
  if (x === 0) return [DASH, GAP];
  if (x <= GAP) return [0, x, DASH, GAP - x];
  const y = x - GAP;
  return [y, GAP, DASH - y, 0];
}

/** Features whose "traffic" property names one of the layer's shades. */
export function trafficFlowFilter(layer: FlowLayer): FilterSpecification {
  return ['match', ['get', 'traffic'], [...layer.shades], true, false] as FilterSpecification;
}

const alternativesOnly: FilterSpecification = ['==', ['get', 'selected'], false];
const selectedLine: FilterSpecification = [
  'all',
  ['==', ['get', 'selected'], true],
  ['!', ['has', 'traffic']],
];
const trafficOnly: FilterSpecification = ['has', 'traffic'];

const round: LineLayout = { 'line-cap': 'round', 'line-join': 'round' };
const flowLayout: LineLayout = { 'line-cap': 'butt', 'line-join': 'round' };

/** The paint of a flow layer at dash phase n. */
export function trafficFlowProperties(n: number, driving: boolean): LinePaint {
  return {
    'line-color': ['get', 'flow'],
    'line-width': widened(driving, 16),
    'line-dasharray': trafficFlowDashes(n),
    'line-opacity': unlessDriven(1),
  };
}

/** The route layers, bottom to top; the glow layer only when the theme's routes glow. */
export function routeLayers(glow: boolean, driving: boolean): RouteLayer[] {
  const layers: RouteLayer[] = [
    {
      id: 'zelk-route-alt-casing',
      filter: alternativesOnly,
      paint: {
        'line-color': ['get', 'casing'],
        'line-width': altCasingWidth(),
        'line-opacity': unlessDriven(1),
      },
      layout: round,
    },
    {
      id: 'zelk-route-alt-line',
      filter: alternativesOnly,
      paint: {
        'line-color': ['get', 'color'],
        'line-width': altLineWidth(),
        'line-opacity': unlessDriven(1),
      },
      layout: round,
    },
  ];
  if (glow) {
    layers.push({
      id: 'zelk-route-glow',
      filter: selectedLine,
      paint: {
        'line-color': ['get', 'color'],
        'line-width': widened(driving, 14),
        'line-opacity': unlessDriven(0.45),
        'line-blur': 10,
      },
      layout: round,
    });
  }
  layers.push(
    {
      id: 'zelk-route-casing',
      filter: selectedLine,
      paint: {
        'line-color': ['get', 'casing'],
        'line-width': casingWidth(driving),
        'line-opacity': unlessDriven(1),
      },
      layout: round,
    },
    {
      id: 'zelk-route-traffic',
      filter: trafficOnly,
      paint: {
        'line-color': ['get', 'color'],
        'line-width': widened(driving, 16),
        'line-opacity': unlessDriven(0.9),
      },
      layout: round,
    },
    ...flowLayers.map((flow) => ({
      id: flow.id,
      filter: trafficFlowFilter(flow),
      paint: trafficFlowProperties(0, driving),
      layout: flowLayout,
    })),
    {
      id: 'zelk-route-line',
      filter: selectedLine,
      paint: {
        'line-color': ['get', 'color'],
        'line-width': lineWidth(driving),
        'line-opacity': unlessDriven(1),
      },
      layout: round,
    },
  );
  return layers;
}

/** The ids of every route layer that can exist, for tap queries. */
export const routeLayerIds: readonly string[] = routeLayers(true, false).map((l) => l.id);

const isLine: FilterSpecification = ['==', ['geometry-type'], 'LineString'];
const isPoint: FilterSpecification = ['==', ['geometry-type'], 'Point'];

/** The dark edge under the manoeuvre arrow. */
export function turnArrowCasing(): LineLayerSpecification {
  return {
    id: 'zelk-turn-casing',
    type: 'line',
    source: turnSourceId,
    filter: isLine,
    paint: { 'line-color': '#0E191F', 'line-width': turnArrowCasingWidth() },
    layout: round,
  };
}

/** The arrow head at the manoeuvre's tip, turned to its end bearing. */
export function turnArrowHeadProperties(): SymbolLayerSpecification {
  return {
    id: 'zelk-turn-head',
    type: 'symbol',
    source: turnSourceId,
    filter: isPoint,
    layout: {
      'icon-image': turnHeadImage,
      'icon-size': turnArrowHeadSize(),
      'icon-rotate': ['get', 'bearing'],
      'icon-rotation-alignment': 'map',
      'icon-pitch-alignment': 'map',
      'icon-allow-overlap': true,
      'icon-ignore-placement': true,
    },
  };
}

/** The white body of the manoeuvre arrow. */
export function turnArrowLine(): LineLayerSpecification {
  return {
    id: 'zelk-turn-line',
    type: 'line',
    source: turnSourceId,
    filter: isLine,
    paint: { 'line-color': '#FFFFFF', 'line-width': turnArrowWidth() },
    layout: round,
  };
}

/** The turn-arrow layers, bottom to top. */
export function turnArrowLayers(): (LineLayerSpecification | SymbolLayerSpecification)[] {
  return [turnArrowCasing(), turnArrowHeadProperties(), turnArrowLine()];
}

/** One layer the routes add to a style, and whether taps on it reach the route taps. */
export interface RouteStyleLayer {
  readonly layer: LayerSpecification;
  readonly interactive: boolean;
}

/** What the routes add to a style: their two sources, then their layers, all below the labels. */
export interface RouteStyleParts {
  readonly sources: readonly [
    { readonly id: typeof routesSourceId; readonly data: GeoJSON.FeatureCollection },
    { readonly id: typeof turnSourceId; readonly data: GeoJSON.FeatureCollection },
  ];
  /** The route lines, bottom to top; taps on them choose a route. */
  readonly routeLayers: readonly RouteStyleLayer[];
  /** The manoeuvre arrow above them, which answers no taps. */
  readonly turnLayers: readonly RouteStyleLayer[];
}

/**
 * The routes' sources (holding `routes` and no arrow) and layers in the look off a drive,
 * as the style set-up adds them and as a map made with them in its style document has them.
 */
export function routeStyleParts(glow: boolean, routes: GeoJSON.FeatureCollection): RouteStyleParts {
  return {
    sources: [
      { id: routesSourceId, data: routes },
      { id: turnSourceId, data: { type: 'FeatureCollection', features: [] } },
    ],
    routeLayers: routeLayers(glow, false).map((l) => ({
      layer: {
        id: l.id,
        type: 'line',
        source: routesSourceId,
        filter: l.filter,
        paint: l.paint,
        layout: l.layout,
      },
      interactive: true,
    })),
    turnLayers: turnArrowLayers().map((layer) => ({ layer, interactive: false })),
  };
}
