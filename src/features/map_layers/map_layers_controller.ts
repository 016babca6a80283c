import { debugLog, failureTag } from '../../core/debug.ts';
import { AsyncValue } from '../../core/providers/async_value.ts';
import { Notifier, notifierProvider, type Ref } from '../../core/providers/index.ts';
import {
  type FeatureLayer,
  featureLayers,
  type ReportGroup,
  reportGroups,
  reportGroupWire,
} from '../../core/report_types/report_type.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import type { MapPoiType } from '../pois/index.ts';
import { defaultMapLayers, layerSwitchPoiTypes, MapLayers } from './map_layers.ts';

export const trafficKey = 'layers.traffic';
export const driving3dKey = 'layers.driving3d';
export const roviksKey = 'layers.roviks';

export function groupKey(group: ReportGroup): string {
  return 'layers.reports.' + reportGroupWire[group];
}

export function featureKey(layer: FeatureLayer): string {
  return 'layers.features.' + layer;
}

// The kinds' wire names, as the points of interest give them: those holders read the
// switches, so a run-time import the other way would make a loop.
const poiWire: Readonly<Record<MapPoiType, string>> = {
  trafficLight: 'traffic_light',
  fuel: 'fuel',
  railwayCrossing: 'railway_crossing',
};

export function poiKey(kind: MapPoiType): string {
  return 'layers.pois.' + poiWire[kind];
}

/** The switches of a value that is still loading or failed without an earlier value are the defaults. */
export function mapLayersOf(value: AsyncValue<MapLayers> | undefined): MapLayers {
  return value?.hasValue ? (value.value as MapLayers) : defaultMapLayers;
}

const onUnlessFalse = (text: string | undefined): boolean => text !== 'false';
const offUnlessTrue = (text: string | undefined): boolean => text === 'true';

/** Reads every switch from the store, one key after another. */
export async function readMapLayers(store: KeyValueStore): Promise<MapLayers> {
  const traffic = onUnlessFalse(await store.read(trafficKey));
  const groups: ReportGroup[] = [];
  for (const g of reportGroups) if (onUnlessFalse(await store.read(groupKey(g)))) groups.push(g);
  const layers: FeatureLayer[] = [];
  for (const l of featureLayers) if (onUnlessFalse(await store.read(featureKey(l)))) layers.push(l);
  const pois: MapPoiType[] = [];
  for (const k of layerSwitchPoiTypes) {
    const text = await store.read(poiKey(k));
    // Fuel stations are on by default; every other switchable kind starts off.
    if (k === 'fuel' ? onUnlessFalse(text) : offUnlessTrue(text)) pois.push(k);
  }
  const driving3d = onUnlessFalse(await store.read(driving3dKey));
  const roviks = onUnlessFalse(await store.read(roviksKey));
  return new MapLayers({
    traffic,
    reportGroups: groups,
    featureLayers: layers,
    poiTypes: pois,
    driving3d,
    roviks,
  });
}

/**
 * The user's map layer switches. Each change is published at once and then written under
 * its own key; a failed write keeps the new value for this run only.
 */
export class MapLayersController extends Notifier<AsyncValue<MapLayers>> {
  #store: KeyValueStore | undefined;
  #generation = 0;
  /** Changes made while the stored switches are still being read, replayed on what the read finds. */
  #changesWhileLoading: ((layers: MapLayers) => MapLayers)[] = [];

  build(ref: Ref<AsyncValue<MapLayers>>): AsyncValue<MapLayers> {
    const store = ref.watch(keyValueStoreProvider);
    this.#store = store;
    const previous = this.hasState ? this.state : undefined;
    const generation = ++this.#generation;
    this.#changesWhileLoading = [];
    readMapLayers(store).then(
      (layers) => {
        if (!this.mounted || generation !== this.#generation) return;
        const changes = this.#changesWhileLoading;
        this.#changesWhileLoading = [];
        this.state = AsyncValue.data(changes.reduce((l, change) => change(l), layers));
      },
      (e: unknown) => {
        if (!this.mounted || generation !== this.#generation) return;
        const changes = this.#changesWhileLoading;
        this.#changesWhileLoading = [];
        this.state = changes.length
          ? AsyncValue.data(mapLayersOf(this.state))
          : AsyncValue.error(e, previous);
      },
    );
    return AsyncValue.loading(previous);
  }

  get #current(): MapLayers {
    return mapLayersOf(this.hasState ? this.state : undefined);
  }

  setTraffic(on: boolean): Promise<void> {
    return this.#apply((l) => l.copyWith({ traffic: on }), trafficKey, on);
  }

  setRoviks(on: boolean): Promise<void> {
    return this.#apply((l) => l.copyWith({ roviks: on }), roviksKey, on);
  }

  setDriving3d(on: boolean): Promise<void> {
    return this.#apply((l) => l.copyWith({ driving3d: on }), driving3dKey, on);
  }

  setReportGroup(group: ReportGroup, on: boolean): Promise<void> {
    return this.#apply(
      (l) => l.copyWith({ reportGroups: toggled(l.reportGroups, group, on) }),
      groupKey(group),
      on,
    );
  }

  setFeatureLayer(layer: FeatureLayer, on: boolean): Promise<void> {
    return this.#apply(
      (l) => l.copyWith({ featureLayers: toggled(l.featureLayers, layer, on) }),
      featureKey(layer),
      on,
    );
  }

  setPoiType(kind: MapPoiType, on: boolean): Promise<void> {
    return this.#apply((l) => l.copyWith({ poiTypes: toggled(l.poiTypes, kind, on) }), poiKey(kind), on);
  }

  async #apply(change: (layers: MapLayers) => MapLayers, key: string, on: boolean): Promise<void> {
    // A change made while the stored switches are still being read is kept on top of them.
    if (this.hasState && this.state.status === 'loading') this.#changesWhileLoading.push(change);
    else if (this.#changesWhileLoading.length > 0) this.#changesWhileLoading.push(change);
    this.state = AsyncValue.data(change(this.#current));
    const store = this.#store;
    if (!store) return;
    try {
      await store.write(key, on ? 'true' : 'false');
    } catch (e) {
      debugLog('Map layer choice not saved: ' + failureTag(e));
    }
  }
}

function toggled<T>(set: ReadonlySet<T>, member: T, on: boolean): Set<T> {
  const copy = new Set(set);
  if (on) copy.add(member);
  else copy.delete(member);
  return copy;
}

export const mapLayersProvider = notifierProvider(() => new MapLayersController(), {
  name: 'mapLayersProvider',
});
