import { describe, expect, it } from 'vitest';
import { carriagewayOffset } from './carriageway_shift.ts';
import type { JsonMap } from './json.ts';
import {
  brandLayer,
  curveAt,
  fillSideStreets,
  isHiddenLayer,
  roadMedianLayer,
  widened,
  widthAt,
} from './road_lines.ts';
import { createPalette, hex } from './test_support/test_palette.ts';

const palette = createPalette();

const paintOf = (layer: JsonMap | undefined): JsonMap => (layer?.paint ?? {}) as JsonMap;

function branded(layer: JsonMap): JsonMap {
  const copy = structuredClone(layer);
  brandLayer(copy, palette, 'ar');
  return copy;
}

const lin = (...stops: unknown[]) => ['interpolate', ['linear'], ['zoom'], ...stops];

describe('hidden layers', () => {
  it.each([
    ['building', true],
    ['building-3d', true],
    ['boundary_2', false],
    ['boundary_3', true],
    ['boundary_disputed', true],
    ['highway-shield-non-us', false],
    ['highway-shield-us-interstate', true],
    ['road_minor', false],
  ])('%s hidden: %s', (id, hidden) => {
    expect(isHiddenLayer(id)).toBe(hidden);
  });

  it('hides hillshade, raster and extrusions whatever their id, dropping other layout and leaving paint', () => {
    const layer = branded({
      id: 'park_hillshade',
      type: 'hillshade',
      layout: { 'line-cap': 'round' },
      paint: { 'hillshade-shadow-color': '#000' },
    });
    expect(layer.layout).toEqual({ visibility: 'none' });
    expect(layer.paint).toEqual({ 'hillshade-shadow-color': '#000' });
  });
});

describe('fill and background colours', () => {
  it.each([
    ['water', hex(palette.water)],
    ['landuse_school', hex(palette.block)],
    ['landuse_residential', hex(palette.mapBg)],
    ['park', hex(palette.park)],
    ['landcover_wood', hex(palette.park)],
    ['aeroway_fill', undefined],
  ])('%s takes %s', (id, color) => {
    const layer = branded({ id, type: 'fill', paint: { 'fill-color': '#123456' } });
    expect((layer.paint as JsonMap)['fill-color']).toBe(color ?? '#123456');
  });

  it('colours civic land use by class in the plain "landuse" layer', () => {
    const layer = branded({ id: 'landuse', type: 'fill' });
    expect((layer.paint as JsonMap)['fill-color']).toEqual([
      'match',
      ['get', 'class'],
      ['school', 'hospital', 'university', 'college', 'commercial', 'retail', 'stadium', 'pitch', 'parking'],
      hex(palette.block),
      hex(palette.mapBg),
    ]);
  });

  it('gives the background the map background and never writes empty maps back', () => {
    expect(branded({ id: 'background', type: 'background' })).toEqual({
      id: 'background',
      type: 'background',
      paint: { 'background-color': hex(palette.mapBg) },
    });
    expect(branded({ id: 'something', type: 'fill' })).toEqual({ id: 'something', type: 'fill' });
  });
});

describe('road lines', () => {
  it('draws boundary_2 in the rail colour', () => {
    expect((branded({ id: 'boundary_2', type: 'line' }).paint as JsonMap)['line-color']).toBe(
      hex(palette.rail),
    );
  });

  it('widens a plain width by the factor at every zoom', () => {
    const layer = branded({ id: 'road_secondary', type: 'line', paint: { 'line-width': 2 } });
    expect((layer.paint as JsonMap)['line-width']).toBeCloseTo(2.76, 10);
  });

  it('pins the widening ramp at zooms 13 and 16 on an interpolated width', () => {
    expect(widened(lin(12, 1, 18, 7), 1.38)).toEqual(lin(12, 1, 13, 2, 16, 5 * 1.38, 18, 7 * 1.38));
  });

  it('keeps a step default and ramps each later output by its own zoom', () => {
    expect(widened(['step', ['zoom'], 1, 14.5, 4, 17, ['get', 'w']], 1.38)).toEqual([
      'step',
      ['zoom'],
      1,
      14.5,
      4 * (1 + 0.38 * 0.5),
      17,
      ['*', 1.38, ['get', 'w']],
    ]);
  });

  it('turns a legacy width function into an exponential interpolation with the ramp ends added', () => {
    const out = widened(
      {
        base: 1.2,
        stops: [
          [12, 1],
          [20, 10],
        ],
      },
      1.1,
    ) as unknown[];
    expect(out.slice(0, 3)).toEqual(['interpolate', ['exponential', 1.2], ['zoom']]);
    expect(out.filter((_, i) => i >= 3 && i % 2 === 1)).toEqual([12, 13, 16, 20]);
    expect(out[4]).toBe(1);
    expect(out[10]).toBeCloseTo(11, 10);
  });

  it('fails on a stop zoom that is not a number and leaves unknown forms alone', () => {
    expect(() => widened(['interpolate', ['linear'], ['zoom'], 'x', 1, 18, 7], 1.38)).toThrow(TypeError);
    expect(() => widened(['interpolate', 'linear', ['zoom'], 12, 1, 18, 7], 1.38)).toThrow(TypeError);
    expect(widened(['get', 'width'], 1.38)).toEqual(['get', 'width']);
  });

  it.each([
    // id, colour, offset?, widened?
    ['road_motorway', ['step', ['zoom'], hex(palette.motorwayFar), 14, hex(palette.motorway)], false],
    ['road_trunk_primary', ['step', ['zoom'], hex(palette.roadMajorFar), 14, hex(palette.roadMajor)], true],
    ['road_trunk_primary_casing', hex(palette.roadMajorEdge), true],
    ['road_secondary_tertiary', hex(palette.roadMid), true],
    ['road_minor', hex(palette.road), false],
    ['road_minor_casing', hex(palette.roadEdge), false],
  ])('%s: colour, offset and round cap', (id, color, offset) => {
    const layer = branded({ id, type: 'line', paint: { 'line-width': 2 } });
    const paint = layer.paint as JsonMap;
    expect(paint['line-color']).toEqual(color);
    expect(paint['line-offset']).toEqual(offset ? carriagewayOffset() : undefined);
    expect((layer.layout as JsonMap)['line-cap']).toBe('round');
    expect(paint['line-opacity']).toEqual(
      id.includes('casing') ? ['interpolate', ['linear'], ['zoom'], 13, 0, 14, 1] : undefined,
    );
  });

  it('leaves water and path widths alone and gives them no round cap', () => {
    const water = branded({ id: 'waterway_river', type: 'line', paint: { 'line-width': 3 } });
    expect(water).toEqual({
      id: 'waterway_river',
      type: 'line',
      paint: { 'line-width': 3, 'line-color': hex(palette.water) },
    });
    const path = branded({ id: 'road_path_pedestrian', type: 'line', paint: { 'line-width': 3 } });
    expect(path.paint).toEqual({ 'line-width': 3, 'line-color': hex(palette.roadEdge) });
    expect(path.layout).toBeUndefined();
  });
});

describe('width evaluation', () => {
  it('reads a width at a whole zoom, exponential or linear, clamped at the ends', () => {
    const exp = ['interpolate', ['exponential', 2], ['zoom'], 10, 1, 12, 4];
    expect(widthAt(exp, 11)).toBeCloseTo(1 + 3 * (1 / 3), 10);
    expect(widthAt(exp, 5)).toBe(1);
    expect(widthAt(exp, 15)).toBe(4);
    expect(widthAt(lin(10, 1, 12, 3), 11)).toBe(2);
    expect(widthAt(3, 11)).toBe(3);
    expect(widthAt(lin(10, ['get', 'w'], 12, 3), 11)).toBeUndefined();
    expect(widthAt(['step', ['zoom'], 1, 12, 3], 11)).toBeUndefined();
  });

  it('reads a curve at and between its stops', () => {
    const curve: [number, unknown][] = [
      [14, 4],
      [16, 8],
    ];
    expect(curveAt(['linear'], curve, 13)).toBe(4);
    expect(curveAt(['linear'], curve, 16)).toBe(8);
    expect(curveAt(['linear'], curve, 15)).toBe(6);
    expect(curveAt(['cubic-bezier', 0, 0, 1, 1], curve, 15)).toBeUndefined();
  });
});

describe('side streets', () => {
  function streets(casingWidth: unknown, extra: JsonMap[] = []): JsonMap[] {
    return [
      { id: 'road_minor_casing', type: 'line', paint: { 'line-width': casingWidth } },
      { id: 'road_minor', type: 'line', paint: { 'line-width': lin(12, 0.5, 20, 18) } },
      { id: 'tunnel_minor_casing', type: 'line', paint: { 'line-width': lin(12, 1, 20, 2) } },
      { id: 'bridge_street_casing', type: 'line', paint: { 'line-width': lin(12, 1, 20, 2) } },
      { id: 'road_service', type: 'line', paint: { 'line-width': lin(12, 1, 20, 2) } },
      ...extra,
    ];
  }

  it('makes a minor street narrower than its casing from zoom 14 on', () => {
    const layers = streets(lin(12, 1, 15, 7.2, 18, 20, 20, 26));
    fillSideStreets(layers);
    const width = paintOf(layers[1])['line-width'] as unknown[];
    const stops = new Map<unknown, unknown>();
    for (let i = 3; i < width.length; i += 2) stops.set(width[i], width[i + 1]);
    expect(stops.get(12)).toBe(0.5);
    expect(stops.get(15)).toBe(6.2);
    expect(stops.get(18)).toBe(18.56);
    expect([...stops.keys()]).toEqual([12, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('gives tunnel casings the minor casing width and leaves other casings and service roads alone', () => {
    const casing = lin(12, 1, 15, 7.2, 20, 26);
    const layers = streets(casing);
    fillSideStreets(layers);
    expect(paintOf(layers[2])['line-width']).toEqual(casing);
    expect(paintOf(layers[3])['line-width']).toEqual(lin(12, 1, 20, 2));
    expect(paintOf(layers[4])['line-width']).toEqual(lin(12, 1, 20, 2));
  });

  it('changes nothing when the casing width has an output that is not a number', () => {
    const layers = streets(lin(12, 1, 15, ['case', true, 7, 8], 20, 26));
    const before = structuredClone(layers);
    fillSideStreets(layers);
    expect(layers).toEqual(before);
  });
});

describe('median', () => {
  it('lies beside each divided half in the park colour, its offset half its width', () => {
    const layer = roadMedianLayer(undefined, palette);
    expect(layer.source).toBe('openmaptiles');
    const paint = layer.paint as JsonMap;
    expect(paint['line-color']).toBe(hex(palette.park));
    const offset = paint['line-offset'] as unknown[];
    expect(offset.filter((_, i) => i >= 4 && i % 2 === 0).map((o) => (o as unknown[])[1])).toEqual([
      -1.5, -3, -6, -12, -20.736,
    ]);
  });
});
