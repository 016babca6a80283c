import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { mapViewportProvider } from '../camera/visible_region.ts';
import type { MapFeatureTap } from '../host/map_controller.ts';
import { DeferredLayerFamily } from './deferred_family.ts';
import type { LayerFamily, LiveMapContext } from './layer_family.ts';
import { createTestLiveMap } from './test_support/test_family_context.ts';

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
    return (ctx: LiveMapContext): LayerFamily => ({
      name: 'taxi',
      listen: () => log.push('listen'),
      resetDrawing: () => log.push('reset'),
      addLayer: async () => void log.push('addLayer'),
      onTapped: (tap) => log.push(`tap ${tap.layerId}`),
      stop: () => log.push('stop'),
      cameraStopped: () => log.push(`camera ${ctx.mounted}`),
      hidesDriverAt: (p) => p.lat === 33,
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
  it('loads nothing until its layers are added; then listens, adds, and answers what it let pass before', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const loader = createLoader(log);
    const family = new DeferredLayerFamily('taxi', context, loader.load);
    family.listen();
    family.resetDrawing();
    family.onTapped(tap('zelk-taxi-cab'));
    family.cameraStopped();
    expect(family.hidesDriverAt(new GeoPoint(33, 44))).toBe(false);
    expect(log).toEqual([]);
    await family.addLayer();
    expect(log).toEqual(['load 1', 'listen', 'addLayer']);
    family.resetDrawing();
    await family.addLayer();
    family.onTapped(tap('zelk-taxi-cab'));
    family.cameraStopped();
    expect(family.hidesDriverAt(new GeoPoint(33, 44))).toBe(true);
    family.stop();
    expect(log.slice(3)).toEqual(['reset', 'addLayer', 'tap zelk-taxi-cab', 'camera true', 'stop']);
    expect(loader.loads()).toBe(1);
  });

  it('a failed load fails that set-up and is tried again at the next; a stopped family never starts', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const family = new DeferredLayerFamily('taxi', context, createLoader(log, { times: 1 }).load);
    await expect(family.addLayer()).rejects.toThrow('offline');
    await family.addLayer();
    expect(log).toEqual(['load 1', 'load 2', 'addLayer']);

    const stoppedLog: string[] = [];
    const stopped = new DeferredLayerFamily('taxi', context, createLoader(stoppedLog).load);
    stopped.listen();
    const adding = stopped.addLayer();
    stopped.stop();
    await adding;
    expect(stoppedLog).toEqual(['load 1']);
    expect(stopped.loaded).toBeUndefined();
  });

  it('a family that keeps the region keeps it current before its code is there, and hands over once loaded', async () => {
    const { context, container, map } = createTestLiveMap();
    const log: string[] = [];
    const family = new DeferredLayerFamily('reports', context, createLoader(log).load, { keepsRegion: true });
    map.currentCamera = { target: new GeoPoint(33.3, 44.35), zoom: 13, bearing: 0, tilt: 0 };
    family.cameraStopped();
    expect(container.read(mapViewportProvider)).toMatchObject({ zoom: 13 });
    await family.addLayer();
    family.cameraStopped();
    expect(log).toEqual(['load 1', 'addLayer', 'camera true']);
  });
});
