import { describe, expect, it } from 'vitest';
import { assetBundleProvider } from '../../../core/assets/asset_bundle.ts';
import { debugLines } from '../../../core/debug.ts';
import { AsyncValue, createContainer, type Override } from '../../../core/providers/index.ts';
import { arrowSizeProvider } from '../../../core/settings/arrow_size.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';
import { checkCarMessage } from '../../../platform/car/index.ts';
import { copyThroughCodec, encode } from '../../../platform/channels/index.ts';
import { brandedStyleProvider } from '../../map/index.ts';
import { defaultMapLayers } from '../../map_layers/map_layers.ts';
import { reportTypes } from '../../reports/index.ts';
import { roadFeatureTypes } from '../../road_features/index.ts';
import { carTrafficColor, colourText } from '../look/car_layer_look.ts';
import { carLook, carLookImages, carLookPaintersProvider } from './car_look.ts';
import { carPinsGeoJson } from './car_map_data.ts';

const sheetBytes = (path: string) => new TextEncoder().encode(`sheet:${path}`);

function lookContainer(stored: Record<string, string>, overrides: Override[] = []) {
  const recoloured: number[] = [];
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(stored)),
      brandedStyleProvider.family.overrideWith((_ref, key) =>
        AsyncValue.data({
          style: JSON.stringify({ version: 8, name: key.dark ? 'dark' : 'light', sources: {}, layers: [] }),
          labelLayerId: key.dark ? undefined : 'labels',
          drivingLayers: new Map(),
        }),
      ),
      assetBundleProvider.overrideWithValue({
        loadString: () => Promise.reject(new Error('no text here')),
        loadBlob: (path: string) => Promise.resolve(new Blob([sheetBytes(path)])),
      }),
      carLookPaintersProvider.overrideWithValue({
        images: () =>
          carLookImages().map((i) => ({
            ...i,
            draw: () =>
              i.name === 'zelk-airport'
                ? Promise.reject(new TypeError('no canvas'))
                : Promise.resolve(new TextEncoder().encode(i.name)),
          })),
        recolourSheet: (bytes: Uint8Array, argb: number) => {
          recoloured.push(argb);
          return Promise.resolve(new Uint8Array([...bytes, 1]));
        },
      }),
      ...overrides,
    ],
  });
  return { container, recoloured };
}

async function look(stored: Record<string, string>, arrowSizeRead = true) {
  const { container, recoloured } = lookContainer(stored);
  // The map has read the arrow size long before a car screen connects.
  if (arrowSizeRead) await container.read(arrowSizeProvider.notifier).loaded;
  const built = await carLook(container);
  expect(checkCarMessage('look', encode(built))).toEqual([]);
  container.dispose();
  return { look: copyThroughCodec<Record<string, unknown>>(built), recoloured };
}

type Vehicle = {
  drive: Uint8Array;
  home: Uint8Array;
  driveDp: number;
  homeDp: number;
  haloDp: number;
  puckDp: number;
};

describe('the look', () => {
  it.each([
    ['the car at the large arrow size', { vehicle: 'car', mapArrowSize: 'large' }, true, 156, 75.6],
    ['the arrow at the normal size', { vehicle: 'arrow', mapArrowSize: 'normal' }, true, 101.4, 63],
    ['the arrow at the small size', { vehicle: 'arrow', mapArrowSize: 'small' }, true, 81.12, 50.4],
    ['the large arrow size before it is read', { vehicle: 'car', mapArrowSize: 'large' }, false, 130, 63],
  ])('sizes %s', async (_name, stored, read, driveDp, homeDp) => {
    const { look: l } = await look(stored, read);
    const v = l.vehicle as Vehicle;
    expect(v.driveDp).toBe(driveDp);
    expect(v.homeDp).toBe(homeDp);
    expect([v.haloDp, v.puckDp]).toEqual([26, 45]);
  });

  it('sends the asset bytes of the sheets unchanged unless the arrow takes another route colour', async () => {
    const own = await look({ vehicle: 'arrow', mapRouteColor: 'theme' });
    expect((own.look.vehicle as Vehicle).drive).toEqual(sheetBytes('assets/vehicles/arrow_drive.webp'));
    expect((own.look.vehicle as Vehicle).home).toEqual(sheetBytes('assets/vehicles/arrow_home.webp'));
    expect(own.recoloured).toEqual([]);

    const car = await look({ vehicle: 'car', mapRouteColor: 'pink' });
    expect((car.look.vehicle as Vehicle).drive).toEqual(sheetBytes('assets/vehicles/car_drive.webp'));
    expect(car.recoloured).toEqual([]);

    const tinted = await look({ vehicle: 'arrow', mapRouteColor: 'pink' });
    expect(tinted.recoloured).toHaveLength(2);
    expect((tinted.look.vehicle as Vehicle).drive).toEqual(
      new Uint8Array([...sheetBytes('assets/vehicles/arrow_drive.webp'), 1]),
    );
  });

  it('lists the images in order at ratio 2, leaving out one that fails with its debug line', async () => {
    debugLines.clear();
    const { look: l } = await look({});
    const names = (l.images as { name: string }[]).map((i) => i.name);
    expect(names).toHaveLength(77);
    expect(names.slice(0, 5)).toEqual([
      'zelk-street-sign',
      'zelk-sign-green',
      'zelk-oneway',
      'zelk-turn-head',
      'report-traffic_jam',
    ]);
    expect(names.at(-1)).toBe('zelk-jam-badge-standstill-9+');
    expect((l.images as { name: string; sdf: boolean }[]).filter((i) => i.sdf).map((i) => i.name)).toEqual([
      'zelk-oneway',
    ]);
    expect(l.pixelRatio).toBe(2);
    expect(debugLines.recent()).toContain('Car map image zelk-airport not drawn (TypeError)');
    const light = l.light as Record<string, unknown>;
    expect(light.labelLayer).toBe('labels');
    expect((l.dark as Record<string, unknown>).labelLayer).toBeNull();
    expect(JSON.parse(light.style as string).name).toBe('light');
  });

  it('has an image for every icon name the pins can carry', () => {
    const names = new Set(carLookImages().map((i) => i.name));
    expect(carLookImages()).toHaveLength(78);
    const reports = reportTypes.map((type, i) => ({
      id: `r${i}`,
      type,
      lat: 1,
      lng: 1,
      heading: undefined,
      ageSec: 0,
      confirmations: 0,
      expiresInSec: 1,
      mine: false,
      help: undefined,
      level: undefined,
    }));
    const features = roadFeatureTypes.map((type, i) => ({
      id: `f${i}`,
      type,
      lat: 1,
      lng: 1,
      heading: undefined,
      speedLimit: undefined,
      source: '',
      mineVote: undefined,
      active: true,
    }));
    const badges = (['slow', 'heavy', 'jam', 'standstill'] as const).flatMap((shade) =>
      [0, 1, 2, 9, 10, 40].map((n) => ({
        point: { lat: 1, lng: 1 } as never,
        shade,
        reportIds: Array.from({ length: n }, (_, k) => `b${shade}${n}-${k}`),
      })),
    );
    const drivers = Array.from({ length: 11 }, (_, face) => ({ lat: 1, lng: 1, face }));
    const doc = JSON.parse(carPinsGeoJson(reports, features, defaultMapLayers, badges, drivers));
    const icons: string[] = doc.features.map((f: { properties: { icon: string } }) => f.properties.icon);
    expect(icons.length).toBeGreaterThan(50);
    expect(icons.filter((i) => !names.has(i))).toEqual([]);
  });

  it('writes colour texts and the traffic match expression', () => {
    expect(colourText(0xff0a1b2c)).toBe('#0A1B2C');
    expect(colourText(0x00000001)).toBe('#000001');
    expect(
      carTrafficColor(
        (s) => ({ slow: 0xff111111, heavy: 0xff222222, jam: 0xff333333, standstill: 0xff444444 })[s],
      ),
    ).toEqual([
      'match',
      ['get', 'state'],
      'slow',
      '#111111',
      'heavy',
      '#222222',
      'jam',
      '#333333',
      'standstill',
      '#444444',
      '#333333',
    ]);
  });
});
