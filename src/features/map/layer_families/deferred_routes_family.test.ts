import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { emptyMapOverlay } from '../overlay/map_overlay.ts';
import { DeferredRoutesFamily } from './deferred_routes_family.ts';
import type { RoutesLayerFamily } from './layer_family.ts';
import { createTestLiveMap } from './test_support/test_family_context.ts';

/** A loader whose code arrives when the test lets it; the family writes each call into the log. */
function createLoader(log: string[]) {
  let loads = 0;
  let fail = false;
  let release: (() => void) | undefined;
  const load = () => {
    loads += 1;
    log.push(`load ${loads}`);
    const failing = fail;
    fail = false;
    return new Promise<(ctx: unknown) => RoutesLayerFamily>((resolve, reject) => {
      release = () =>
        failing
          ? reject(new Error('offline'))
          : resolve(() => ({
              name: 'routes',
              listen: () => log.push('listen'),
              resetDrawing: () => log.push('reset'),
              addLayer: async () => void log.push('addLayer'),
              onTapped: () => log.push('tap'),
              stop: () => log.push('stop'),
              drawOverlay: async (_o, fit) => void log.push(`draw ${fit}`),
              onSymbolTapped: () => log.push('symbol'),
              syncTrafficFlow: () => log.push('flow'),
              fitRoutes: async (routes) => void log.push(`fit ${routes.length}`),
            }));
    });
  };
  return {
    load,
    loads: () => loads,
    failNext: () => {
      fail = true;
    },
    arrive: async () => {
      release?.();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    },
  };
}

describe('deferred routes family', () => {
  it('asks for its code when made; what comes before it waits or is let pass, then goes to the family', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const loader = createLoader(log);
    const family = new DeferredRoutesFamily(context, loader.load);
    expect(log).toEqual(['load 1']);
    family.listen();
    family.resetDrawing();
    family.syncTrafficFlow();
    family.onTapped({} as never);
    family.onSymbolTapped({} as never);
    const added = family.addLayer();
    const drawn = family.drawOverlay(emptyMapOverlay, true);
    const fitted = family.fitRoutes([[new GeoPoint(33, 44)]], { top: 0, bottom: 0, left: 0, right: 0 });
    expect(log).toEqual(['load 1']);
    await loader.arrive();
    await Promise.all([added, drawn, fitted]);
    expect(log).toEqual(['load 1', 'listen', 'addLayer', 'draw true', 'fit 1']);
    family.syncTrafficFlow();
    family.onSymbolTapped({} as never);
    family.stop();
    expect(log.slice(5)).toEqual(['flow', 'symbol', 'stop']);
    expect(loader.loads()).toBe(1);
  });

  it('a failed fetch fails the set-up that waits on it and is asked again by the next; a stopped family never starts', async () => {
    const { context } = createTestLiveMap();
    const log: string[] = [];
    const loader = createLoader(log);
    loader.failNext();
    const family = new DeferredRoutesFamily(context, loader.load);
    const added = family.addLayer();
    await loader.arrive();
    await expect(added).rejects.toThrow('offline');
    family.listen();
    const retried = family.addLayer();
    await loader.arrive();
    await retried;
    expect(log).toEqual(['load 1', 'load 2', 'listen', 'addLayer']);

    const stoppedLog: string[] = [];
    const stoppedLoader = createLoader(stoppedLog);
    const stopped = new DeferredRoutesFamily(context, stoppedLoader.load);
    stopped.listen();
    const drawing = stopped.drawOverlay(emptyMapOverlay, false);
    stopped.stop();
    await stoppedLoader.arrive();
    await drawing;
    expect(stoppedLog).toEqual(['load 1']);
    expect(stopped.loaded).toBeUndefined();
  });
});
