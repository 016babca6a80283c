import { describe, expect, it } from 'vitest';
import { debugLines } from '../core/debug.ts';
import { createContainer, ManualClock } from '../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { lastCameraProvider, parseLastCamera, SplashOverlay } from './startup_neighbours.ts';

describe('last camera restore', () => {
  it.each([
    ['33.3152,44.3661,12.5', { latitude: 33.3152, longitude: 44.3661, zoom: 12.5, bearing: 0, tilt: 0 }],
    ['-85,180,3', { latitude: -85, longitude: 180, zoom: 3, bearing: 0, tilt: 0 }],
    ['86,44,12', undefined],
    ['33,181,12', undefined],
    ['33,44,2.9', undefined],
    ['33,44,20.1', undefined],
    ['33,44', undefined],
    ['33,44,12,1', undefined],
    ['33,abc,12', undefined],
    ['', undefined],
  ])('%j', (text, camera) => {
    expect(parseLastCamera(text)).toEqual(camera);
  });

  it('restores only while no camera is held, and never fails', async () => {
    const store = new InMemoryKeyValueStore({ lastMapCamera: '33,44,10' });
    const c = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(store)] });
    const camera = c.read(lastCameraProvider.notifier);
    await camera.restore();
    expect(c.read(lastCameraProvider)?.zoom).toBe(10);
    store.values.set('lastMapCamera', '30,40,5');
    await camera.restore();
    expect(c.read(lastCameraProvider)?.zoom).toBe(10);

    debugLines.clear();
    debugLines.setSink(() => {});
    const broken = {
      read: () => Promise.reject(new RangeError('x')),
      write: async () => {},
      delete: async () => {},
    };
    const c2 = createContainer({ overrides: [keyValueStoreProvider.overrideWithValue(broken)] });
    await c2.read(lastCameraProvider.notifier).restore();
    expect(c2.read(lastCameraProvider)).toBeUndefined();
    expect(debugLines.recent()).toEqual(['Map place not read: RangeError']);
  });
});

describe('SplashOverlay.warmUp', () => {
  it('ends when the logo loads, or after 500 ms when it does not', async () => {
    const clock = new ManualClock();
    let loaded = false;
    await SplashOverlay.warmUp(async (path) => {
      expect(path).toBe('assets/brand/logo.png');
    }, clock).then(() => (loaded = true));
    expect(loaded).toBe(true);

    let done = false;
    const p = SplashOverlay.warmUp(() => new Promise(() => {}), clock).then(() => (done = true));
    clock.advance(499);
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    await p;
    expect(done).toBe(true);
  });
});
