import { debugLog, failureTag } from '../../core/debug.ts';
import type { GeoBox } from '../../core/geo/index.ts';
import { clipReportsBox, NearbyPoller } from '../../core/live_lists/index.ts';
import {
  type Clock,
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
} from '../../core/providers/index.ts';
import { mapViewportProvider, phoneMapRegion } from '../map/live_region/index.ts';
import { mapLayersProvider } from '../map_layers/index.ts';
import { type MapPoi, type MapPoiType, mapPoiTypeInfo, mapPoiTypes } from './map_poi.ts';
import { mapPoisRepositoryProvider } from './map_pois_repository.ts';

/** The grid of tiles the points are read and cached by, degrees. */
export const poiTileDeg = 0.2;
/** A tile's entry is read again once this old, ms; out of view it leaves the cache then. */
export const poiTileFreshMs = 600_000;
/** The largest span read around the visible region's centre, degrees. */
export const poiSpanDeg = 0.4;

export interface PoiTile {
  readonly row: number;
  readonly col: number;
}

export const poiTileOf = (lat: number, lng: number): PoiTile => ({
  row: Math.floor(lat / poiTileDeg),
  col: Math.floor(lng / poiTileDeg),
});

export const poiTileKey = (tile: PoiTile, kind: MapPoiType): string =>
  `${tile.row}:${tile.col}:${mapPoiTypeInfo(kind).wire}`;

const tileBox = (t: PoiTile): GeoBox => ({
  minLat: t.row * poiTileDeg,
  minLng: t.col * poiTileDeg,
  maxLat: (t.row + 1) * poiTileDeg,
  maxLng: (t.col + 1) * poiTileDeg,
});

interface Wanted {
  readonly tiles: readonly PoiTile[];
  readonly kinds: readonly MapPoiType[];
}

/**
 * The traffic lights and fuel stations around the visible map, read per 0.2° tile and kind
 * and kept 600 s: moving within read tiles costs no request. No timer: reads follow the
 * region and the layer switches.
 */
export class NearbyPoisController extends Notifier<readonly MapPoi[]> {
  #ref: Ref<readonly MapPoi[]> | undefined;
  #clock: Clock | undefined;
  readonly #cache = new Map<string, { at: number; pois: readonly MapPoi[] }>();
  readonly #onTheWay = new Set<string>();

  build(ref: Ref<readonly MapPoi[]>): readonly MapPoi[] {
    this.#ref = ref;
    this.#clock = ref.read(clockProvider);
    this.#cache.clear();
    this.#onTheWay.clear();
    ref.listen(mapViewportProvider, () => this.update());
    ref.listen(mapLayersProvider, () => this.update());
    queueMicrotask(() => this.update());
    ref.onDispose(() => this.#cache.clear());
    return [];
  }

  #alive(ref: Ref<readonly MapPoi[]> | undefined): ref is Ref<readonly MapPoi[]> {
    return ref !== undefined && ref === this.#ref && ref.mounted;
  }

  /** The tiles and kinds wanted now, or none without a region. */
  wanted(): Wanted | undefined {
    const ref = this.#ref;
    if (!ref) return undefined;
    const region = ref.read(mapViewportProvider);
    if (!region) return undefined;
    const layers = ref.read(mapLayersProvider);
    const switched: readonly MapPoiType[] = layers.hasValue
      ? mapPoiTypes.filter((t) => layers.value!.poiTypes.has(t))
      : ['fuel'];
    const kinds = switched.filter(
      (t) => mapPoiTypeInfo(t).switchable && mapPoiTypeInfo(t).minZoom <= region.zoom,
    );
    const box = clipReportsBox(
      region,
      (region.minLat + region.maxLat) / 2,
      (region.minLng + region.maxLng) / 2,
      poiSpanDeg,
    );
    const tiles: PoiTile[] = [];
    const from = poiTileOf(box.minLat, box.minLng);
    const to = poiTileOf(box.maxLat, box.maxLng);
    for (let row = from.row; row <= to.row; row++) {
      for (let col = from.col; col <= to.col; col++) tiles.push({ row, col });
    }
    return { tiles, kinds };
  }

  /** Drops stale entries out of view, starts the reads due and shows what the cache holds. */
  update(): void {
    const ref = this.#ref;
    if (!this.#alive(ref)) return;
    const wanted = this.wanted();
    if (!wanted) return;
    const now = this.#clock!.now();
    const inView = new Set(wanted.tiles.flatMap((t) => mapPoiTypes.map((k) => poiTileKey(t, k))));
    for (const [key, entry] of this.#cache) {
      if (!inView.has(key) && now - entry.at >= poiTileFreshMs) this.#cache.delete(key);
    }
    for (const tile of wanted.tiles) {
      const due = wanted.kinds.filter((k) => {
        const key = poiTileKey(tile, k);
        const entry = this.#cache.get(key);
        return !this.#onTheWay.has(key) && (!entry || now - entry.at >= poiTileFreshMs);
      });
      if (due.length > 0) void this.#read(ref, tile, due);
    }
    this.#show(wanted);
  }

  async #read(ref: Ref<readonly MapPoi[]>, tile: PoiTile, kinds: readonly MapPoiType[]): Promise<void> {
    const keys = kinds.map((k) => poiTileKey(tile, k));
    for (const key of keys) this.#onTheWay.add(key);
    try {
      const pois = await ref.read(mapPoisRepositoryProvider).list(tileBox(tile), kinds);
      if (!this.#alive(ref)) return;
      const at = this.#clock!.now();
      kinds.forEach((kind, i) => {
        this.#cache.set(keys[i]!, { at, pois: pois.filter((p) => p.type === kind) });
      });
    } catch (e) {
      debugLog(`Map POIs unavailable (${failureTag(e)})`);
    } finally {
      for (const key of keys) this.#onTheWay.delete(key);
    }
    if (!this.#alive(ref)) return;
    const wanted = this.wanted();
    if (wanted) this.#show(wanted);
  }

  #show(wanted: Wanted): void {
    const byId = new Map<string, MapPoi>();
    for (const tile of wanted.tiles) {
      for (const kind of wanted.kinds) {
        for (const poi of this.#cache.get(poiTileKey(tile, kind))?.pois ?? []) byId.set(poi.id, poi);
      }
    }
    const next = [...byId.values()];
    if (isSame(this.state, next)) return;
    this.state = Object.freeze(next);
  }

  /** Sets the whole list (fixtures and tests). */
  setAll(list: readonly MapPoi[]): void {
    this.state = list;
  }
}

function isSame(a: readonly MapPoi[], b: readonly MapPoi[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

export const nearbyPoisProvider = notifierProvider(() => new NearbyPoisController(), {
  name: 'nearbyPoisProvider',
});

/** The railway crossings around the map or the route: always polled, no layer switch. */
export class NearbyRailwayCrossingsController extends NearbyPoller<MapPoi> {
  readonly interval = 600_000;
  readonly minZoom = mapPoiTypeInfo('railwayCrossing').minZoom;
  readonly logName = 'Railway crossings';

  async fetch(box: GeoBox): Promise<readonly MapPoi[]> {
    const list = await this.ref.read(mapPoisRepositoryProvider).list(box, ['railwayCrossing']);
    return list.filter((p) => p.type === 'railwayCrossing');
  }

  /** Sets the whole list, as a read would (fixtures and tests). */
  setAll(list: readonly MapPoi[]): void {
    this.setList(list);
  }
}

export const nearbyRailwayCrossingsProvider = notifierProvider(
  () => new NearbyRailwayCrossingsController(phoneMapRegion),
  {
    name: 'nearbyRailwayCrossingsProvider',
  },
);
