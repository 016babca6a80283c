import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { createTestLiveMap } from '../layers/test_family_context.ts';
import { mapViewportProvider } from '../region/visible_region.ts';
import { DeferredLayerFamily, DeferredReportsFamily } from './deferred_family.ts';
import type { LayerFamily, LiveMapContext, ReportsLayerFamily } from './layer_family.ts';
import type { MapFeatureTap } from './map_controller.ts';

/** A family that writes each call into the log; made by a loader that counts its loads. */
function createLoader(log: string[], fail: { times: number } = { times: 0 }) {
  let loads = 0;
  const load = async () => {
    loads += 1;
    log.push(`load ${loads}`);
    if (fail.times > 0) {
      fail.times -= 1;
      throw new Error('offline');
    }
    return (): LayerFamily => ({
      name: 'pois',
      listen: () => log.push('listen'),
      resetDrawing: () => log.push('reset'),
      addLayer: async () => void log.push('addLayer'),
      onTapped: (tap) => log.push(`tap ${tap.layerId}`),
      stop: () => log.push('stop'),
    });
  };
  return { load, loads: () => loads };
}

const tap = (layerId: string): MapFeatureTap => ({
  point: { x: 1, y: 1 },
  at: new GeoPoint(33, 44),
  featureId: 'f',
  layerId,
  feature: { layerId, id: 'f', properties: {} },
});

describe('deferred layer family', () => {
  it('loads nothing until its layers are added; then listens, adds, and takes the calls it missed no more', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const loader = createLoader(log);
    const family = new DeferredLayerFamily('pois', context, loader.load);
    family.listen();
    family.resetDrawing();
    family.onTapped(tap('zelk-pois-fuel'));
    expect(log).toEqual([]);
    await family.addLayer();
    expect(log).toEqual(['load 1', 'listen', 'addLayer']);
    family.resetDrawing();
    await family.addLayer();
    family.onTapped(tap('zelk-pois-fuel'));
    family.stop();
    expect(log).toEqual(['load 1', 'listen', 'addLayer', 'reset', 'addLayer', 'tap zelk-pois-fuel', 'stop']);
    expect(loader.loads()).toBe(1);
  });

  it('a failed load fails that set-up and is tried again at the next; a stopped family never starts', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const loader = createLoader(log, { times: 1 });
    const family = new DeferredLayerFamily('pois', context, loader.load);
    await expect(family.addLayer()).rejects.toThrow('offline');
    await family.addLayer();
    expect(log).toEqual(['load 1', 'load 2', 'addLayer']);

    const stoppedLog: string[] = [];
    const stopped = new DeferredLayerFamily('pois', context, createLoader(stoppedLog).load);
    stopped.listen();
    const adding = stopped.addLayer();
    stopped.stop();
    await adding;
    expect(stoppedLog).toEqual(['load 1']);
  });

  it('the reports slot keeps the visible region current before and after its family loads', async () => {
    const live = createTestLiveMap();
    const { context, container, map } = live;
    const stopsOfReal: string[] = [];
    const family = new DeferredReportsFamily(
      context,
      async () =>
        (ctx: LiveMapContext): ReportsLayerFamily => ({
          name: 'reports',
          listen: () => {},
          resetDrawing: () => {},
          addLayer: async () => {},
          onTapped: () => {},
          stop: () => {},
          cameraStopped: () => stopsOfReal.push(`stop ${ctx === context}`),
          cancelViewportRead: () => {},
        }),
    );
    map.currentCamera = { target: new GeoPoint(33.3, 44.35), zoom: 13, bearing: 0, tilt: 0 };
    family.cameraStopped();
    expect(container.read(mapViewportProvider)).toMatchObject({ zoom: 13 });
    await family.addLayer();
    family.cameraStopped();
    expect(stopsOfReal).toEqual(['stop true']);
  });
});
