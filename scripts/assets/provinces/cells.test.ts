import { describe, expect, it } from 'vitest';
import { cellOf, clipRing, type Ring, ringArea, snapRings } from './cells.ts';

// A U open to the top: x 0..3, y 0..3, with the notch x 1..2 from y 1 up.
const u: Ring = [
  [0, 0],
  [3, 0],
  [3, 3],
  [2, 3],
  [2, 1],
  [1, 1],
  [1, 3],
  [0, 3],
];

describe('cutting the outline', () => {
  it('splits a ring the line cuts twice into two rings, without a bridge along the line', () => {
    // Keep y ≥ 2: the line y = 2 leaves the two arms of the U.
    const parts = clipRing(u, { a: 0, b: -1, c: 2 });
    expect(parts).toHaveLength(2);
    expect(parts.map((r) => ringArea(r)).sort()).toEqual([1, 1]);
    for (const r of parts) for (const p of r) expect(p[1]).toBeGreaterThanOrEqual(2);
  });

  it('keeps the whole ring or nothing when the line misses it', () => {
    expect(clipRing(u, { a: 0, b: 1, c: -10 })).toEqual([u]);
    expect(clipRing(u, { a: 0, b: -1, c: 10 })).toEqual([]);
  });

  it('gives neighbouring cells the same corners once snapped', () => {
    const square: Ring = [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 1],
    ];
    const seeds = [
      [0.2, 0.3],
      [0.7, 0.35],
      [0.45, 0.9],
    ] as const;
    const cells = snapRings(seeds.map((_, i) => cellOf([square], seeds, i)));
    const area = cells.flat().reduce((s, r) => s + ringArea(r), 0);
    expect(area).toBeCloseTo(1, 9);
    const keys = (i: number) => new Set((cells[i] ?? []).flat().map((p) => p.join(',')));
    // The one inner corner where all three cells meet is written identically in each.
    const shared = [...keys(0)].filter((k) => keys(1).has(k) && keys(2).has(k));
    expect(shared).toHaveLength(1);
  });
});
