// What the car screen's map draws its own layers with: the route and its casing, the area
// traffic, the turn arrow, the pins and the car's halo and puck, as the phone's layer specs
// give them. The look message sends these to the car screen (in the user's colours), and
// the car screen draws its first frames with the same values in the default colours until
// the look arrives, so both read one set of colours and widths.

import type { ExpressionSpecification } from 'maplibre-gl';
import { ZelkColors } from '../../../core/theme/map_palettes.ts';
import { type TrafficShade, trafficShades } from '../../../core/theme/zelk_colors.ts';
import {
  drivingCasingWidth,
  drivingLineWidth,
  trafficFlowDashes,
  turnArrowCasing,
  turnArrowHeadProperties,
  turnArrowLine,
  widened,
} from '../../routing/map/index.ts';
import { areaTrafficCoreWidth, areaTrafficLineWidth, areaTrafficOffset } from '../../traffic/map/index.ts';

/** "#" and six upper-case hexadecimal digits of an ARGB colour's red, green and blue. */
export function colourText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** An ARGB colour as the unsigned 32-bit integer the car screen reads. */
export const argbInt = (argb: number): number => argb >>> 0;

/** The traffic colour match expression on the feature's "state", jam as the fallback. */
export function carTrafficColor(colourOf: (shade: TrafficShade) => number): ExpressionSpecification {
  const out: unknown[] = ['match', ['get', 'state']];
  for (const shade of trafficShades) out.push(shade, colourText(colourOf(shade)));
  out.push(colourText(colourOf('jam')));
  return out as ExpressionSpecification;
}

/** The colours of one brightness. */
export interface CarThemeLook {
  /** The map's land, which the car shows before it has a style to draw. */
  readonly background: string;
  readonly route: string;
  readonly casing: string;
  /** ARGB integers. */
  readonly halo: number;
  readonly puck: number;
  readonly trafficColor: ExpressionSpecification;
  readonly trafficEdgeColor: ExpressionSpecification;
}

/** The sizes and zoom limits of the pins and traffic layers. */
export interface CarMapDataLook {
  readonly pinSize: ExpressionSpecification;
  readonly pinMinZoom: number;
  readonly featureSize: ExpressionSpecification;
  readonly featureMinZoom: number;
  readonly rovikMinZoom: number;
  readonly trafficWidth: ExpressionSpecification;
  readonly trafficCoreWidth: ExpressionSpecification;
  readonly trafficOffset: ExpressionSpecification;
  readonly routeTrafficWidth: ExpressionSpecification;
  readonly routeTrafficDashes: number[];
  readonly jamBadgeMinZoom: number;
}

/** The manoeuvre arrow: its dark edge, its white body and its head's picture. */
export interface CarTurnLook {
  readonly casing: string;
  readonly casingWidth: ExpressionSpecification;
  /** The body's colour, which the car screen takes as it stands. */
  readonly line: string;
  readonly width: ExpressionSpecification;
  readonly head: string;
  readonly headSize: ExpressionSpecification;
}

/** The car's sprite sheets' layout and the sizes, in logical pixels, under the car. */
export interface CarVehicleLayout {
  readonly columns: number;
  readonly frames: number;
  /** The parked sheet's size at arrow size 1, the unit the halo and puck scale by. */
  readonly homeDp: number;
  readonly haloDp: number;
  readonly puckDp: number;
}

export interface CarLayerLook {
  readonly light: CarThemeLook;
  readonly dark: CarThemeLook;
  readonly mapData: CarMapDataLook;
  readonly lineWidth: ExpressionSpecification;
  readonly casingWidth: ExpressionSpecification;
  readonly turn: CarTurnLook;
  readonly vehicle: CarVehicleLayout;
}

export function carThemeLook(colours: ZelkColors): CarThemeLook {
  return {
    background: colourText(colours.mapBg),
    route: colourText(colours.route),
    casing: colourText(colours.routeCase),
    halo: argbInt(colours.meHalo),
    puck: argbInt(colours.puck),
    trafficColor: carTrafficColor((s) => colours.trafficCore(s)),
    trafficEdgeColor: carTrafficColor((s) => colours.trafficEdge(s)),
  };
}

const linearByZoom = (z0: number, v0: number, z1: number, v1: number): ExpressionSpecification => [
  'interpolate',
  ['linear'],
  ['zoom'],
  z0,
  v0,
  z1,
  v1,
];

export function carMapDataLook(): CarMapDataLook {
  return {
    pinSize: linearByZoom(12, 0.6, 16, 1.0),
    pinMinZoom: 11,
    featureSize: linearByZoom(13, 0.8, 16, 1.0),
    featureMinZoom: 13,
    rovikMinZoom: 13,
    trafficWidth: areaTrafficLineWidth(),
    trafficCoreWidth: areaTrafficCoreWidth(),
    trafficOffset: areaTrafficOffset(),
    routeTrafficWidth: widened(true, 16),
    routeTrafficDashes: trafficFlowDashes(0),
    jamBadgeMinZoom: 12,
  };
}

export function carTurnLook(): CarTurnLook {
  const casing = turnArrowCasing().paint ?? {};
  const body = turnArrowLine().paint ?? {};
  const head = turnArrowHeadProperties().layout ?? {};
  return {
    casing: casing['line-color'] as string,
    casingWidth: casing['line-width'] as ExpressionSpecification,
    line: body['line-color'] as string,
    width: body['line-width'] as ExpressionSpecification,
    head: head['icon-image'] as string,
    headSize: head['icon-size'] as ExpressionSpecification,
  };
}

/** The parked sheet's size at arrow size 1. */
export const carHomeUnitDp = 63;

export const carVehicleLayout: CarVehicleLayout = {
  columns: 8,
  frames: 64,
  homeDp: carHomeUnitDp,
  haloDp: 26,
  puckDp: 45,
};

/** The drawing values of the look in the given colours of light and dark. */
export function carLayerLook(light: ZelkColors, dark: ZelkColors): CarLayerLook {
  return {
    light: carThemeLook(light),
    dark: carThemeLook(dark),
    mapData: carMapDataLook(),
    lineWidth: drivingLineWidth(),
    casingWidth: drivingCasingWidth(),
    turn: carTurnLook(),
    vehicle: carVehicleLayout,
  };
}

/** The drawing values in the default colours, which the car screen uses until a look arrives. */
export function carFirstLook(): CarLayerLook {
  return carLayerLook(ZelkColors.of(false), ZelkColors.of(true));
}
