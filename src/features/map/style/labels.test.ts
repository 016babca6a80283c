import { expression, featureFilter } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json.ts';
import {
  brandSymbolLayer,
  greenSignLayer,
  jamBadgeImages,
  meaningfulStreetNameFilter,
  splitBaghdadAreas,
} from './labels.ts';
import { createPalette, hex } from './test_support/test_palette.ts';

const palette = createPalette();

/** Evaluates a filter the way the map does, for a line feature with these properties. */
function passes(filter: unknown, properties: Record<string, unknown>, zoom = 15): boolean {
  const f = featureFilter(filter as never, 'layers[0].filter');
  return f.filter({ zoom } as never, { type: 2, properties, geometry: [] } as never);
}

function evaluate(expr: unknown, properties: Record<string, unknown>, zoom = 15): unknown {
  const parsed = expression.createExpression(expr as never, 'layers[0].layout.test');
  if (parsed.result !== 'success') throw new Error(JSON.stringify(parsed.value));
  return parsed.value.evaluate({ zoom } as never, { type: 2, properties } as never);
}

function branded(layer: JsonMap, lang = 'ar'): JsonMap {
  const copy = structuredClone(layer);
  const id = String(copy.id).toLowerCase();
  const layout = (copy.layout as JsonMap | undefined) ?? {};
  const paint = (copy.paint as JsonMap | undefined) ?? {};
  brandSymbolLayer(copy, id, layout, paint, palette, lang);
  copy.layout = layout;
  copy.paint = paint;
  return copy;
}

describe('meaningful street names', () => {
  const test = meaningfulStreetNameFilter(['to-string', ['get', 'name']]);
  it.each([
    ['12', false],
    ['٣٤', false],
    ['5 ب 7', false],
    ['زقاق 14', false],
    ['محلة 905', false],
    ['Zukak 3', false],
    ['م.12', false],
    ['B12', false],
    ['R7a', false],
    ['Rd5', false],
    ['', false],
    ['Al Rasheed', true],
    ['شارع 14 رمضان', true],
    ['A', true],
    ['Street 52', true],
  ])('%j passes: %s', (name, ok) => {
    expect(passes(test, { name })).toBe(ok);
  });

  it('treats a road without a name as not meaningful', () => {
    expect(passes(test, {})).toBe(false);
  });
});

describe('signs', () => {
  const major = {
    id: 'highway-name-major',
    type: 'symbol',
    source: 'openmaptiles',
    'source-layer': 'transportation_name',
    layout: { 'text-field': '{name}', 'symbol-placement': 'line' },
  };

  it('puts meaningful secondary and tertiary names on white signs, not bridges or codes', () => {
    const layer = branded(major);
    expect((layer.layout as JsonMap)['icon-image']).toBe('zelk-street-sign');
    expect((layer.layout as JsonMap)['text-field']).toEqual(['get', 'name']);
    expect(passes(layer.filter, { class: 'tertiary', name: 'شارع أبو نواس' })).toBe(true);
    expect(passes(layer.filter, { class: 'tertiary', name: 'شارع أبو نواس', brunnel: 'bridge' })).toBe(false);
    expect(passes(layer.filter, { class: 'secondary', name: 'B12' })).toBe(false);
    expect(passes(layer.filter, { class: 'primary', name: 'شارع فلسطين' })).toBe(false);
  });

  it('gives major roads and secondary bridges green signs with the Arabic name from zoom 11', () => {
    const green = greenSignLayer(branded(major));
    expect(green).toMatchObject({ id: 'zelk-highway-name-green', minzoom: 11, source: 'openmaptiles' });
    expect((green.layout as JsonMap)['icon-image']).toBe('zelk-sign-green');
    expect(passes(green.filter, { class: 'primary', name: 'Route 1' })).toBe(true);
    expect(passes(green.filter, { class: 'tertiary', name: 'جسر السنك', brunnel: 'bridge' })).toBe(true);
    expect(passes(green.filter, { class: 'tertiary', name: 'جسر السنك' })).toBe(false);
    expect(passes(green.filter, { class: 'primary', name: 'x', 'name:ar': '12' })).toBe(false);
    expect(evaluate((green.layout as JsonMap)['text-field'], { name: 'Rasheed', 'name:ar': 'الرشيد' })).toBe(
      'الرشيد',
    );
  });

  it('shows the route number only where the road has no meaningful name', () => {
    const shield = branded({
      id: 'highway-shield-non-us',
      type: 'symbol',
      filter: ['<=', ['get', 'ref_length'], 6],
      layout: { 'text-field': '{ref}' },
    });
    expect(shield.minzoom).toBe(12);
    expect(passes(shield.filter, { ref: '1', ref_length: 1, name: '' })).toBe(true);
    expect(passes(shield.filter, { ref: '1', ref_length: 1, name: 'Al Rasheed' })).toBe(false);
    expect(passes(shield.filter, { ref: '1234567', ref_length: 7, name: '' })).toBe(false);
  });

  it('adds code-named sign roads to the minor street names from zoom 14.5', () => {
    const minor = branded({
      id: 'highway-name-minor',
      type: 'symbol',
      filter: ['==', ['get', 'class'], 'minor'],
      layout: { 'text-field': '{name}', 'text-font': ['Noto Sans Italic'] },
    });
    expect(minor.minzoom).toBe(14.5);
    expect((minor.layout as JsonMap)['text-font']).toEqual(['Noto Sans Bold']);
    expect((minor.paint as JsonMap)['text-halo-color']).toBe(hex(palette.mapLabelHalo));
    expect(passes(minor.filter, { class: 'minor', name: 'شارع 52' })).toBe(true);
    expect(passes(minor.filter, { class: 'secondary', name: 'B12' })).toBe(true);
    expect(passes(minor.filter, { class: 'secondary', name: 'Al Rasheed' })).toBe(false);
  });

  it('leaves a symbol layer without text untouched', () => {
    const layer = { id: 'some_icons', type: 'symbol', layout: { 'icon-image': 'x' } };
    expect(branded(layer)).toEqual({ ...layer, paint: {} });
  });
});

describe('place names', () => {
  const city = { id: 'label_city', type: 'symbol', layout: { 'text-field': '{name}' } };

  it('shows the English name above the local one in English, one line when they are equal', () => {
    const layer = branded(city, 'en');
    expect(layer.maxzoom).toBe(11);
    const field = (layer.layout as JsonMap)['text-field'];
    expect(String(evaluate(field, { name: 'بغداد', 'name:en': 'Baghdad' }))).toBe('Baghdad\nبغداد');
    expect(String(evaluate(field, { name: 'Erbil', 'name:en': 'Erbil' }))).toBe('Erbil');
    expect(String(evaluate(field, { name: 'بغداد' }))).toBe('بغداد');
  });

  it('uses the Arabic name in Arabic', () => {
    const field = (branded(city, 'ar').layout as JsonMap)['text-field'];
    expect(evaluate(field, { name: 'Baghdad', 'name:ar': 'بغداد' })).toBe('بغداد');
  });

  it('names the districts inside Baghdad with the city first, in their own layer only', () => {
    const other = branded({
      id: 'label_other',
      type: 'symbol',
      filter: ['has', 'name'],
      layout: { 'text-field': '{name}' },
    });
    const baghdad = splitBaghdadAreas(other);
    expect(baghdad.id).toBe('zelk-label-area-baghdad');
    expect(other.filter).toEqual(['all', ['has', 'name'], ['!', (baghdad.filter as unknown[])[2]]]);
    const within = (baghdad.filter as unknown[])[2] as unknown[];
    expect(within[1]).toEqual([
      'match',
      ['get', 'class'],
      ['suburb', 'quarter', 'neighbourhood'],
      true,
      false,
    ]);
    expect((within[2] as unknown[])[0]).toBe('within');
    expect(
      evaluate((baghdad.layout as JsonMap)['text-field'], { name: 'Karrada', 'name:ar': 'الكرادة' }),
    ).toBe('بغداد - الكرادة');
  });
});

describe('points of interest and arrows', () => {
  it('tiers points of interest: a clinic in a hospital class is not notable', () => {
    const r7 = branded({ id: 'poi_r7', type: 'symbol', layout: { 'text-field': '{name}' } });
    const r1 = branded({ id: 'poi_r1', type: 'symbol', layout: { 'text-field': '{name}' } });
    const clinic = { class: 'hospital', subclass: 'clinic', rank: 5 };
    const point = (p: Record<string, unknown>) => ({ type: 1, properties: p, geometry: [] });
    const f = (l: JsonMap) => featureFilter(l.filter as never, 'layers[0].filter');
    expect(f(r7).filter({ zoom: 16 } as never, point(clinic) as never)).toBe(true);
    expect(f(r1).filter({ zoom: 16 } as never, point(clinic) as never)).toBe(false);
    expect(f(r7).filter({ zoom: 16 } as never, point({ class: 'cafe' }) as never)).toBe(true);
    expect(
      f(r1).filter({ zoom: 16 } as never, point({ class: 'hospital', subclass: 'hospital' }) as never),
    ).toBe(true);
    expect([r1.minzoom, r7.minzoom]).toEqual([14.5, 16]);
  });

  it.each([
    [19, ['poi_r7']],
    [20, ['poi_r20']],
  ])('labels a place of rank %j in one tier only', (rank, tiers) => {
    const point = { type: 1, properties: { class: 'cafe', rank }, geometry: [] };
    const shownIn = ['poi_r1', 'poi_r7', 'poi_r20'].filter((id) => {
      const layer = branded({ id, type: 'symbol', layout: { 'text-field': '{name}' } });
      return featureFilter(layer.filter as never, 'layers[0].filter').filter(
        { zoom: 18 } as never,
        point as never,
      );
    });
    expect(shownIn).toEqual(tiers);
  });

  it('shows arrows on residential streets at 15.5, not yet on service roads, never on paths', () => {
    const arrows = branded({ id: 'road_one_way_arrow', type: 'symbol', layout: { 'icon-image': 'arrow' } });
    expect(arrows.minzoom).toBe(14);
    const opacity = (arrows.paint as JsonMap)['icon-opacity'];
    expect(evaluate(opacity, { class: 'minor' }, 15.5)).toBe(1);
    expect(evaluate(opacity, { class: 'service' }, 15.5)).toBe(0);
    expect(evaluate(opacity, { class: 'service' }, 17)).toBe(1);
    expect(evaluate(opacity, { class: 'path' }, 18)).toBe(0);
    const color = (arrows.paint as JsonMap)['icon-color'];
    expect(color).toEqual([
      'match',
      ['get', 'class'],
      ['primary', 'secondary', 'tertiary', 'trunk', 'motorway'],
      hex(palette.onewayMajor),
      hex(palette.onewayMinor),
    ]);
  });

  it('moves an arrow on a divided primary road by the road shift, scaled by its size', () => {
    const arrows = branded({ id: 'road_one_way_arrow', type: 'symbol', layout: {} });
    const layout = arrows.layout as JsonMap;
    for (const zoom of [16, 20]) {
      const size = evaluate(layout['icon-size'], { class: 'primary' }, zoom) as number;
      const offset = evaluate(layout['icon-offset'], { class: 'primary' }, zoom) as number[];
      expect((offset[1] as number) * size).toBeCloseTo(1.5 * 1.2 ** (zoom - 16.33), 4);
      expect(evaluate(layout['icon-offset'], { class: 'primary', ramp: 1 }, zoom)).toEqual([0, 0]);
    }
  });
});

describe('jam badge images', () => {
  it('names forty badges, the count after the shade from two reports on', () => {
    const images = jamBadgeImages();
    expect(images).toHaveLength(40);
    const names = images.map((i) => i.name);
    expect(names).toContain('zelk-jam-badge-jam-9+');
    expect(images.find((i) => i.shade === 'jam' && i.reports === 10)?.name).toBe('zelk-jam-badge-jam-9+');
    expect(images.find((i) => i.shade === 'jam' && i.reports === 1)?.name).toBe('zelk-jam-badge-jam');
    expect(names.slice(0, 3)).toEqual([
      'zelk-jam-badge-slow',
      'zelk-jam-badge-slow-2',
      'zelk-jam-badge-slow-3',
    ]);
  });
});
