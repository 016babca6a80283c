import { describe, expect, it } from 'vitest';
import { createTestImage, FakeMapController } from '../host/test_support/fake_map_controller.ts';
import { addDrawnImage } from './add_drawn_image.ts';
import {
  addCircleLayerOnce,
  addGeoJsonSourceOnce,
  addLineLayerOnce,
  addSourceOnce,
  addSymbolLayerOnce,
} from './add_once.ts';

const empty: GeoJSON.FeatureCollection = { type: 'FeatureCollection', features: [] };

async function setUpTwice(map: FakeMapController): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await addGeoJsonSourceOnce(map, 'zelk-a', empty);
    await addSourceOnce(map, 'zelk-b', { type: 'geojson', data: empty });
    await addLineLayerOnce(map, 'zelk-a', 'zelk-a-line', { paint: { 'line-width': 2 } });
    await addSymbolLayerOnce(
      map,
      'zelk-a',
      'zelk-a-pins',
      { layout: { 'icon-image': 'x' } },
      { minzoom: 11 },
    );
    await addCircleLayerOnce(map, 'zelk-b', 'zelk-b-pulse', {}, { belowLayerId: 'zelk-a-pins' });
  }
}

describe('add-once operations', () => {
  it('setting the same style up twice adds every source and layer once, in order', async () => {
    const map = new FakeMapController();
    await setUpTwice(map);
    expect(map.calls.filter((c) => c.startsWith('add'))).toEqual([
      'addSource zelk-a',
      'addSource zelk-b',
      'addLayer zelk-a-line',
      'addLayer zelk-a-pins',
      'addLayer zelk-b-pulse',
    ]);
    // Without a layer to go below, family layers stay under the annotation layers.
    expect(map.layerIdList()).toEqual(['zelk-a-line', 'zelk-b-pulse', 'zelk-a-pins', 'zelk-annotations']);
    expect(map.layers.find((l) => l.id === 'zelk-a-pins')).toMatchObject({ minzoom: 11, source: 'zelk-a' });
  });

  it('adds anyway when the map cannot list its layers, and a real duplicate then fails', async () => {
    const map = new FakeMapController();
    map.failListing = true;
    await addLineLayerOnce(map, 's', 'zelk-l', {});
    expect(map.layerIdList()).toContain('zelk-l');
    await expect(addLineLayerOnce(map, 's', 'zelk-l', {})).rejects.toThrow('exists');
  });
});

describe('addDrawnImage', () => {
  it('adds the drawn image while live, as an sdf image when asked', async () => {
    const map = new FakeMapController(2);
    expect(
      await addDrawnImage(
        map,
        'zelk-oneway',
        async () => createTestImage(14, 11, 2),
        () => true,
        true,
      ),
    ).toBe(true);
    expect(map.images.get('zelk-oneway')?.sdf).toBe(true);
  });

  it('draws but does not add when the set-up stops being live during the drawing', async () => {
    const map = new FakeMapController();
    let live = true;
    let drawn = false;
    const result = await addDrawnImage(
      map,
      'zelk-me',
      async () => {
        live = false;
        drawn = true;
        return createTestImage();
      },
      () => live,
    );
    expect([result, drawn, map.hasImage('zelk-me')]).toEqual([false, true, false]);
  });

  it('passes drawing failures to the caller', async () => {
    const map = new FakeMapController();
    const fail = async () => {
      throw new Error('canvas lost');
    };
    await expect(addDrawnImage(map, 'x', fail, () => true)).rejects.toThrow('canvas lost');
  });
});
