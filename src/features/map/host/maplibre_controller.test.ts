import type { Map as MapLibreMap } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { MapFeatureTap, MapSymbol } from './map_controller.ts';
import { annotationLayerId, MapLibreController } from './maplibre_controller.ts';
import { createTestImage } from './test_support/fake_map_controller.ts';

type Listener = (e: unknown) => void;

/** Just enough of a MapLibre map to see what the controller asks of it. */
function createFakeMap() {
  const layers: { id: string; type: string; layout?: Record<string, unknown> }[] = [];
  let camera = { lng: 44.36, lat: 33.31, zoom: 16.35, bearing: 0, pitch: 0 };
  const sources = new Map<string, { data?: unknown; setData(d: unknown): void }>();
  const images = new Map<string, { width: number; height: number; sdf: boolean; pixelRatio: number }>();
  const listeners = new Map<string, Listener[]>();
  const calls: string[] = [];
  let rendered: { layer: { id: string }; id?: unknown; properties: Record<string, unknown> }[] = [];
  const map = {
    getPixelRatio: () => 2.625,
    on: (type: string, l: Listener) => listeners.set(type, [...(listeners.get(type) ?? []), l]),
    off: () => {},
    getSource: (id: string) => sources.get(id),
    getLayer: (id: string) => layers.find((l) => l.id === id),
    addSource: (id: string) => {
      const s = { data: undefined as unknown, setData: (d: unknown) => (s.data = d) };
      sources.set(id, s);
    },
    addLayer: (layer: { id: string; type: string }, before?: string) => {
      calls.push(`addLayer ${layer.id} before ${before}`);
      const at = before ? layers.findIndex((l) => l.id === before) : -1;
      layers.splice(at < 0 ? layers.length : at, 0, layer);
    },
    getStyle: () => ({ layers, sources: Object.fromEntries(sources) }),
    hasImage: (id: string) => images.has(id),
    getImage: (id: string) => {
      const i = images.get(id);
      return i && { data: { width: i.width, height: i.height }, sdf: i.sdf };
    },
    addImage: (
      id: string,
      px: { width: number; height: number },
      o: { pixelRatio: number; sdf: boolean },
    ) => {
      if (images.has(id)) throw new Error(`image ${id} exists`);
      calls.push(`addImage ${id} ratio ${o.pixelRatio}`);
      images.set(id, { width: px.width, height: px.height, sdf: o.sdf, pixelRatio: o.pixelRatio });
    },
    updateImage: (id: string) => calls.push(`updateImage ${id}`),
    removeImage: (id: string) => {
      calls.push(`removeImage ${id}`);
      images.delete(id);
    },
    // As MapLibre's layers do, reading a layout property as a paint property fails.
    getPaintProperty: (_id: string, name: string) => {
      if (['line-cap', 'line-join', 'icon-image', 'text-field'].includes(name)) throw new Error(name);
      return undefined;
    },
    setLayoutProperty: (id: string, name: string, value?: unknown) => {
      calls.push(`layout ${id} ${name}`);
      const layer = layers.find((l) => l.id === id);
      if (layer) layer.layout = { ...layer.layout, [name]: value };
    },
    getLayoutProperty: (id: string, name: string) => layers.find((l) => l.id === id)?.layout?.[name],
    getCenter: () => ({ lng: camera.lng, lat: camera.lat }),
    getZoom: () => camera.zoom,
    getBearing: () => camera.bearing,
    getPitch: () => camera.pitch,
    jumpTo: (o: { center?: [number, number]; zoom?: number; bearing?: number; pitch?: number }) => {
      calls.push(`jumpTo ${JSON.stringify(o)}`);
      camera = {
        lng: o.center?.[0] ?? camera.lng,
        lat: o.center?.[1] ?? camera.lat,
        zoom: o.zoom ?? camera.zoom,
        bearing: o.bearing ?? camera.bearing,
        pitch: o.pitch ?? camera.pitch,
      };
    },
    setPaintProperty: (id: string, name: string) => calls.push(`paint ${id} ${name}`),
    queryRenderedFeatures: (_box: unknown, o: { layers?: string[] }) =>
      rendered.filter((f) => !o.layers || o.layers.includes(f.layer.id)),
  };
  const click = (x: number, y: number) => {
    for (const l of listeners.get('click') ?? []) l({ point: { x, y }, lngLat: { lat: 33, lng: 44 } });
  };
  return {
    map: map as unknown as MapLibreMap,
    layers,
    sources,
    images,
    calls,
    click,
    setRendered: (r: typeof rendered) => {
      rendered = r;
    },
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('MapLibreController', () => {
  it('adds images at their ratio and re-adding an id never throws', async () => {
    const f = createFakeMap();
    const c = new MapLibreController(f.map);
    await c.addImage('zelk-me', createTestImage(64, 64, 2.625));
    await c.addImage('zelk-me', createTestImage(64, 64, 2.625));
    await c.addImage('zelk-me', createTestImage(24, 24, 2.625));
    expect(f.calls).toEqual([
      'addImage zelk-me ratio 2.625',
      'updateImage zelk-me',
      'removeImage zelk-me',
      'addImage zelk-me ratio 2.625',
    ]);
    expect(f.images.get('zelk-me')).toMatchObject({ width: 63, height: 63 });
  });

  it('keeps the annotation layer on top: family layers go below it unless told otherwise', async () => {
    const f = createFakeMap();
    const c = new MapLibreController(f.map);
    c.prepareStyle();
    await c.addLayer({ id: 'zelk-reports', type: 'circle', source: 's' });
    await c.addLayer({ id: 'zelk-route-line', type: 'line', source: 's' }, { belowLayerId: 'zelk-reports' });
    await c.addLayer({ id: 'zelk-x', type: 'line', source: 's' }, { belowLayerId: 'missing' });
    expect(f.layers.map((l) => l.id)).toEqual([
      'zelk-route-line',
      'zelk-reports',
      'zelk-x',
      annotationLayerId,
    ]);
    await c.setLayerProperty('zelk-route-line', 'line-width', 3);
    await c.setLayerProperty('zelk-route-line', 'line-cap', 'round');
    await c.setLayerProperty('zelk-route-line', 'visibility', 'none');
    await c.setLayerProperty('zelk-gone', 'line-width', 3);
    expect(f.calls.slice(-3)).toEqual([
      'paint zelk-route-line line-width',
      'layout zelk-route-line line-cap',
      'layout zelk-route-line visibility',
    ]);
  });

  it('leaves a map that shows its set-up already alone: no annotation layout set again, no jump to where it stands', async () => {
    const f = createFakeMap();
    const c = new MapLibreController(f.map);
    c.prepareStyle();
    // The annotation layer as a map made ahead has it in its style document.
    const annotations = f.layers.find((l) => l.id === annotationLayerId)!;
    annotations.layout = { 'icon-allow-overlap': true, 'icon-ignore-placement': true };
    f.calls.length = 0;
    await c.setSymbolIconAllowOverlap(true);
    await c.setSymbolIconIgnorePlacement(true);
    await c.moveCamera({ target: new GeoPoint(33.31, 44.36), zoom: 16.35, bearing: 0, tilt: 0 });
    await c.moveCamera({ zoom: 16.35 });
    expect(f.calls).toEqual([]);
    // A change is still sent, each one once.
    await c.setSymbolIconAllowOverlap(false);
    await c.setSymbolIconAllowOverlap(false);
    await c.moveCamera({ target: new GeoPoint(33.3100001, 44.36) });
    await c.moveCamera({ target: new GeoPoint(33.3100001, 44.36), zoom: 16.3 });
    expect(f.calls).toEqual([
      `layout ${annotationLayerId} icon-allow-overlap`,
      'jumpTo {"center":[44.36,33.3100001]}',
      'jumpTo {"center":[44.36,33.3100001],"zoom":16.3}',
    ]);
  });

  it('writes symbols into the annotation source with their ids as properties, in one update', async () => {
    const f = createFakeMap();
    const c = new MapLibreController(f.map);
    c.prepareStyle();
    const a = await c.addSymbol({
      geometry: new GeoPoint(33, 44),
      iconImage: 'zelk-dropped-pin',
      iconAnchor: 'bottom',
    });
    await c.updateSymbol(a, { geometry: new GeoPoint(33.5, 44.5) });
    await settle();
    const data = f.sources.get('zelk-annotations')?.data as GeoJSON.FeatureCollection;
    expect(data.features).toHaveLength(1);
    expect(data.features[0]?.properties).toMatchObject({
      id: a.id,
      icon: 'zelk-dropped-pin',
      anchor: 'bottom',
    });
    expect(data.features[0]?.geometry).toEqual({ type: 'Point', coordinates: [44.5, 33.5] });
  });

  it('sends a tap on the top feature to the symbol callback or the feature callbacks, string id intact', async () => {
    const f = createFakeMap();
    const c = new MapLibreController(f.map);
    c.prepareStyle();
    await c.addLayer({ id: 'zelk-pois', type: 'symbol', source: 's' });
    await c.addLayer({ id: 'zelk-deco', type: 'line', source: 's' }, { enableInteraction: false });
    const pin = await c.addSymbol({ geometry: new GeoPoint(33, 44), iconImage: 'zelk-me' });
    const symbols: MapSymbol[] = [];
    const features: MapFeatureTap[] = [];
    c.onSymbolTapped((s) => symbols.push(s));
    c.onFeatureTapped((t) => features.push(t));
    c.onFeatureTapped(() => features.length);

    f.setRendered([{ layer: { id: 'zelk-pois' }, properties: { id: 'poi-7f' } }]);
    f.click(10, 20);
    f.setRendered([{ layer: { id: annotationLayerId }, properties: { id: pin.id } }]);
    f.click(10, 20);
    f.setRendered([{ layer: { id: 'zelk-deco' }, properties: { id: 'x' } }]);
    f.click(10, 20);
    expect(features.map((t) => [t.layerId, t.featureId, t.point])).toEqual([
      ['zelk-pois', 'poi-7f', { x: 10, y: 20 }],
    ]);
    expect(symbols.map((s) => s.id)).toEqual([pin.id]);
  });
});
