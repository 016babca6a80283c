import type { LayerSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { foldIntoStyle } from './style_fold.ts';

const layer = (id: string) => ({ id, type: 'line', source: 's' }) as LayerSpecification;
const style = () => ({
  version: 8,
  sources: { base: { type: 'vector' }, mine: { type: 'geojson', data: 'kept' } },
  layers: [{ id: 'water' }, { id: 'road' }, { id: 'label' }, { id: 'poi' }],
});

describe('folding the app layers into a style document', () => {
  it('puts the layers below the first label, the top ones last, and adds only sources it lacks', () => {
    const input = style();
    const out = foldIntoStyle(input, 'label', {
      sources: [
        { id: 'routes', source: { type: 'geojson', data: 'new' } },
        { id: 'mine', source: { type: 'geojson', data: 'other' } },
      ],
      belowLabels: [layer('route-casing'), layer('route-line')],
      onTop: [layer('annotations')],
    });
    expect((out.layers as { id: string }[]).map((l) => l.id)).toEqual([
      'water',
      'road',
      'route-casing',
      'route-line',
      'label',
      'poi',
      'annotations',
    ]);
    expect(out.sources).toMatchObject({ mine: { data: 'kept' }, routes: { data: 'new' } });
    // The document the map was given stays as it was.
    expect(input.layers).toHaveLength(4);
    expect(Object.keys(input.sources)).toEqual(['base', 'mine']);
  });

  it('without the label layer puts them on top below the top ones; a layer it has already is left out', () => {
    const out = foldIntoStyle(style(), undefined, {
      sources: [],
      belowLabels: [layer('route-line'), layer('road')],
      onTop: [layer('annotations')],
    });
    expect((out.layers as { id: string }[]).map((l) => l.id)).toEqual([
      'water',
      'road',
      'label',
      'poi',
      'route-line',
      'annotations',
    ]);
  });
});
