import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import { type GeoBox, GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { mapViewportProvider, VisibleRegion } from '../map/live_region/index.ts';
import { mapLayersProvider } from '../map_layers/index.ts';
import {
  AreaTrafficSegment,
  areaTrafficBox,
  areaTrafficProvider,
  areaTrafficShownAtMost,
  driversNearbyProvider,
  segmentsNearView,
} from './area_traffic.ts';
import {
  type AreaTrafficRepository,
  type AreaTrafficResult,
  areaTrafficFromJson,
  areaTrafficRepositoryProvider,
} from './area_traffic_repository.ts';

const region = (minLat: number, minLng: number, height: number, width = height) =>
  new VisibleRegion(minLat + height, minLng + width, minLat, minLng, 14);

const rounded = (box: GeoBox | undefined) =>
  box && {
    minLat: Math.round(box.minLat * 1e9) / 1e9,
    minLng: Math.round(box.minLng * 1e9) / 1e9,
    maxLat: Math.round(box.maxLat * 1e9) / 1e9,
    maxLng: Math.round(box.maxLng * 1e9) / 1e9,
  };

const spans = (box: GeoBox | undefined) =>
  box && [box.maxLat - box.minLat, box.maxLng - box.minLng].map((d) => Math.round(d * 1e9) / 1e9);

describe('the area traffic box', () => {
  it.each([
    // height, width → the box's spans (none: the view is too wide)
    [0.1, 0.1, [0.2, 0.2]],
    [0.2, 0.2, [0.3, 0.3]],
    [0.3, 0.3, [0.3, 0.3]],
    [0.31, 0.1, undefined],
    [0.1, 0.31, undefined],
  ])('a view %f tall and %f wide gives a box of %j', (h, w, expected) => {
    expect(spans(areaTrafficBox(region(33.2, 44.3, h, w)))).toEqual(expected);
  });

  it('grows the view by half its span each side, and clips a larger one around its centre', () => {
    expect(rounded(areaTrafficBox(region(33.3, 44.4, 0.02)))).toEqual({
      minLat: 33.29,
      minLng: 44.39,
      maxLat: 33.33,
      maxLng: 44.43,
    });
    const clipped = areaTrafficBox(region(33.2, 44.3, 0.2))!;
    expect([clipped.minLat, clipped.maxLat].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([33.15, 33.45]);
  });
});

describe('the area traffic answer', () => {
  const pair = (a: [number, number], b: [number, number]) => [a, b];

  it('reads "coords" as [lng, lat] pairs, leaves unknown states out and truncates the count', () => {
    const result = areaTrafficFromJson({
      driversNearby: 12.7,
      segments: [
        { state: 'heavy', coords: pair([44.4, 33.3], [44.41, 33.31]) },
        { state: 'free', coords: pair([44.4, 33.3], [44.41, 33.31]) },
        { coords: 'not read' },
        { state: 'standstill', coords: pair([44.42, 33.32], [44.43, 33.33]) },
      ],
    });
    expect(result.driversNearby).toBe(12);
    expect(result.segments).toEqual([
      new AreaTrafficSegment(new GeoPoint(33.3, 44.4), new GeoPoint(33.31, 44.41), 'heavy'),
      new AreaTrafficSegment(new GeoPoint(33.32, 44.42), new GeoPoint(33.33, 44.43), 'standstill'),
    ]);
    expect(areaTrafficFromJson({ segments: null })).toEqual({ driversNearby: undefined, segments: [] });
    expect(areaTrafficFromJson({ driversNearby: '3' }).driversNearby).toBeUndefined();
  });

  it.each([
    [
      'three points',
      [
        {
          state: 'slow',
          coords: [
            [44.4, 33.3],
            [44.41, 33.31],
            [44.42, 33.32],
          ],
        },
      ],
    ],
    [
      'a point of texts',
      [
        {
          state: 'slow',
          coords: [
            ['44.4', '33.3'],
            [44.41, 33.31],
          ],
        },
      ],
    ],
    ['no coords', [{ state: 'jam' }]],
    ['an element that is no object', ['slow']],
    ['segments that are no list', 'slow'],
  ])('fails the whole read for %s', (_name, segments) => {
    expect(() => areaTrafficFromJson({ segments })).toThrow();
  });
});

type Pending = { box: GeoBox; resolve: (r: AreaTrafficResult) => void; reject: (e: unknown) => void };

const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

const segment = (n: number) =>
  new AreaTrafficSegment(new GeoPoint(33.3, 44.4 + n / 1000), new GeoPoint(33.3, 44.401 + n / 1000), 'jam');

async function setUp() {
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const reads: Pending[] = [];
  const repository: AreaTrafficRepository = {
    area: (box) => new Promise((resolve, reject) => reads.push({ box, resolve, reject })),
  };
  const c = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      areaTrafficRepositoryProvider.overrideWithValue(repository),
    ],
  });
  c.listen(areaTrafficProvider, () => {});
  c.listen(driversNearbyProvider, () => {});
  c.listen(mapLayersProvider, () => {});
  const view = (minLat: number, minLng: number, size = 0.02) =>
    c.read(mapViewportProvider.notifier).set(region(minLat, minLng, size));
  view(33.3, 44.4);
  await flush();
  await flush();
  const answer = async (i: number, segments: AreaTrafficSegment[], driversNearby?: number) => {
    reads[i]!.resolve({ segments, driversNearby });
    await flush();
  };
  return {
    clock,
    lifecycle,
    reads,
    c,
    view,
    answer,
    segments: () => c.read(areaTrafficProvider),
    count: () => c.read(driversNearbyProvider),
  };
}

describe('the area traffic controller', () => {
  afterEach(() => debugLines.clear());

  it('reads at once, each minute, and when the view leaves the box last read, not while it stays inside', async () => {
    const t = await setUp();
    expect(t.reads.map((r) => rounded(r.box))).toEqual([
      { minLat: 33.29, minLng: 44.39, maxLat: 33.33, maxLng: 44.43 },
    ]);
    await t.answer(0, [segment(0)], 3);
    expect([t.segments(), t.count()]).toEqual([[segment(0)], 3]);
    t.view(33.3095, 44.4095);
    await flush();
    expect(t.reads).toHaveLength(1);
    t.clock.advance(59_999);
    expect(t.reads).toHaveLength(1);
    t.clock.advance(1);
    expect(t.reads).toHaveLength(2);
    t.view(33.3205, 44.41);
    await flush();
    expect(t.reads).toHaveLength(3);
  });

  it('keeps roads, count and box after a failed read, with no early retry', async () => {
    const t = await setUp();
    await t.answer(0, [segment(0)], 5);
    t.clock.advance(60_000);
    t.reads[1]!.reject(new ApiException('NETWORK'));
    await flush();
    expect(debugLines.recent()).toContain('Area traffic unavailable, keeping the last roads (NETWORK)');
    expect([t.segments(), t.count()]).toEqual([[segment(0)], 5]);
    t.view(33.301, 44.401);
    t.clock.advance(59_999);
    await flush();
    expect(t.reads).toHaveLength(2);
  });

  it('drops an answer that a newer read or a clear overtook', async () => {
    const t = await setUp();
    t.view(33.5, 44.6);
    await flush();
    await t.answer(1, [segment(1)], 2);
    await t.answer(0, [segment(0)], 9);
    expect([t.segments(), t.count()]).toEqual([[segment(1)], 2]);
    t.view(33.7, 44.6);
    await flush();
    t.view(33.2, 44.3, 0.31);
    await flush();
    await t.answer(2, [segment(2)], 4);
    expect([t.segments(), t.count()]).toEqual([[], undefined]);
  });

  it('a view wider than 0.3° clears roads and count at once and reads nothing', async () => {
    const t = await setUp();
    await t.answer(0, [segment(0)], 3);
    t.view(33.2, 44.3, 0.31);
    await flush();
    expect([t.segments(), t.count(), t.reads.length]).toEqual([[], undefined, 1]);
    t.clock.advance(60_000);
    expect(t.reads).toHaveLength(1);
  });

  it('the traffic switch off stops and clears; on again reads at once', async () => {
    const t = await setUp();
    await t.answer(0, [segment(0)], 3);
    await t.c.read(mapLayersProvider.notifier).setTraffic(false);
    await flush();
    expect([t.segments(), t.count()]).toEqual([[], undefined]);
    t.clock.advance(120_000);
    expect(t.reads).toHaveLength(1);
    await t.c.read(mapLayersProvider.notifier).setTraffic(true);
    await flush();
    expect(t.reads).toHaveLength(2);
  });

  it('going to the background stops the timer and keeps the roads; coming back reads at once', async () => {
    const t = await setUp();
    await t.answer(0, [segment(0)], 3);
    t.lifecycle.set('paused');
    await flush();
    t.clock.advance(120_000);
    expect([t.reads.length, t.segments()]).toEqual([1, [segment(0)]]);
    t.lifecycle.set('resumed');
    await flush();
    expect(t.reads).toHaveLength(2);
  });
});

describe('a crowded area traffic answer', () => {
  // The view 33.30–33.32 × 44.40–44.42; the box read around it 33.29–33.33 × 44.39–44.43.
  const view = region(33.3, 44.4, 0.02);
  const along = (lng: number, lat = 33.31) =>
    new AreaTrafficSegment(new GeoPoint(lat, lng), new GeoPoint(lat, lng + 0.0001), 'slow');

  it('is drawn whole up to the bound; beyond it, the segments near the view, nearest first, in answer order', () => {
    const list = [along(44.43), along(44.41), along(44.5), along(44.405), along(44.391, 33.2)];
    expect(segmentsNearView(list, view, 5)).toBe(list);
    // 44.5 lies outside the box, and the segment at 33.2 too; of the rest the two nearest the middle stay.
    expect(segmentsNearView(list, view, 4)).toEqual([along(44.43), along(44.41), along(44.405)]);
    expect(segmentsNearView(list, view, 2)).toEqual([along(44.41), along(44.405)]);
  });

  it('keeps its bound of segments near the view, and a move inside the box brings the others near', async () => {
    const t = await setUp();
    const count = areaTrafficShownAtMost + 200;
    const answer = Array.from({ length: count }, (_, i) => along(44.39 + (0.0399 * i) / count));
    await t.answer(0, answer);
    const west = answer[0]!;
    const east = answer[count - 1]!;
    expect(t.segments()).toHaveLength(areaTrafficShownAtMost);
    expect([t.segments().includes(west), t.segments().includes(east)]).toEqual([false, false]);
    t.view(33.3, 44.408);
    await flush();
    expect(t.reads).toHaveLength(1);
    // Fewer than the bound now lie near the view: those west of its box are left out.
    const near = areaTrafficBox(region(33.3, 44.408, 0.02))!;
    expect(t.segments()).toEqual(answer.filter((s) => s.to.lng >= near.minLng));
    expect([t.segments().includes(west), t.segments().includes(east)]).toEqual([false, true]);
  });
});
