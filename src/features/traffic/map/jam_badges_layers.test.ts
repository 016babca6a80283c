import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { JamBadge } from '../jam_badges.ts';
import type { TrafficShade } from '../traffic_shade.ts';
import {
  jamBadgeImageName,
  jamBadgeRank,
  jamBadgesGeoJson,
  tappedJamBadgeReport,
} from './jam_badges_layers.ts';

function createBadge(shade: TrafficShade, reports: number): JamBadge {
  return new JamBadge(
    new GeoPoint(33.3, 44.4),
    shade,
    Array.from({ length: reports }, (_, i) => `r${i}`),
  );
}

describe('jam badges', () => {
  it('rank worse shades first, then more reports', () => {
    expect(jamBadgeRank(createBadge('standstill', 2))).toBeLessThan(jamBadgeRank(createBadge('jam', 90)));
    expect(jamBadgeRank(createBadge('jam', 3))).toBeLessThan(jamBadgeRank(createBadge('jam', 2)));
    expect(jamBadgeRank(createBadge('heavy', 150))).toBe(-199);
    expect(jamBadgeRank(createBadge('slow', 0))).toBe(0);
  });

  it.each([
    ['jam', 0, 'zelk-jam-badge-jam'],
    ['heavy', 1, 'zelk-jam-badge-heavy'],
    ['heavy', 2, 'zelk-jam-badge-heavy-2'],
    ['jam', 3, 'zelk-jam-badge-jam-3'],
    ['standstill', 9, 'zelk-jam-badge-standstill-9'],
    ['standstill', 10, 'zelk-jam-badge-standstill-9+'],
    ['slow', 12, 'zelk-jam-badge-slow-9+'],
  ] as const)('a %s badge with %i reports uses image %s', (shade, n, name) => {
    expect(jamBadgeImageName(createBadge(shade, n))).toBe(name);
  });

  it('badges without reports get a positional id that opens nothing', () => {
    const fc = jamBadgesGeoJson([createBadge('jam', 2), createBadge('heavy', 0)]);
    expect(fc.features.map((f) => f.properties?.id)).toEqual(['r0', 'jam-1']);
    expect(fc.features.map((f) => f.id)).toEqual(['r0', 'jam-1']);
    expect(tappedJamBadgeReport('zelk-jam-badges', 'jam-1')).toBeUndefined();
    expect(tappedJamBadgeReport('zelk-jam-badges', 'r0')).toBe('r0');
    expect(tappedJamBadgeReport('zelk-reports-pins-traffic_jam', 'r0')).toBeUndefined();
  });
});
