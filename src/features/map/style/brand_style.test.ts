import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadMapPalettes, mapColorsFor, mapThemes } from '../../../core/theme/map_palettes.ts';
import { OfflinePackPaths, OfflineRegionPaths } from '../../offline/index.ts';
import { brandMapStyle, firstLabelLayerId, markMapLook } from './brand_style.ts';
import { carriagewayOffsetOut } from './carriageway_shift.ts';
import type { JsonMap } from './json.ts';
import { offlineMapStyle } from './offline_style.ts';
import { createPalette } from './test_support/test_palette.ts';

// The other looks' colour tables load on first use in the app.
beforeAll(() => loadMapPalettes());

function baseStyle(name: 'light' | 'dark'): JsonMap {
  return JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../../../../assets/map/styles/${name}.json`), 'utf8'),
  );
}

function errorsOf(style: JsonMap): string[] {
  return validateStyleMin(style as never).map((e) => e.message);
}

const ids = (style: JsonMap) => (style.layers as JsonMap[]).map((l) => l.id);

const twoRegions = new OfflinePackPaths({
  sharedAssetsDir: '/packs/iq/assets',
  regions: [
    new OfflineRegionPaths(
      'full',
      '/packs/iq/baghdad.pmtiles',
      '/packs/iq/baghdad.routing.tar',
      '/packs/iq/baghdad.places.sqlite',
    ),
    new OfflineRegionPaths(
      'basra',
      '/packs/iq/basra.pmtiles',
      '/packs/iq/basra.routing.tar',
      '/packs/iq/basra.places.sqlite',
    ),
  ],
});

describe('every style the pipeline builds is a valid style document', () => {
  const cases = (['light', 'dark'] as const).flatMap((name) =>
    (['ar', 'en'] as const).flatMap((lang) => mapThemes.map((theme) => [name, lang, theme] as const)),
  );
  it.each(cases)('%s, %s, %s theme: online and offline', (name, lang, theme) => {
    const palette = mapColorsFor({ route: 'purple', theme }, name === 'dark');
    const online = markMapLook(brandMapStyle(baseStyle(name), palette, lang), { route: 'purple', theme });
    expect(errorsOf(online)).toEqual([]);
    expect(
      errorsOf(
        offlineMapStyle(
          online,
          new OfflinePackPaths({ sharedAssetsDir: '/p', regions: twoRegions.regions.slice(0, 1) }),
        ),
      ),
    ).toEqual([]);
    expect(errorsOf(offlineMapStyle(online, twoRegions))).toEqual([]);
  });

  it('stays valid with the glow and water edge switched on', () => {
    const palette = createPalette({ roadGlow: 0xffff0000, waterEdge: 0xff0000ff });
    expect(errorsOf(brandMapStyle(baseStyle('light'), palette, 'ar'))).toEqual([]);
  });
});

describe('brandMapStyle', () => {
  it('leaves its input alone and drops the camera keys', () => {
    const base = baseStyle('light');
    const before = JSON.stringify(base);
    const out = brandMapStyle(base, createPalette(), 'ar');
    expect(JSON.stringify(base)).toBe(before);
    for (const key of ['center', 'zoom', 'bearing', 'pitch']) expect(out).not.toHaveProperty(key);
  });

  it('inserts the green signs, Baghdad districts and median where they belong', () => {
    const out = ids(brandMapStyle(baseStyle('light'), createPalette(), 'ar'));
    expect(out[out.indexOf('highway-name-major') + 1]).toBe('zelk-highway-name-green');
    expect(out[out.indexOf('label_other') + 1]).toBe('zelk-label-area-baghdad');
    const firstStreet = out.findIndex((id) => String(id).startsWith('road_'));
    expect(out[firstStreet - 1]).toBe('zelk-road-median');
  });

  it('adds no median without a street layer, and no glow or water edge without their colours', () => {
    const style = {
      version: 8,
      sources: { openmaptiles: { type: 'vector', url: 'x' } },
      layers: [
        { id: 'water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water' },
        {
          id: 'bridge_trunk_primary',
          type: 'line',
          source: 'openmaptiles',
          'source-layer': 'transportation',
        },
      ],
    };
    expect(ids(brandMapStyle(style, createPalette(), 'ar'))).toEqual(['water', 'bridge_trunk_primary']);
  });

  it('lifts major lines above the last minor line with their glows beneath them', () => {
    const line = (id: string, width: unknown = 2, paint: JsonMap = {}) => ({
      id,
      type: 'line',
      source: 'openmaptiles',
      'source-layer': 'transportation',
      paint: { 'line-width': width, ...paint },
    });
    const style = {
      layers: [
        line('road_trunk_primary_casing'),
        line('road_trunk_primary'),
        line('road_motorway', ['step', ['zoom'], 1, 14, 3]),
        line('road_minor'),
        line('tunnel_motorway'),
        { id: 'label_city', type: 'symbol', layout: { 'text-field': '{name}' } },
      ],
    };
    const out = brandMapStyle(style, createPalette({ roadGlow: 0xff000000 }), 'ar');
    // A motorway with a step width gets no glow of its own but is lifted all the same.
    expect(ids(out)).toEqual([
      'zelk-road-median',
      'road_trunk_primary_casing',
      'road_minor',
      'road_trunk_primary-zelk-glow',
      'road_trunk_primary',
      'road_motorway',
      'tunnel_motorway',
      'label_city',
    ]);
    const glow = (out.layers as JsonMap[])[3] as JsonMap;
    const paint = glow.paint as JsonMap;
    expect(paint['line-color']).toBe('#FF9A3C');
    // The branded trunk line is 2 × 1.38 wide and shifted, so its glow moves out by 1.5 road widths more.
    expect(paint['line-offset']).toEqual(carriagewayOffsetOut(() => 1.5 * 2 * 1.38));
  });

  it('adds the water edge and the daylight colours when the palette has a water edge', () => {
    const palette = createPalette({ waterEdge: 0xff000000 });
    const style = {
      layers: [
        { id: 'water', type: 'fill', source: 's', 'source-layer': 'water', filter: ['==', 'a', 1] },
        { id: 'aeroway_fill', type: 'fill', paint: { 'fill-outline-color': '#000' } },
        { id: 'landcover_wetland', type: 'fill', paint: { 'fill-pattern': 'wetland' } },
      ],
    };
    const out = brandMapStyle(style, palette, 'ar').layers as JsonMap[];
    expect(out[1]).toMatchObject({ id: 'zelk-water-edge', source: 's', filter: ['==', 'a', 1] });
    expect(((out[1]?.paint ?? {}) as JsonMap)['line-color']).toBe('#2A86C8');
    expect(out[2]?.paint).toEqual({ 'fill-color': '#000002' });
    expect(out[3]?.paint).toEqual({ 'fill-color': '#000003' });
  });
});

describe('map look and first label', () => {
  it('marks a chosen route colour, keeping the other metadata, and leaves the theme colour alone', () => {
    const style = { metadata: { a: 1 }, layers: [] };
    expect(markMapLook(style, { route: 'theme', theme: 'neon' })).toBe(style);
    expect(markMapLook(style, { route: 'purple', theme: 'neon' }).metadata).toEqual({
      a: 1,
      'zelk:route': 'purple',
    });
    expect(style.metadata).toEqual({ a: 1 });
  });

  it('skips one-way arrow layers with text when finding the first label layer', () => {
    expect(firstLabelLayerId({})).toBeUndefined();
    expect(
      firstLabelLayerId({
        layers: [
          { id: 'road', type: 'line' },
          { id: 'road_one_way_arrow', type: 'symbol', layout: { 'text-field': 'x' } },
          { id: 'icons', type: 'symbol', layout: {} },
          { id: 'water_name', type: 'symbol', layout: { 'text-field': 'x' } },
        ],
      }),
    ).toBe('water_name');
  });
});
