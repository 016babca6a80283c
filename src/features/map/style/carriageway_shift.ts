import { once } from './json.ts';

// The two one-way halves of a divided road are drawn apart by the same sideways shift
// everywhere: road lines, their glow, the median strip, one-way arrows and traffic bands.

/** The shift in px at a zoom: 1.5 × 1.2^(zoom − 16.33). */
export function carriagewayShiftAt(zoom: number): number {
  return 1.5 * 1.2 ** (zoom - 16.33);
}

/**
 * The shift curve: `base` at zoom 14 and, at zooms 16 and 20, what `value` makes of the zoom
 * and the shift there.
 */
export function shiftCurve(base: unknown, value: (zoom: number, shift: number) => unknown): unknown[] {
  return [
    'interpolate',
    ['exponential', 1.2],
    ['zoom'],
    14,
    base,
    16,
    value(16, carriagewayShiftAt(16)),
    20,
    value(20, carriagewayShiftAt(20)),
  ];
}

/** The shift curve of a plain number, computed here as the map would: 0 up to zoom 14. */
export function carriagewayShiftCurveAt(zoom: number): number {
  if (zoom <= 14) return 0;
  if (zoom >= 16) return carriagewayShiftAt(Math.min(zoom, 20));
  return (carriagewayShiftAt(16) * (1.2 ** (zoom - 14) - 1)) / (1.2 ** 2 - 1);
}

/**
 * Per road feature: the side of a one-way half of a divided trunk to tertiary road (its
 * "oneway", 1 or −1), 0 on ramps, two-way roads and other classes.
 */
export const oneWayFactor = once(() => [
  'case',
  ['==', ['get', 'ramp'], 1],
  0,
  [
    'match',
    ['get', 'class'],
    ['trunk', 'primary', 'secondary', 'tertiary'],
    ['to-number', ['get', 'oneway']],
    0,
  ],
]);

/** The "line-offset" of divided-road halves. */
export const carriagewayOffset = once(() => shiftCurve(0, (_z, shift) => ['*', shift, oneWayFactor()]));

/** The carriageway offset pushed further out by `extra(zoom)` px at zooms 16 and 20. */
export function carriagewayOffsetOut(extra: (zoom: number) => number): unknown[] {
  return shiftCurve(0, (zoom, shift) => ['*', shift + extra(zoom), oneWayFactor()]);
}
