import { describe, expect, it } from 'vitest';
import { nearestFirst, nearness } from './nearest_first.ts';

describe('nearestFirst', () => {
  const at = (d: number, name: string) => ({ d, name });
  const names = (xs: readonly { name: string }[]) => xs.map((x) => x.name);

  it('keeps the list itself up to its bound, and the nearest in their own order beyond it', () => {
    const items = [at(5, 'e'), at(1, 'a'), at(4, 'd'), at(2, 'b'), at(3, 'c')];
    expect(nearestFirst(items, (x) => x.d, 5)).toBe(items);
    expect(names(nearestFirst(items, (x) => x.d, 4))).toEqual(['a', 'd', 'b', 'c']);
    expect(names(nearestFirst(items, (x) => x.d, 2))).toEqual(['a', 'b']);
    expect(nearestFirst(items, (x) => x.d, 0)).toEqual([]);
  });

  it('on equal distances keeps the earlier item', () => {
    const items = [at(1, 'x'), at(2, 'y'), at(1, 'z'), at(2, 'w')];
    expect(names(nearestFirst(items, (x) => x.d, 3))).toEqual(['x', 'y', 'z']);
  });

  it('measures longitude shrunk by the latitude, so a degree east counts less than one north', () => {
    expect(nearness(33, 44.001, 33, 44)).toBeLessThan(nearness(33.001, 44, 33, 44));
    expect(nearness(33, 44, 33, 44)).toBe(0);
  });
});
