import { describe, expect, it } from 'vitest';
import { OfflinePackPaths, OfflineRegionPaths } from '../../offline/index.ts';
import { carriagewayShiftAt, carriagewayShiftCurveAt } from './carriageway_shift.ts';
import { offlineMapStyle } from './offline_style.ts';

const style = {
  version: 8,
  sources: {
    openmaptiles: {
      type: 'vector',
      url: 'https://tiles/x.json',
      tiles: ['https://t/{z}/{x}/{y}'],
      maxzoom: 14,
    },
    routes: { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
  },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'road_minor', type: 'line', source: 'openmaptiles', 'source-layer': 'transportation' },
    { id: 'route', type: 'line', source: 'routes' },
  ],
};

describe('offlineMapStyle', () => {
  it('with one region points the vector source at its archive and keeps every id', () => {
    const out = offlineMapStyle(
      style,
      new OfflinePackPaths({
        sharedAssetsDir: '/packs/iq',
        regions: [
          new OfflineRegionPaths(
            'full',
            '/packs/iq/full.pmtiles',
            '/packs/iq/full.routing.tar',
            '/packs/iq/full.places.sqlite',
          ),
        ],
      }),
    );
    expect(out.sources).toEqual({
      openmaptiles: { type: 'vector', maxzoom: 14, url: 'pmtiles://file:///packs/iq/full.pmtiles' },
      routes: style.sources.routes,
    });
    expect(out.layers).toEqual(style.layers);
    expect(out.sprite).toBe('file:///packs/iq/sprite/sprite');
    expect(out.glyphs).toBe('file:///packs/iq/glyphs/{fontstack}/{range}.pbf');
    expect(style.sources.openmaptiles.tiles).toHaveLength(1);
  });

  it('with two regions copies the vector source and its layers per region', () => {
    const out = offlineMapStyle(
      style,
      new OfflinePackPaths({
        sharedAssetsDir: '/packs/a b',
        regions: [
          new OfflineRegionPaths(
            'baghdad',
            '/packs/a b/baghdad.pmtiles',
            '/packs/a b/baghdad.routing.tar',
            '/packs/a b/baghdad.places.sqlite',
          ),
          new OfflineRegionPaths(
            'basra',
            '/packs/a b/basra.pmtiles',
            '/packs/a b/basra.routing.tar',
            '/packs/a b/basra.places.sqlite',
          ),
        ],
      }),
    );
    expect(Object.keys(out.sources as object)).toEqual(['openmaptiles', 'openmaptiles@basra', 'routes']);
    expect((out.sources as Record<string, { url: string }>)['openmaptiles@basra']?.url).toBe(
      'pmtiles://file:///packs/a%20b/basra.pmtiles',
    );
    expect((out.layers as { id: string; source?: string }[]).map((l) => [l.id, l.source])).toEqual([
      ['background', undefined],
      ['road_minor', 'openmaptiles'],
      ['road_minor@basra', 'openmaptiles@basra'],
      ['route', 'routes'],
    ]);
  });
});

describe('carriageway shift', () => {
  it.each([
    [10, 0],
    [14, 0],
    [15, (carriagewayShiftAt(16) * 0.2) / 0.44],
    [16, carriagewayShiftAt(16)],
    [18, carriagewayShiftAt(18)],
    [25, carriagewayShiftAt(20)],
  ])('at zoom %s is %s px', (zoom, px) => {
    expect(carriagewayShiftCurveAt(zoom)).toBeCloseTo(px, 10);
  });

  it('is about 1.41 px at zoom 16 and 2.93 px at zoom 20', () => {
    expect(carriagewayShiftAt(16)).toBeCloseTo(1.41241, 5);
    expect(carriagewayShiftAt(20)).toBeCloseTo(2.92878, 5);
  });
});
