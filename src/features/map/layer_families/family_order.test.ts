import { describe, expect, it } from 'vitest';
import { EmptyLayerFamily } from './empty_families.ts';
import { alongsideFamilies, familiesByRank, pinFamilies, type RankedFamily } from './family_order.ts';
import type { LayerFamilyRanks } from './layer_family.ts';

const ranked = (entries: [string, LayerFamilyRanks][]): RankedFamily[] =>
  entries.map(([name, ranks]) => ({ family: new EmptyLayerFamily(name), ranks }));
const names = (families: { name: string }[]) => families.map((f) => f.name);

describe('family order', () => {
  const families = ranked([
    ['a', { listen: 2, tap: 1, layers: 2, stop: 5 }],
    ['b', { listen: 1, layers: 'alongside' }],
    ['c', { tap: 1, layers: 1, stop: 1 }],
    ['d', {}],
    ['e', { listen: 2, layers: 'alongside', stop: 5 }],
  ]);

  it.each([
    ['listen', ['b', 'a', 'e']],
    // Equal ranks keep the order the families were registered in.
    ['tap', ['a', 'c']],
    // Unranked families stop last, in registration order.
    ['stop', ['c', 'a', 'e', 'b', 'd']],
  ] as const)('%s: %j', (moment, expected) => {
    expect(names(familiesByRank(families, moment))).toEqual(expected);
  });

  it('adds the pins in their order and the others alongside; a family without layers skips both', () => {
    expect(names(pinFamilies(families))).toEqual(['c', 'a']);
    expect(names(alongsideFamilies(families))).toEqual(['b', 'e']);
  });

  it('an empty map has nothing to call', () => {
    expect([familiesByRank([], 'stop'), pinFamilies([]), alongsideFamilies([])]).toEqual([[], [], []]);
  });
});
