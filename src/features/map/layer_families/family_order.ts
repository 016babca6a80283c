import type { LayerFamily, LayerFamilyRanks } from './layer_family.ts';

/** The families of one live map with their ranks, in composition order. */
export interface RankedFamily {
  readonly family: LayerFamily;
  readonly ranks: LayerFamilyRanks;
}

/** The families that take part in a moment, in the order of their ranks there. */
export function familiesByRank(
  families: readonly RankedFamily[],
  moment: 'listen' | 'tap' | 'stop',
): LayerFamily[] {
  const ranked = families
    .map((f, i) => ({ f, i, rank: f.ranks[moment] }))
    .filter((x): x is { f: RankedFamily; i: number; rank: number } => x.rank !== undefined)
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.f.family);
  if (moment !== 'stop') return ranked;
  return [...ranked, ...families.filter((f) => f.ranks.stop === undefined).map((f) => f.family)];
}

/** The families whose layers go in one after another, in pin order. */
export function pinFamilies(families: readonly RankedFamily[]): LayerFamily[] {
  return families
    .map((f, i) => ({ f, i, rank: f.ranks.layers }))
    .filter((x): x is { f: RankedFamily; i: number; rank: number } => typeof x.rank === 'number')
    .sort((a, b) => a.rank - b.rank || a.i - b.i)
    .map((x) => x.f.family);
}

/** The families whose layers go in alongside the pins. */
export function alongsideFamilies(families: readonly RankedFamily[]): LayerFamily[] {
  return families.filter((f) => f.ranks.layers === 'alongside').map((f) => f.family);
}
