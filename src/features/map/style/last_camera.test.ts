import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { clockProvider, createContainer, ManualClock } from '../../../core/providers/index.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../../core/storage/key_value_store.ts';
import { cameraText, LastCameraController, lastCameraProvider } from './last_camera.ts';

afterEach(() => debugLines.clear());

function createSetup(store: KeyValueStore = new InMemoryKeyValueStore()) {
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [keyValueStoreProvider.overrideWithValue(store), clockProvider.overrideWithValue(clock)],
  });
  return { container, clock, store, controller: () => container.read(lastCameraProvider.notifier) };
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
  it('stores the first of two idles under 3 s apart and holds both', async () => {
    const { controller, clock, store, container } = createSetup();
    controller().remember({ target: new GeoPoint(33.3152, 44.3661), zoom: 12 });
    clock.advance(1000);
    controller().remember({ target: new GeoPoint(33.4, 44.5), zoom: 13 });
    await flush();
    expect(await store.read('lastMapCamera')).toBe('33.315200,44.366100,12.00');
    expect(container.read(lastCameraProvider)?.target).toEqual(new GeoPoint(33.4, 44.5));
    clock.advance(1999);
    controller().remember({ target: new GeoPoint(33.45, 44.55), zoom: 13 });
    await flush();
    expect(await store.read('lastMapCamera')).toBe('33.315200,44.366100,12.00');
    clock.advance(1);
    controller().remember({ target: new GeoPoint(33.5, 44.6), zoom: 14 });
    await flush();
    expect(await store.read('lastMapCamera')).toBe('33.500000,44.600000,14.00');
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
