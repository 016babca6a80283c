import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { OfflineRegionsMissing, Province, ProvinceCoverage } from './offline_coverage.ts';

const box = (s: number, w: number, n: number, e: number) => [
  [new GeoPoint(s, w), new GeoPoint(s, e), new GeoPoint(n, e), new GeoPoint(n, w)],
];
// Three provinces side by side along the equator, each 0.1° (about 11 km) wide.
const a = new Province('A', 'أ', 'Alpha', box(-1, 0, 1, 0.1));
const b = new Province('B', 'ب', 'Beta', box(-1, 0.1, 1, 0.2));
const c = new Province('C', 'ج', 'Gamma', box(-1, 0.2, 1, 0.3));
const coverage = (installed: string[]) => new ProvinceCoverage([a, b, c], new Set(installed));

describe('ProvinceCoverage.missingFor', () => {
  it('names the provinces crossed between the points, in order met, once each', () => {
    const there = [new GeoPoint(0, 0.05), new GeoPoint(0, 0.25), new GeoPoint(0.1, 0.05)];
    expect(
      coverage(['A'])
        .missingFor(there)
        .map((p) => p.code),
    ).toEqual(['B', 'C']);
    expect(coverage(['A', 'B', 'C']).missingFor(there)).toEqual([]);
  });

  it('samples a leg about every 2 km, so a narrow province between two samples is not met', () => {
    const narrow = new Province('N', 'ن', 'Narrow', box(-1, 0.102, 1, 0.1025));
    const cov = new ProvinceCoverage([narrow, a, b], new Set(['A', 'B']));
    // 0.05 → 0.15 is about 11.1 km: 6 pieces of about 1.85 km; none lands in the 55 m strip.
    expect(cov.missingFor([new GeoPoint(0, 0.05), new GeoPoint(0, 0.15)])).toEqual([]);
    // A leg ending in it meets it.
    expect(cov.missingFor([new GeoPoint(0, 0.05), new GeoPoint(0, 0.1022)]).map((p) => p.code)).toEqual([
      'N',
    ]);
  });

  it('reads its failure as the missing codes', () => {
    expect(String(new OfflineRegionsMissing([b, c]))).toBe('OfflineRegionsMissing(B,C)');
  });
});
