import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { AsyncValue, createContainer } from '../../core/providers/index.ts';
import { OfflineRegionsMissing, offlineCoverageProvider, ProvinceCoverage } from './offline_coverage.ts';
import { installedPackProvider } from './offline_pack.ts';
import { OfflinePackPaths, OfflineRegionPaths } from './offline_paths.ts';
import { Province, provincesProvider } from './provinces.ts';

const strip = (code: string, w: number, e: number) =>
  new Province(code, code, code, [
    [
      [
        [w, -1],
        [e, -1],
        [e, 1],
        [w, 1],
      ],
    ],
  ]);
// Three provinces side by side along the equator, each 0.1° (about 11 km) wide.
const abc = [strip('IQ-AA', 0, 0.1), strip('IQ-BB', 0.1, 0.2), strip('IQ-CC', 0.2, 0.3)];
const region = (code: string) => new OfflineRegionPaths(code, `/${code}/m`, `/${code}/r`, `/${code}/p`);

function coverageWith(paths: OfflinePackPaths | undefined, provinces = AsyncValue.data(abc)) {
  const container = createContainer({ overrides: [provincesProvider.overrideWithValue(provinces)] });
  container.read(installedPackProvider.notifier).install(paths);
  return container.read(offlineCoverageProvider);
}

describe('offline coverage', () => {
  it('names the provinces crossed that no installed unit covers, in order met, once each', () => {
    const trip = [new GeoPoint(0, 0.05), new GeoPoint(0, 0.25), new GeoPoint(0.1, 0.05)];
    const cov = new ProvinceCoverage(abc, new Set(['IQ-AA']));
    expect(cov.missingFor(trip).map((p) => p.code)).toEqual(['IQ-BB', 'IQ-CC']);
    expect(new ProvinceCoverage(abc, new Set(['IQ-AA', 'IQ-BB', 'IQ-CC'])).missingFor(trip)).toEqual([]);
    expect(String(new OfflineRegionsMissing(abc.slice(1)))).toBe('OfflineRegionsMissing(IQ-BB,IQ-CC)');
  });

  it('holds the outlines and the installed province codes', () => {
    const cov = coverageWith(
      new OfflinePackPaths({ sharedAssetsDir: '/s', regions: [region('IQ-AA'), region('IQ-CC')] }),
    ) as ProvinceCoverage;
    expect([...cov.installedCodes]).toEqual(['IQ-AA', 'IQ-CC']);
    expect(cov.provinces).toBe(abc);
  });

  it.each([
    ['no offline data', undefined, AsyncValue.data(abc)],
    ['the country pack', new OfflinePackPaths({ fullPackDir: '/full' }), AsyncValue.data(abc)],
    [
      'outlines still loading',
      new OfflinePackPaths({ sharedAssetsDir: '/s', regions: [region('IQ-AA')] }),
      AsyncValue.loading<Province[]>(),
    ],
    [
      'outlines that failed',
      new OfflinePackPaths({ sharedAssetsDir: '/s', regions: [region('IQ-AA')] }),
      AsyncValue.error<Province[]>(new Error('bad')),
    ],
  ])('is none with %s', (_, paths, provinces) => {
    expect(coverageWith(paths, provinces)).toBeUndefined();
  });
});
