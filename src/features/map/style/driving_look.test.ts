import { describe, expect, it } from 'vitest';
import { drivingLayerUpdates, drivingStyleLayers } from './driving_look.ts';

/** A small offline-like style: regional copies of a layer carry "@" and a region code. */
function createStyle() {
  return {
    version: 8,
    layers: [
      { id: 'background', type: 'background' },
      { id: 'road_one_way_arrow', type: 'symbol', layout: { 'icon-image': 'arrow' } },
      {
        id: 'highway-name-minor',
        type: 'symbol',
        layout: { 'text-field': '{name}' },
        paint: { 'text-color': '#333' },
      },
      { id: 'highway-name-minor@erbil', type: 'symbol', layout: { 'text-field': '{name:ku}' } },
      { id: 'poi_r1', type: 'symbol', layout: { 'icon-image': 'poi' } },
      { id: 'poi_r1@basra', type: 'symbol', paint: { 'icon-opacity': 0.8 } },
      { id: 'water', type: 'fill' },
    ],
  };
}

describe('driving look', () => {
  it('records the restyled layers and their regional copies with merged properties', () => {
    const layers = drivingStyleLayers(createStyle());
    expect([...layers.keys()]).toEqual([
      'road_one_way_arrow',
      'highway-name-minor',
      'highway-name-minor@erbil',
      'poi_r1',
      'poi_r1@basra',
    ]);
    expect(layers.get('highway-name-minor')).toEqual({ 'text-field': '{name}', 'text-color': '#333' });
    expect(drivingStyleLayers({})).toEqual(new Map());
    expect(drivingStyleLayers('not a style')).toEqual(new Map());
  });

  it('updates a layer and its "@region" copy, in table order, skipping layers the style lacks', () => {
    const updates = drivingLayerUpdates(drivingStyleLayers(createStyle()), true);
    expect(updates).toEqual([
      ['road_one_way_arrow', { 'icon-image': 'arrow', visibility: 'none' }],
      [
        'highway-name-minor',
        {
          'text-field': '{name}',
          'text-color': '#333',
          'text-rotation-alignment': 'viewport',
          'symbol-placement': 'line-center',
        },
      ],
      [
        'highway-name-minor@erbil',
        {
          'text-field': '{name:ku}',
          'text-rotation-alignment': 'viewport',
          'symbol-placement': 'line-center',
        },
      ],
      ['poi_r1', { 'icon-image': 'poi', 'icon-opacity': 0 }],
      ['poi_r1@basra', { 'icon-opacity': 0 }],
    ]);
  });

  it('the normal look puts back what the driving look changed', () => {
    const updates = new Map(drivingLayerUpdates(drivingStyleLayers(createStyle()), false));
    expect(updates.get('road_one_way_arrow')).toMatchObject({ visibility: 'visible' });
    expect(updates.get('highway-name-minor@erbil')).toMatchObject({
      'text-rotation-alignment': 'map',
      'symbol-placement': 'line',
    });
    // Icons come back: to the layer's own opacity, or fully when it had none.
    expect(updates.get('poi_r1')).toMatchObject({ 'icon-opacity': 1 });
    expect(updates.get('poi_r1@basra')).toEqual({ 'icon-opacity': 0.8 });
  });
});
