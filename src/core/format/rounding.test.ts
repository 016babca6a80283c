import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, roundToDecimals } from './rounding.ts';

describe('rounding half away from zero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
  ])('%d → %d', (x, want) => expect(roundHalfAwayFromZero(x)).toBe(want));

  it.each([
    [1.0005, 3, 1.001],
    [-1.0005, 3, -1.001],
    [33.31249, 3, 33.312],
    [44.3665, 3, 44.367],
    [12.5, 0, 13],
    [-0.0004, 3, 0],
  ])('%d to %d decimals → %d', (x, d, want) => expect(roundToDecimals(x, d)).toBe(want));
});
