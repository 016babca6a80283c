// The car screen's own layers over the style: the area traffic, the route with its casing
// and traffic, the turn arrow and the pins. Each paint value is the look's when the look
// sends a readable one, and otherwise the one the phone's own layers use in the default
// colours, so the first frames before the look arrives already draw as the phone does.
// The page loads those values beside its style rather than with its entry: they come from
// the phone's own layer modules, which the app's first screen loads only later.

import type {
  ExpressionSpecification,
  LayerSpecification,
  LineLayerSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import type { CarLayerLook } from '../features/car/look/index.ts';
import type { CarMap, CarScreenState } from './car_screen_model.ts';

export const carSources = {
  route: 'car-route',
  routeTraffic: 'car-route-traffic',
  traffic: 'car-traffic',
  pins: 'car-pins',
  turn: 'car-turn',
  turnHead: 'car-turn-head',
} as const;

export const carLayers = {
  routeCasing: 'car-route-casing',
  route: 'car-route-line',
  routeTraffic: 'car-route-traffic-line',
  trafficEdge: 'car-traffic-edge',
  trafficCore: 'car-traffic-core',
  trafficEdgeHalf: 'car-traffic-edge-half',
  trafficCoreHalf: 'car-traffic-core-half',
  turnCasing: 'car-turn-casing',
  turnLine: 'car-turn-line',
  turnHead: 'car-turn-head',
  rovikPins: 'car-pins-roviks',
  featurePins: 'car-pins-features',
  jamPins: 'car-pins-jams',
  reportPins: 'car-pins-reports',
} as const;

/** The pin layers, bottom to top. */
export const carPinLayers = [
  carLayers.rovikPins,
  carLayers.featurePins,
  carLayers.jamPins,
  carLayers.reportPins,
];

/** Whether the newest update asks for the dark map. */
export const carDark = (state: CarScreenState): boolean => state.update?.dark === true;

/** The theme map of the look for the update's brightness. */
export function carThemeOf(state: CarScreenState): CarMap | undefined {
  return state.look?.[carDark(state) ? 'dark' : 'light'] as CarMap | undefined;
}

/** A JSON text of the look read as a style expression, or the fallback when it is unreadable. */
function expression<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

const text = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const num = (v: unknown, fallback: number): number => (typeof v === 'number' ? v : fallback);

type Width = ExpressionSpecification | number;

/**
 * The layers for the state's look, bottom to top; `first` is what the car draws with until
 * the look arrives and wherever the look is unreadable.
 */
export function carLayersOf(state: CarScreenState, first: CarLayerLook): LayerSpecification[] {
  const firstTheme = first[carDark(state) ? 'dark' : 'light'];
  const firstData = first.mapData;
  const firstTurn = first.turn;
  const theme = carThemeOf(state);
  const look = state.look;
  const data = (look?.mapData ?? {}) as CarMap;
  const turn = (look?.turn ?? {}) as CarMap;
  const trafficColor = expression<ExpressionSpecification | string>(
    theme?.trafficColor,
    firstTheme.trafficColor,
  );
  const trafficEdge = expression<ExpressionSpecification | string>(
    theme?.trafficEdgeColor,
    firstTheme.trafficEdgeColor,
  );
  const width = (v: unknown, fallback: Width) => expression<Width>(v, fallback);
  const offset = width(data.trafficOffset, firstData.trafficOffset);
  const trafficLayer = (id: string, half: boolean, core: boolean): LineLayerSpecification => ({
    id,
    type: 'line',
    source: carSources.traffic,
    filter: ['==', ['get', 'half'], half ? 1 : 0],
    layout: { 'line-cap': 'round', 'line-join': 'round' },
    paint: {
      'line-color': core ? trafficColor : trafficEdge,
      'line-width': core
        ? width(data.trafficCoreWidth, firstData.trafficCoreWidth)
        : width(data.trafficWidth, firstData.trafficWidth),
      ...(half ? { 'line-offset': offset } : {}),
    },
  });
  const pins = (id: string, kind: string, minzoom: number, size: Width): SymbolLayerSpecification => ({
    id,
    type: 'symbol',
    source: carSources.pins,
    minzoom,
    filter: ['==', ['get', 'kind'], kind],
    layout: {
      'icon-image': ['get', 'icon'],
      'icon-size': size,
      'icon-anchor': 'bottom',
      'icon-allow-overlap': kind !== 'jam',
      ...(kind === 'jam' ? { 'symbol-sort-key': ['get', 'rank'] } : {}),
    },
  });
  const featureSize = width(data.featureSize, firstData.featureSize);
  const pinSize = width(data.pinSize, firstData.pinSize);
  return [
    trafficLayer(carLayers.trafficEdge, false, false),
    trafficLayer(carLayers.trafficCore, false, true),
    trafficLayer(carLayers.trafficEdgeHalf, true, false),
    trafficLayer(carLayers.trafficCoreHalf, true, true),
    {
      id: carLayers.routeCasing,
      type: 'line',
      source: carSources.route,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': text(theme?.casing, firstTheme.casing),
        'line-width': width(look?.casingWidth, first.casingWidth),
      },
    },
    {
      id: carLayers.route,
      type: 'line',
      source: carSources.route,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': text(theme?.route, firstTheme.route),
        'line-width': width(look?.lineWidth, first.lineWidth),
      },
    },
    {
      id: carLayers.routeTraffic,
      type: 'line',
      source: carSources.routeTraffic,
      paint: {
        'line-color': trafficColor,
        'line-width': width(data.routeTrafficWidth, firstData.routeTrafficWidth),
        'line-dasharray': expression<number[]>(data.routeTrafficDashes, firstData.routeTrafficDashes),
      },
    },
    {
      id: carLayers.turnCasing,
      type: 'line',
      source: carSources.turn,
      layout: { 'line-cap': 'round', 'line-join': 'round' },
      paint: {
        'line-color': text(turn.casing, firstTurn.casing),
        'line-width': width(turn.casingWidth, firstTurn.casingWidth),
      },
    },
    {
      id: carLayers.turnHead,
      type: 'symbol',
      source: carSources.turnHead,
      layout: {
        'icon-image': text(turn.head, firstTurn.head),
        'icon-size': width(turn.headSize, firstTurn.headSize),
        'icon-rotate': ['get', 'bearing'],
        'icon-rotation-alignment': 'map',
        'icon-allow-overlap': true,
        'icon-ignore-placement': true,
      },
    },
    {
      id: carLayers.turnLine,
      type: 'line',
      source: carSources.turn,
      layout: { 'line-cap': 'butt', 'line-join': 'round' },
      paint: { 'line-color': firstTurn.line, 'line-width': width(turn.width, firstTurn.width) },
    },
    pins(carLayers.rovikPins, 'rovik', num(data.rovikMinZoom, firstData.rovikMinZoom), featureSize),
    pins(carLayers.featurePins, 'feature', num(data.featureMinZoom, firstData.featureMinZoom), featureSize),
    pins(carLayers.jamPins, 'jam', num(data.jamBadgeMinZoom, firstData.jamBadgeMinZoom), pinSize),
    pins(carLayers.reportPins, 'report', num(data.pinMinZoom, firstData.pinMinZoom), pinSize),
  ];
}
