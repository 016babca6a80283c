import { describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { AsyncValue } from '../../core/providers/async_value.ts';
import { createContainer } from '../../core/providers/index.ts';
import type { ReportType } from '../../core/report_types/report_type.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { mapPoiTypeInfo, mapPoiTypes, switchablePoiTypes } from '../pois/index.ts';
import { defaultMapLayers, layerSwitchPoiTypes, type MapLayers } from './map_layers.ts';
import { mapLayersOf, mapLayersProvider, poiKey, readMapLayers } from './map_layers_controller.ts';

function createFailingStore(): InMemoryKeyValueStore {
  const store = new InMemoryKeyValueStore();
  store.write = async () => {
    throw new TypeError('disk full');
  };
  return store;
}

function createApp(store = new InMemoryKeyValueStore()) {
  const container = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
  const read = () => mapLayersOf(container.read(mapLayersProvider));
  return { container, store, read, controller: () => container.read(mapLayersProvider.notifier) };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MapLayers', () => {
  it('fresh install: everything on except traffic lights', async () => {
    const layers = await readMapLayers(new InMemoryKeyValueStore());
    expect(layers.equals(defaultMapLayers)).toBe(true);
    expect([...layers.poiTypes]).toEqual(['fuel']);
    expect(layers.reportGroups.size).toBe(5);
    expect(layers.traffic && layers.driving3d && layers.roviks).toBe(true);
  });

  it.each([
    ['layers.pois.traffic_light', 'TRUE', (l: MapLayers) => l.poiTypes.has('trafficLight'), false],
    ['layers.pois.traffic_light', 'true', (l: MapLayers) => l.poiTypes.has('trafficLight'), true],
    ['layers.traffic', '0', (l: MapLayers) => l.traffic, true],
    ['layers.traffic', 'false', (l: MapLayers) => l.traffic, false],
    ['layers.pois.fuel', 'no', (l: MapLayers) => l.poiTypes.has('fuel'), true],
    ['layers.pois.fuel', 'false', (l: MapLayers) => l.poiTypes.has('fuel'), false],
    [
      'layers.reports.police_checkpoint',
      'false',
      (l: MapLayers) => l.reportGroups.has('policeCheckpoint'),
      false,
    ],
    ['layers.features.bumps', 'false', (l: MapLayers) => l.featureLayers.has('bumps'), false],
    ['layers.driving3d', 'false', (l: MapLayers) => l.driving3d, false],
    ['layers.roviks', 'False', (l: MapLayers) => l.roviks, true],
  ])('stored %s = %j reads as %s', async (key, text, pick, expected) => {
    const layers = await readMapLayers(new InMemoryKeyValueStore({ [key]: text }));
    expect(pick(layers)).toBe(expected);
  });

  it('equality ignores set order and hashes alike', () => {
    const a = defaultMapLayers.copyWith({ reportGroups: ['jam', 'accident'] });
    const b = defaultMapLayers.copyWith({ reportGroups: ['accident', 'jam'] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(defaultMapLayers)).toBe(false);
    expect(a.equals(a.copyWith({ roviks: false }))).toBe(false);
  });

  it('shows reports by group, camera and bump reports by feature layer, help always', () => {
    const cameraOff = defaultMapLayers.copyWith({ featureLayers: ['bumps'] });
    const shows = (l: MapLayers, type: ReportType) => l.showsReport({ type });
    expect(shows(cameraOff, 'speedCamera')).toBe(false);
    expect(shows(cameraOff, 'securityCamera')).toBe(false);
    expect(shows(cameraOff, 'speedBump')).toBe(true);
    const allOff = defaultMapLayers.copyWith({ reportGroups: [], featureLayers: [] });
    expect(shows(allOff, 'helpRequest')).toBe(true);
    expect(shows(allOff, 'police')).toBe(false);
    expect(shows(defaultMapLayers.copyWith({ reportGroups: ['hazard'] }), 'pothole')).toBe(true);
    expect(cameraOff.showsFeature({ type: 'redLightCamera' })).toBe(false);
    expect(cameraOff.showsFeature({ type: 'speedBump' })).toBe(true);
  });

  it('sets are read-only copies', () => {
    const groups = new Set(['jam' as const]);
    const layers = defaultMapLayers.copyWith({ reportGroups: groups });
    groups.add('accident' as never);
    expect(layers.reportGroups.size).toBe(1);
    expect(() => (layers.reportGroups as Set<string>).add('x')).toThrow();
  });
});

describe('MapLayersController', () => {
  it('gives the defaults while loading, then the stored switches', async () => {
    const app = createApp(new InMemoryKeyValueStore({ 'layers.roviks': 'false' }));
    expect(app.container.read(mapLayersProvider).status).toBe('loading');
    expect(app.read().roviks).toBe(true);
    await settle();
    expect(app.read().roviks).toBe(false);
  });

  it('publishes at once and writes each switch under its own key', async () => {
    const app = createApp();
    await settle();
    const seen: MapLayers[] = [];
    app.container.listen(mapLayersProvider, (v) => seen.push(mapLayersOf(v)));
    const done = app.controller().setReportGroup('closure', false);
    expect(app.read().reportGroups.has('closure')).toBe(false);
    await done;
    await app.controller().setPoiType('trafficLight', true);
    await app.controller().setTraffic(false);
    await app.controller().setFeatureLayer('cameras', false);
    await app.controller().setDriving3d(false);
    expect(Object.fromEntries(app.store.values)).toEqual({
      'layers.reports.closure': 'false',
      'layers.pois.traffic_light': 'true',
      'layers.traffic': 'false',
      'layers.features.cameras': 'false',
      'layers.driving3d': 'false',
    });
    expect(seen).toHaveLength(5);
    // A new container over the same store reads the same switches back.
    const again = createApp(app.store);
    again.read();
    await settle();
    expect(again.read()).toEqual(app.read());
  });

  it('a failed write keeps the change for this run only', async () => {
    debugLines.clear();
    const app = createApp(createFailingStore());
    await settle();
    await app.controller().setTraffic(false);
    expect(app.read().traffic).toBe(false);
    expect(debugLines.recent()).toContain('Map layer choice not saved: TypeError');
    const restarted = createApp(app.store);
    restarted.read();
    await settle();
    expect(restarted.read().traffic).toBe(true);
  });

  it('a change made during the first read is kept on top of the stored switches', async () => {
    const app = createApp(new InMemoryKeyValueStore({ 'layers.traffic': 'true', 'layers.roviks': 'false' }));
    app.read();
    await app.controller().setTraffic(false);
    await settle();
    expect(app.read().traffic).toBe(false);
    expect(app.read().roviks).toBe(false);
  });

  it('mapLayersOf keeps an earlier value after a failure', () => {
    const earlier = defaultMapLayers.copyWith({ roviks: false });
    expect(mapLayersOf(AsyncValue.error(new Error('x'), AsyncValue.data(earlier))).roviks).toBe(false);
    expect(mapLayersOf(AsyncValue.error(new Error('x'))).equals(defaultMapLayers)).toBe(true);
  });
});

describe('the point-of-interest switches', () => {
  it('are the kinds the points of interest call switchable, stored under their wire names', () => {
    expect(layerSwitchPoiTypes).toEqual(switchablePoiTypes);
    for (const kind of mapPoiTypes) expect(poiKey(kind)).toBe(`layers.pois.${mapPoiTypeInfo(kind).wire}`);
  });
});
