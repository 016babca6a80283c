import type { ExpressionSpecification } from 'maplibre-gl';

/** Zoom stops of a width curve: [zoom, width] pairs. */
export type WidthStops = readonly (readonly [number, number])[];

function exponential(stops: WidthStops): ExpressionSpecification {
  return ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()] as ExpressionSpecification;
}

function linear(stops: WidthStops): ExpressionSpecification {
  return ['interpolate', ['linear'], ['zoom'], ...stops.flat()] as ExpressionSpecification;
}

export const altCasingStops: WidthStops = [
  [10, 4],
  [13, 6],
  [16, 8],
  [20, 19],
];
export const altLineStops: WidthStops = [
  [10, 3],
  [13, 5],
  [16, 7],
  [20, 17],
];
export const casingStops: WidthStops = [
  [10, 5.5],
  [13, 8],
  [16, 11.5],
  [20, 28],
];
export const lineStops: WidthStops = [
  [10, 4],
  [13, 6.5],
  [16, 9],
  [20, 22],
];
/** The one curve that the driving look and the turn arrow derive their widths from. */
export const drivingBaseStops: WidthStops = [
  [14, 6.5],
  [16, 9.5],
  [18, 11.5],
  [20, 17],
];

function scaled(stops: WidthStops, times: number, plus: number): WidthStops {
  return stops.map(([z, w]) => [z, round(w * times + plus)] as const);
}

// Keeps stop values free of binary noise (6.5 × 0.55 + 1.6 is 5.175, not 5.1750000000000005).
function round(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/** The driving base curve with each stop multiplied by `times` and then increased by `plus`. */
export function linearWidth(times = 1, plus = 0): ExpressionSpecification {
  return linear(scaled(drivingBaseStops, times, plus));
}

export const altCasingWidth = (): ExpressionSpecification => exponential(altCasingStops);
export const altLineWidth = (): ExpressionSpecification => exponential(altLineStops);

export const drivingLineWidth = (): ExpressionSpecification => linearWidth();
export const drivingCasingWidth = (): ExpressionSpecification => linearWidth(1, 1.6);

/** The selected route's casing width in the current look. */
export function casingWidth(driving: boolean): ExpressionSpecification {
  return driving ? drivingCasingWidth() : exponential(casingStops);
}

/** The selected route's line width in the current look. */
export function lineWidth(driving: boolean): ExpressionSpecification {
  return driving ? drivingLineWidth() : exponential(lineStops);
}

/** The casing width of the current look with `n` added at every stop. */
export function widened(driving: boolean, n: number): ExpressionSpecification {
  return driving ? linearWidth(1, 1.6 + n) : exponential(scaled(casingStops, 1, n));
}

export const turnArrowCasingWidth = (): ExpressionSpecification => linearWidth(0.55, 1.6);
export const turnArrowWidth = (): ExpressionSpecification => linearWidth(0.55);
export const turnArrowHeadSize = (): ExpressionSpecification => linearWidth(0.055);
