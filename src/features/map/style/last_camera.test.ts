import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { appLifecycleSourceProvider } from '../../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../../core/lifecycle/app_lifecycle.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../../core/storage/key_value_store.ts';
import { cameraText, LastCameraController, lastCameraProvider } from './last_camera.ts';

afterEach(() => debugLines.clear());

function createSetup(
  store: KeyValueStore = new InMemoryKeyValueStore(),
  lifecycle = new ManualLifecycleSource('resumed'),
) {
  const clock = new ManualClock();
  const writes: string[] = [];
  const recorded: KeyValueStore = {
    read: (key) => store.read(key),
    write: (key, text) => {
      if (key === 'lastMapCamera') writes.push(text);
      return store.write(key, text);
    },
    delete: (key) => store.delete(key),
  };
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(recorded),
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
    ],
  });
  return { container, clock, store, writes, controller: () => container.read(lastCameraProvider.notifier) };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('camera text', () => {
  it('reads a stored camera with bearing and tilt 0', () => {
    expect(LastCameraController.parse('33.312,44.361,15.5')).toEqual({
      target: new GeoPoint(33.312, 44.361),
      zoom: 15.5,
      bearing: 0,
      tilt: 0,
    });
    expect(LastCameraController.parse(' 33.3 , 44.4 ,15 ')?.zoom).toBe(15);
  });

  it.each([
    '33.3,44.4',
    'x,44.4,15',
    '86,44,15',
    '33,181,15',
    '33,44,2.5',
    '33,44,21',
    '33,44,',
    'NaN,44,15',
    '',
  ])('ignores %j', (text) => {
    expect(LastCameraController.parse(text)).toBeUndefined();
  });

  it('accepts the bounds themselves and wraps longitude into −180…180', () => {
    expect(LastCameraController.parse('85,180,3')?.target).toEqual(new GeoPoint(85, -180));
    expect(LastCameraController.parse('-85,-180,20')?.target).toEqual(new GeoPoint(-85, -180));
    expect(LastCameraController.parse(undefined)).toBeUndefined();
  });

  it('round-trips through its stored form, rounded half away from zero', () => {
    const camera = { target: new GeoPoint(33.3152, -44.3661115), zoom: 12.005, bearing: 0, tilt: 0 };
    const text = cameraText(camera);
    expect(text).toBe('33.315200,-44.366112,12.01');
    expect(LastCameraController.parse(text)).toEqual({
      ...camera,
      target: new GeoPoint(33.3152, -44.366112),
      zoom: 12.01,
    });
  });
});

describe('LastCameraController', () => {
  it('stores at most once every 3 s, and the camera held meanwhile when the 3 s end', async () => {
    const { controller, clock, container, writes } = createSetup();
    controller().remember({ target: new GeoPoint(33.3152, 44.3661), zoom: 12 });
    clock.advance(1000);
    controller().remember({ target: new GeoPoint(33.4, 44.5), zoom: 13 });
    await flush();
    expect(writes).toEqual(['33.315200,44.366100,12.00']);
    expect(container.read(lastCameraProvider)?.target).toEqual(new GeoPoint(33.4, 44.5));
    clock.advance(1999);
    controller().remember({ target: new GeoPoint(33.45, 44.55), zoom: 13 });
    await flush();
    expect(writes).toHaveLength(1);
    // The gap ends: the last camera held in it is kept, not the one of its first idle.
    clock.advance(1);
    await flush();
    expect(writes.at(-1)).toBe('33.450000,44.550000,13.00');
    // That write opened a gap of its own.
    controller().remember({ target: new GeoPoint(33.5, 44.6), zoom: 14 });
    clock.advance(2999);
    await flush();
    expect(writes).toHaveLength(2);
    clock.advance(1);
    await flush();
    expect(writes.at(-1)).toBe('33.500000,44.600000,14.00');
    // Nothing held, nothing written.
    clock.advance(10_000);
    await flush();
    expect(writes).toHaveLength(3);
  });

  it('stores the camera held inside the gap at once when the app goes to the background', async () => {
    const lifecycle = new ManualLifecycleSource('resumed');
    const { controller, clock, writes } = createSetup(new InMemoryKeyValueStore(), lifecycle);
    controller().remember({ target: new GeoPoint(33.3152, 44.3661), zoom: 12 });
    clock.advance(500);
    controller().remember({ target: new GeoPoint(33.4, 44.5), zoom: 13 });
    lifecycle.set('hidden');
    await flush();
    expect(writes).toEqual(['33.315200,44.366100,12.00', '33.400000,44.500000,13.00']);
    // Written once: neither the end of the gap nor the next trip to the background writes it again.
    clock.advance(3000);
    lifecycle.set('resumed');
    lifecycle.set('paused');
    await flush();
    expect(writes).toHaveLength(2);
  });

  it('restores the stored camera, but not over one the map already reported', async () => {
    const stored = new InMemoryKeyValueStore({ lastMapCamera: '33.312,44.361,15.5' });
    const a = createSetup(stored);
    await a.controller().restore();
    expect(a.container.read(lastCameraProvider)?.zoom).toBe(15.5);

    const b = createSetup(stored);
    b.controller().remember({ target: new GeoPoint(30, 47), zoom: 10 });
    await b.controller().restore();
    expect(b.container.read(lastCameraProvider)?.target).toEqual(new GeoPoint(30, 47));
  });

  it('never fails: read and write failures are logged by type', async () => {
    class Locked extends Error {
      override name = 'StoreLocked';
    }
    const broken: KeyValueStore = {
      read: () => Promise.reject(new Locked()),
      write: () => Promise.reject(new Locked()),
      delete: () => Promise.resolve(),
    };
    const { controller, container } = createSetup(broken);
    await controller().restore();
    controller().remember({ target: new GeoPoint(1, 2), zoom: 5 });
    await flush();
    expect(container.read(lastCameraProvider)?.zoom).toBe(5);
    expect(debugLines.recent()).toEqual([
      'Map place not read: StoreLocked',
      'Map place not kept: StoreLocked',
    ]);
  });
});
