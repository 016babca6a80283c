import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import type { GeoBox } from '../../core/geo/index.ts';
import { AsyncValue, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { mapViewportProvider, VisibleRegion } from '../map/live_region/index.ts';
import { mapLayersProvider } from '../map_layers/index.ts';
import { defaultMapLayers } from '../map_layers/map_layers.ts';
import type { MapPoi, MapPoiType } from './map_poi.ts';
import type { MapPoisRepository } from './map_pois_repository.ts';
import { mapPoisRepositoryProvider } from './map_pois_repository.ts';
import { nearbyPoisProvider, poiTileOf } from './nearby_pois.ts';

type Read = {
  box: GeoBox;
  kinds: readonly MapPoiType[];
  resolve: (l: MapPoi[]) => void;
  reject: (e: unknown) => void;
};

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(poiTypes: MapPoiType[]) {
  const clock = new ManualClock();
  const reads: Read[] = [];
  const repository: MapPoisRepository = {
    list: (box, kinds) => new Promise((resolve, reject) => reads.push({ box, kinds, resolve, reject })),
  };
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      mapPoisRepositoryProvider.overrideWithValue(repository),
      mapLayersProvider.overrideWith(() => AsyncValue.data(defaultMapLayers.copyWith({ poiTypes }))),
    ],
  });
  container.listen(nearbyPoisProvider, () => {});
  const view = (minLat: number, minLng: number, zoom: number, size = 0.05) =>
    container
      .read(mapViewportProvider.notifier)
      .set(new VisibleRegion(minLat + size, minLng + size, minLat, minLng, zoom));
  return { clock, reads, container, view, list: () => container.read(nearbyPoisProvider) };
}

const poi = (id: string, type: MapPoiType, name?: string): MapPoi => ({
  id,
  type,
  lat: 33.31,
  lng: 44.41,
  name,
});

describe('the points of interest around the map', () => {
  it.each([
    [11.9, 0],
    [12, 1],
  ])('with only fuel on, zoom %s reads %s tile', async (zoom, count) => {
    const t = setUp(['fuel']);
    t.view(33.31, 44.41, zoom);
    await flush();
    expect(t.reads).toHaveLength(count);
    if (count) expect(t.reads[0]!.kinds).toEqual(['fuel']);
  });

  it('reads a tile once for both kinds and not again within 600 s; then again', async () => {
    const t = setUp(['trafficLight', 'fuel']);
    t.view(33.31, 44.41, 16);
    await flush();
    expect(t.reads.map((r) => r.kinds)).toEqual([['trafficLight', 'fuel']]);
    expect(t.reads[0]!.box).toEqual({
      minLat: 166 * 0.2,
      minLng: 222 * 0.2,
      maxLat: 167 * 0.2,
      maxLng: 223 * 0.2,
    });
    t.reads[0]!.resolve([poi('l1', 'trafficLight'), poi('f1', 'fuel'), poi('x', 'railwayCrossing')]);
    await flush();
    expect(t.list().map((p) => p.id)).toEqual(['l1', 'f1']);
    t.clock.advance(599_999);
    t.view(33.32, 44.42, 16);
    await flush();
    expect(t.reads).toHaveLength(1);
    t.clock.advance(1);
    t.view(33.31, 44.41, 16);
    await flush();
    expect(t.reads).toHaveLength(2);
  });

  it('reads at most nine tiles for a wide region', async () => {
    const t = setUp(['fuel']);
    t.view(33, 44, 12, 1);
    await flush();
    expect(t.reads.length).toBeLessThanOrEqual(9);
    expect(t.reads.length).toBeGreaterThan(1);
  });

  it('lists a station found in two tiles once, at its first place, with the later data', async () => {
    const t = setUp(['fuel']);
    // Across the tile edge at longitude 44.4.
    t.view(33.3, 44.38, 12, 0.04);
    await flush();
    expect(t.reads).toHaveLength(2);
    t.reads[0]!.resolve([poi('s', 'fuel', 'old'), poi('a', 'fuel')]);
    t.reads[1]!.resolve([poi('b', 'fuel'), poi('s', 'fuel', 'new')]);
    await flush();
    expect(t.list().map((p) => [p.id, p.name])).toEqual([
      ['s', 'new'],
      ['a', undefined],
      ['b', undefined],
    ]);
  });

  it('a failed tile is logged, stores nothing and is read again at the next change', async () => {
    const t = setUp(['fuel']);
    t.view(33.31, 44.41, 12);
    await flush();
    t.reads[0]!.reject(Object.assign(new Error('x'), { code: 'NETWORK' }));
    await flush();
    expect(debugLines.recent().at(-1)).toBe('Map POIs unavailable (NETWORK)');
    t.view(33.311, 44.41, 12);
    await flush();
    expect(t.reads).toHaveLength(2);
  });

  it('puts latitude −0.1 in row −1', () => {
    expect(poiTileOf(-0.1, 0.1)).toEqual({ row: -1, col: 0 });
  });
});
