// How visible each layer of the opening is at a clock value. Apart from the rest of the
// timeline, so the home screen's controls and the driver marker can follow the opening
// without carrying its cameras and sun.

/** How visible each drawn layer of the opening is, each from 0 to 1. */
export interface OpeningVisibility {
  readonly borderTrace: number;
  readonly chrome: number;
  readonly frame: number;
  readonly globe: number;
  readonly globeBorder: number;
  readonly globeDim: number;
  readonly logo: number;
  readonly marker: number;
  readonly pulse: number;
  readonly travel: number;
}

/** Where `value` stands between `from` and `to`, clamped to 0..1. */
export function part(value: number, from: number, to: number): number {
  return clamp01((value - from) / (to - from));
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

export const eased = (value: number, from: number, to: number) => easeInOutCubic(part(value, from, to));

// Written as sums so that the bounds are exactly these doubles, not the nearest short decimals.
const traceFrom = 2.4 + 0.05;
const traceTo = 3.2 - 0.05;
const markerFrom = 6.6 - 0.15;

export function visibilityAt(c: number): OpeningVisibility {
  const out = part(c, 1.0, 1.2);
  const borderTrace = part(c, traceFrom, traceTo);
  return {
    borderTrace,
    chrome: eased(c, 6.6, 7.5),
    frame: part(c, 0.12, 0.45) * (1 - out),
    globe: out * (1 - eased(c, 3.2, 3.7)),
    globeBorder: borderTrace > 0 ? 1 : 0,
    globeDim: 0.5 * eased(c, 2.6, 3.2),
    logo: 1 - out,
    marker: eased(c, markerFrom, 6.75),
    pulse: Math.sin(Math.PI * part(c, 0.76, 1.04)),
    travel: part(c, 0.22, 0.8),
  };
}

export function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}
