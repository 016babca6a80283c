import { describe, expect, it } from 'vitest';
import { OfflineManifest, OfflinePackFile, OfflinePackPart } from './offline_manifest.ts';
import { samePaths } from './offline_pack.ts';
import { InstalledPack, installedPathsOf, OfflinePackPaths, OfflineRegionPaths } from './offline_paths.ts';

const sha = 'a'.repeat(64);

function unitPack(dir: string, ...paths: string[]): InstalledPack {
  const files = paths.map((p) => new OfflinePackFile(p, 1, sha, `/f/${p}`));
  return new InstalledPack(
    new OfflineManifest('7', '', [new OfflinePackPart('x', files)], files.length),
    dir,
  );
}

const region = (code: string) =>
  unitPack(
    `/offline/regions/${code}/7`,
    `regions/${code}/map.pmtiles`,
    `regions/${code}/routing.tar`,
    `regions/${code}/places.sqlite`,
  );

describe('the paths of the installed data', () => {
  it('lists the provinces in code order beside the shared assets', () => {
    const units = new Map([
      ['IQ-BG', region('IQ-BG')],
      ['shared', unitPack('/offline/regions/shared/7', 'assets/style.json')],
      ['IQ-AN', region('IQ-AN')],
    ]);
    const paths = installedPathsOf(undefined, units);
    expect(paths?.fullPackDir).toBeUndefined();
    expect(paths?.assetsDir).toBe('/offline/regions/shared/7/assets');
    expect(paths?.sources.map((s) => s.code)).toEqual(['IQ-AN', 'IQ-BG']);
    expect(paths?.sources[1]).toEqual(
      new OfflineRegionPaths(
        'IQ-BG',
        '/offline/regions/IQ-BG/7/regions/IQ-BG/map.pmtiles',
        '/offline/regions/IQ-BG/7/regions/IQ-BG/routing.tar',
        '/offline/regions/IQ-BG/7/regions/IQ-BG/places.sqlite',
      ),
    );
  });

  it.each([
    ['a province without shared', new Map([['IQ-BG', region('IQ-BG')]])],
    ['shared without a province', new Map([['shared', unitPack('/s', 'assets/style.json')]])],
    ['nothing', new Map<string, InstalledPack>()],
  ])('%s gives no paths', (_, units) => {
    expect(installedPathsOf(undefined, units)).toBeUndefined();
  });

  it('a full pack beside provinces gives only the full pack, at its fixed places', () => {
    const full = unitPack('/offline/9', 'map/iraq.pmtiles');
    const units = new Map([
      ['IQ-BG', region('IQ-BG')],
      ['shared', unitPack('/s', 'assets/style.json')],
    ]);
    const paths = installedPathsOf(full, units);
    expect(paths?.regions).toEqual([]);
    expect(paths?.assetsDir).toBe('/offline/9/assets');
    expect(paths?.sources).toEqual([
      new OfflineRegionPaths(
        'full',
        '/offline/9/map/iraq.pmtiles',
        '/offline/9/valhalla/valhalla_tiles.tar',
        '/offline/9/search/places.sqlite',
      ),
    ]);
  });

  it('a province whose files are not named as expected gets the default places', () => {
    // "map.pmtiles" alone has no "/" before the name; "xmap.pmtiles" is another name.
    const paths = unitPack('/u', 'map.pmtiles', 'a/xmap.pmtiles', 'tiles/routing.tar').regionPaths('IQ-NI');
    expect(paths).toEqual(
      new OfflineRegionPaths(
        'IQ-NI',
        '/u/regions/IQ-NI/map.pmtiles',
        '/u/tiles/routing.tar',
        '/u/regions/IQ-NI/places.sqlite',
      ),
    );
  });

  it('compares by value', () => {
    const units = () =>
      new Map([
        ['IQ-BG', region('IQ-BG')],
        ['shared', unitPack('/s', 'assets/style.json')],
      ]);
    const a = installedPathsOf(undefined, units());
    expect(samePaths(a, installedPathsOf(undefined, units()))).toBe(true);
    expect(samePaths(a, installedPathsOf(undefined, new Map([...units(), ['IQ-AN', region('IQ-AN')]])))).toBe(
      false,
    );
    expect(samePaths(a, new OfflinePackPaths({ sharedAssetsDir: '/s/assets' }))).toBe(false);
    expect(samePaths(undefined, undefined)).toBe(true);
    expect(samePaths(a, undefined)).toBe(false);
  });
});
