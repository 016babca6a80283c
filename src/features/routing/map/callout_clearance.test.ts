import { describe, expect, it } from 'vitest';
import { calloutClear } from './callout_clearance.ts';

// A 100 × 40 callout hung at (200, 100) covers x 100..200, y 60..100.
const size = { width: 100, height: 40 };
const cover = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

describe('calloutClear', () => {
  it.each([
    ['no controls', [], true],
    ['a control on its left edge, touching', [cover(50, 60, 100, 100)], true],
    ['a control one pixel into its left edge', [cover(50, 60, 101, 100)], false],
    ['a control under its tail corner, touching', [cover(200, 100, 260, 140)], true],
    ['a control one pixel over its tail corner', [cover(199, 99, 260, 140)], false],
    ['a control above it, touching', [cover(0, 0, 400, 60)], true],
    ['a control one pixel into its top', [cover(0, 0, 400, 61)], false],
    ['a wide pill across its middle', [cover(0, 70, 400, 90)], false],
    ['one clear control and one over it', [cover(0, 0, 10, 10), cover(150, 80, 160, 90)], false],
  ] as const)('%s', (_, covers, clear) => {
    expect(calloutClear(200, 100, size, covers)).toBe(clear);
  });
});
