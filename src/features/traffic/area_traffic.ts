import { debugLog, failureTag } from '../../core/debug.ts';
import { boxCentre, type GeoBox, nearestFirst, nearness } from '../../core/geo/index.ts';
import { clipReportsBox, type LiveRegion } from '../../core/live_lists/index.ts';
import {
  type Container,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { carScreenRegion, phoneMapRegion } from '../map/live_region/index.ts';
import { mapLayersOf, mapLayersProvider } from '../map_layers/index.ts';
import { areaTrafficRepositoryProvider } from './area_traffic_repository.ts';
import type { AreaTrafficSegment } from './area_traffic_segment.ts';
import { driversNearbyProvider } from './drivers_nearby.ts';

export {
  AreaTrafficSegment,
  type AreaTrafficState,
  areaTrafficShade,
  areaTrafficStates,
} from './area_traffic_segment.ts';
export { DriversNearbyController, driversNearbyProvider } from './drivers_nearby.ts';

/** The widest view (degrees per axis) that still gets traffic, and the widest box read. */
export const areaTrafficMaxSpanDeg = 0.3;
/** How often area traffic is read again while it runs. */
export const areaTrafficIntervalMs = 60_000;

/**
 * The box read for a visible region: the region grown by half its span on every side, each
 * axis clipped to 0.3° around the region's centre; none for a view wider than 0.3°.
 */
export function areaTrafficBox(region: GeoBox): GeoBox | undefined {
  const h = region.maxLat - region.minLat;
  const w = region.maxLng - region.minLng;
  if (h > areaTrafficMaxSpanDeg || w > areaTrafficMaxSpanDeg) return undefined;
  return clipReportsBox(
    {
      minLat: region.minLat - h / 2,
      maxLat: region.maxLat + h / 2,
      minLng: region.minLng - w / 2,
      maxLng: region.maxLng + w / 2,
    },
    (region.minLat + region.maxLat) / 2,
    (region.minLng + region.maxLng) / 2,
    areaTrafficMaxSpanDeg,
  );
}

/**
 * The most area traffic segments the map draws at once. An answer with more keeps those in
 * and near the view, nearest its middle first: every segment is a band the map lays out
 * and the routes and jam badges are measured against.
 */
export const areaTrafficShownAtMost = 3000;

/**
 * The segments to draw for a visible region: the whole answer when it holds no more than
 * `most`; else the segments with an end in the box read for the region (the view and half
 * its span around it), at most `most` of them nearest the view's middle, in the answer's order.
 */
export function segmentsNearView(
  segments: readonly AreaTrafficSegment[],
  region: GeoBox,
  most: number = areaTrafficShownAtMost,
): readonly AreaTrafficSegment[] {
  if (segments.length <= most) return segments;
  const near = areaTrafficBox(region) ?? region;
  const inNear = (lat: number, lng: number) =>
    lat >= near.minLat && lat <= near.maxLat && lng >= near.minLng && lng <= near.maxLng;
  const shown = segments.filter((s) => inNear(s.from.lat, s.from.lng) || inNear(s.to.lat, s.to.lng));
  const centre = boxCentre(region);
  return nearestFirst(
    shown,
    (s) => nearness((s.from.lat + s.to.lat) / 2, (s.from.lng + s.to.lng) / 2, centre.lat, centre.lng),
    most,
  );
}

function sameSegments(a: readonly AreaTrafficSegment[], b: readonly AreaTrafficSegment[]): boolean {
  return a.length === b.length && a.every((s, i) => s.equals(b[i]));
}

function inside(region: GeoBox, box: GeoBox): boolean {
  return (
    region.minLat >= box.minLat &&
    region.minLng >= box.minLng &&
    region.maxLat <= box.maxLat &&
    region.maxLng <= box.maxLng
  );
}

/**
 * The traffic of the area the map shows: read for a box around the visible region every 60 s
 * while the app is in front and the traffic layer is on, and at once when the region leaves
 * the box last read. The newest read wins; a failed read keeps what was there. A crowded
 * answer is cut to the few thousand segments nearest the view. The drive's corridor is never
 * followed: the visible region is what counts.
 */
export class AreaTrafficController extends Notifier<readonly AreaTrafficSegment[]> {
  /**
   * `region` is the phone's map or the car's screen; `countsDrivers` says whether the answers
   * set the drivers count, which belongs to the phone's map.
   */
  constructor(
    readonly region: LiveRegion,
    readonly countsDrivers: boolean,
  ) {
    super();
  }

  #ref: Ref<readonly AreaTrafficSegment[]> | undefined;
  #timer: TimerHandle | undefined;
  #lastBox: GeoBox | undefined;
  #generation = 0;
  /** The last answer's segments, of which the state holds those near the view. */
  #answer: readonly AreaTrafficSegment[] = [];

  get #container(): Container | undefined {
    return this.#ref?.container;
  }

  get #disposed(): boolean {
    return !this.#ref?.mounted;
  }

  build(ref: Ref<readonly AreaTrafficSegment[]>): readonly AreaTrafficSegment[] {
    this.#ref = ref;
    ref.onDispose(() => this.#stop());
    ref.listen(this.region.shown, () => this.#startOrStop());
    ref.listen(mapLayersProvider, (next) => {
      if (mapLayersOf(next).traffic) {
        if (this.#timer === undefined) this.#startOrStop();
      } else {
        this.#stop();
        this.#clear();
      }
    });
    ref.listen(this.region.viewport, () => this.#readIfOutside());
    queueMicrotask(() => this.#startOrStop());
    return [];
  }

  /** Puts a list in place as a read would (unit tests of the map's families). */
  replace(list: readonly AreaTrafficSegment[]): void {
    this.#answer = list;
    this.state = list;
  }

  /** Shows the part of the last answer near `region`; the same roads again keep the list. */
  #show(region: GeoBox): void {
    const shown = segmentsNearView(this.#answer, region);
    // The same roads again keep the list, so the map's routes and badges are not redrawn for them.
    if (!sameSegments(this.state, shown)) this.state = shown;
  }

  /** Whether the timer runs. */
  get running(): boolean {
    return this.#timer !== undefined;
  }

  #shouldRun(): boolean {
    const c = this.#container;
    if (!c) return false;
    if (!c.read(this.region.shown)) return false;
    const layers = c.read(mapLayersProvider);
    return layers.hasValue && mapLayersOf(layers).traffic;
  }

  #startOrStop(): void {
    if (this.#disposed) return;
    if (!this.#shouldRun()) {
      this.#stop();
      return;
    }
    const clock = this.#container!.read(clockProvider);
    clock.clearInterval(this.#timer);
    this.#timer = clock.setInterval(() => void this.refresh(), areaTrafficIntervalMs);
    this.#lastBox = undefined;
    this.#readIfOutside();
  }

  #readIfOutside(): void {
    if (this.#disposed || this.#timer === undefined) return;
    const region = this.#container?.read(this.region.viewport);
    if (!region) return;
    if (!areaTrafficBox(region)) {
      this.#clear();
      return;
    }
    if (this.#lastBox && inside(region, this.#lastBox)) {
      // A crowded answer is cut to the view: a move inside the box reads nothing but may
      // bring other roads of it near.
      if (this.#answer.length > areaTrafficShownAtMost) this.#show(region);
      return;
    }
    void this.refresh();
  }

  /** Reads once now; never fails to its caller. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const c = this.#container;
    const region = c?.read(this.region.viewport);
    const box = region ? areaTrafficBox(region) : undefined;
    if (!c || !box) return;
    const read = ++this.#generation;
    this.#lastBox = box;
    try {
      const answer = await c.read(areaTrafficRepositoryProvider).area(box);
      if (this.#disposed || read !== this.#generation) return;
      this.#answer = answer.segments;
      // Near the view as it is now (it may have moved while the answer came).
      this.#show(c.read(this.region.viewport) ?? box);
      if (this.countsDrivers) c.read(driversNearbyProvider.notifier).set(answer.driversNearby);
    } catch (e) {
      debugLog(`Area traffic unavailable, keeping the last roads (${failureTag(e)})`);
    }
  }

  #clear(): void {
    this.#generation++;
    this.#lastBox = undefined;
    this.#answer = [];
    if (this.state.length > 0) this.state = [];
    if (this.countsDrivers) this.#container?.read(driversNearbyProvider.notifier).set(undefined);
  }

  #stop(): void {
    if (this.#timer !== undefined) this.#container?.read(clockProvider).clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

export const areaTrafficProvider = notifierProvider(() => new AreaTrafficController(phoneMapRegion, true), {
  name: 'areaTrafficProvider',
});

/** The car screen's own area traffic: its shown flag and region; it leaves the drivers count alone. */
export const carAreaTrafficProvider = notifierProvider(
  () => new AreaTrafficController(carScreenRegion, false),
  {
    name: 'carAreaTrafficProvider',
  },
);
