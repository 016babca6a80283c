import { describe, expect, it } from 'vitest';
import { buildWrongTablesIndex } from '../../../scripts/assets/search/place_index_builder.ts';
import { debugLines } from '../../core/debug.ts';
import { createContainer } from '../../core/providers/index.ts';
import { installedPackProvider } from '../offline/offline_pack.ts';
import { OfflinePackPaths, OfflineRegionPaths } from '../offline/offline_paths.ts';
import { localPlaceSearchProvider, placeIndexOpenerProvider } from './local_place_search_provider.ts';
import type { OfflineFallbackSearchRepository } from './offline_fallback_search_repository.ts';
import { searchRepositoryProvider } from './search_repository_provider.ts';
import { indexBytes, memoryOpener, nodeSqlite, place } from './test_support/memory_place_index.ts';

function pack(...codes: string[]): OfflinePackPaths {
  return new OfflinePackPaths({
    sharedAssetsDir: '/packs/assets',
    regions: codes.map(
      (code) =>
        new OfflineRegionPaths(
          code,
          `/packs/${code}/tiles.pmtiles`,
          `/packs/${code}/routing.tar`,
          `/packs/${code}/places.sqlite`,
        ),
    ),
  });
}

async function createSetup() {
  const good = await indexBytes([place('n1', 'بغداد', 'Baghdad')]);
  const m = await memoryOpener({
    '/packs/a/places.sqlite': good,
    '/packs/b/places.sqlite': good,
    '/packs/v2/places.sqlite': await indexBytes([place('n1', 'بغداد', 'Baghdad')], 2),
    '/packs/odd/places.sqlite': buildWrongTablesIndex(await nodeSqlite()),
  });
  const container = createContainer({ overrides: [placeIndexOpenerProvider.overrideWithValue(m.open)] });
  container.listen(searchRepositoryProvider, () => {});
  const install = (p: OfflinePackPaths | undefined) =>
    container.read(installedPackProvider.notifier).install(p);
  const settled = async () => {
    for (let i = 0; i < 50; i++) {
      const v = container.read(localPlaceSearchProvider);
      if (v.status !== 'loading') return v;
      await new Promise((r) => setTimeout(r, 0));
    }
    throw new Error('the on-device search never settled');
  };
  const local = () => (container.read(searchRepositoryProvider) as OfflineFallbackSearchRepository).local;
  return { container, install, settled, local, opened: m.opened };
}

describe('localPlaceSearchProvider', () => {
  it('is none without a pack and opens every unit of an installed pack, in order', async () => {
    const s = await createSetup();
    expect(await s.settled()).toMatchObject({ status: 'data', value: undefined });
    s.install(pack('a', 'b'));
    const v = await s.settled();
    expect(v.value?.fileCount).toBe(2);
    expect(s.local()).toBe(v.value);
    expect((await s.local()?.search('بغداد'))?.map((d) => d.id)).toEqual(['N1']);
  });

  it('closes the search of the packs before when they change', async () => {
    const s = await createSetup();
    s.install(pack('a'));
    const first = (await s.settled()).value;
    s.install(pack('b'));
    const second = (await s.settled()).value;
    expect(first?.closed).toBe(true);
    expect(second?.closed).toBe(false);
    s.install(undefined);
    expect((await s.settled()).value).toBeUndefined();
    expect(second?.closed).toBe(true);
  });

  it.each([
    ['one file of three has schema version 2', ['a', 'v2', 'b'], 'schema version 2'],
    ['a file has the wrong tables', ['odd'], 'not prepared (1)'],
  ])('is none with a debug line when %s; online search stays', async (_, codes, message) => {
    debugLines.clear();
    const s = await createSetup();
    s.install(pack(...codes));
    expect(await s.settled()).toMatchObject({ status: 'data', value: undefined });
    expect(debugLines.recent()).toEqual([`Offline place index unavailable: ${message}`]);
    expect(s.local()).toBeUndefined();
    expect(s.opened.every((db) => db.pointer === undefined)).toBe(true);
  });
});
