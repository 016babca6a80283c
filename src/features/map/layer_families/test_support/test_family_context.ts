import {
  type Container,
  createContainer,
  ManualClock,
  type Override,
  type ProviderBase,
} from '../../../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../../core/storage/key_value_store.ts';
import { type PoiPainters, poiPaintersProvider } from '../../../pois/map/poi_painters.ts';
import { type ReportPainters, reportPaintersProvider } from '../../../reports/map/report_painters.ts';
import {
  type RoadFeaturePainters,
  roadFeaturePaintersProvider,
} from '../../../road_features/map/road_feature_painters.ts';
import { type RovikPainters, rovikPaintersProvider } from '../../../roviks/map/rovik_painters.ts';
import { type TaxiPainters, taxiPaintersProvider } from '../../../taxi/map/taxi_painters.ts';
import { type JamBadgePainters, jamBadgePaintersProvider } from '../../../traffic/map/jam_badge_painter.ts';
import { type SheetImage, sheetLoaderProvider } from '../../../vehicle/index.ts';
import { createTestImage, FakeMapController } from '../../host/test_support/fake_map_controller.ts';
import type { LiveMapContext } from '../layer_family.ts';

/** Every family's painters in one. */
export type TestPainters = ReportPainters &
  PoiPainters &
  RoadFeaturePainters &
  RovikPainters &
  TaxiPainters &
  JamBadgePainters;

/** Plain images of the right logical sizes; each call is counted by kind. */
export function createTestPainters(counts: Map<string, number> = new Map()): TestPainters {
  const counted = <A extends unknown[], R>(k: string, f: (...a: A) => R) => {
    return async (...a: A): Promise<R> => {
      counts.set(k, (counts.get(k) ?? 0) + 1);
      return f(...a);
    };
  };
  return {
    reportPin: counted('reportPin', (_t: unknown, r: number) => createTestImage(40, 48, r)),
    reportCountBadge: counted('count', (_l: string, r: number) => createTestImage(20, 20, r)),
    closureBarrier: counted('barrier', (r: number) => createTestImage(32, 14, r)),
    jamBadge: counted('jamBadge', (_c: unknown, _s: unknown, _n: number, r: number) =>
      createTestImage(50, 54, r),
    ),
    poiIcon: counted('poi', (_k: unknown, r: number) => createTestImage(28, 28, r)),
    roadFeatureIcon: counted('roadFeature', (_k: unknown, r: number) => createTestImage(26, 26, r)),
    rovikAvatar: counted('rovik', (_f: number, r: number) => createTestImage(34, 34, r)),
    taxiBubble: counted('bubble', (_c: unknown, _b: unknown, _d: boolean, r: number) =>
      createTestImage(80, 48, r),
    ),
    taxiPerson: counted('person', () => createTestImage(160, 384, 1)),
    taxiCabFrames: counted('cab', () => Array.from({ length: 64 }, () => createTestImage(2, 2, 1))),
  };
}

/** Overrides every family's painters with the one set of test painters. */
export function paintersOverrides(painters: TestPainters): Override[] {
  return [
    reportPaintersProvider.overrideWithValue(painters),
    poiPaintersProvider.overrideWithValue(painters),
    roadFeaturePaintersProvider.overrideWithValue(painters),
    rovikPaintersProvider.overrideWithValue(painters),
    taxiPaintersProvider.overrideWithValue(painters),
    jamBadgePaintersProvider.overrideWithValue(painters),
  ];
}

export interface TestLiveMap {
  readonly context: LiveMapContext & { mounted: boolean; controller: FakeMapController | undefined };
  readonly container: Container;
  readonly clock: ManualClock;
  readonly map: FakeMapController;
  readonly painted: Map<string, number>;
  /** Flushes pending promise work (fake map calls resolve on microtasks). */
  settle(): Promise<void>;
}

/** A live map context over a fake map view and a fresh container. */
export function createTestLiveMap(overrides: Override[] = [], pixelRatio = 2): TestLiveMap {
  const painted = new Map<string, number>();
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      ...paintersOverrides(createTestPainters(painted)),
      // A stand-in taxi sheet of 8 × 8 frames, 126 pixels each.
      sheetLoaderProvider.overrideWithValue(async () => ({ width: 1008, height: 1008 }) as SheetImage),
      ...overrides,
    ],
  });
  const map = new FakeMapController(pixelRatio);
  const unsubscribers: (() => void)[] = [];
  const context = {
    container,
    clock,
    elapsed: () => clock.elapsed(),
    controller: map as FakeMapController | undefined,
    mounted: true,
    styleReady: true,
    styleGeneration: 1,
    pixelRatio,
    firstAnnotationLayerId: map.firstAnnotationLayerId,
    isPreviewing: false,
    isNavigating: false,
    isChoosing: false,
    shownStyle: undefined,
    isLiveFor(c: unknown) {
      return this.mounted && this.controller === c;
    },
    addDraw() {},
    startTicker() {},
    listen<T>(p: ProviderBase<T>, l: (n: T, p: T | undefined) => void, o?: { fireImmediately?: boolean }) {
      const off = container.listen(p, l, o);
      unsubscribers.push(off);
      return off;
    },
  } as TestLiveMap['context'];
  const settle = async () => {
    // Real macrotask turns: every pending fake-map promise chain runs to its end.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { context, container, clock, map, painted, settle };
}
