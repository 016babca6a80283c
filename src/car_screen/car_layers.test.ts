import type { LayerSpecification, LineLayerSpecification, SymbolLayerSpecification } from 'maplibre-gl';
import { describe, expect, it } from 'vitest';
import { assetBundleProvider } from '../core/assets/asset_bundle.ts';
import { AsyncValue, createContainer } from '../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import { ZelkColors } from '../core/theme/map_palettes.ts';
import { carLook, carLookPaintersProvider } from '../features/car/bridge/car_look.ts';
import { carFirstLook } from '../features/car/look/index.ts';
import { brandedStyleProvider } from '../features/map/index.ts';
import { turnArrowLayers } from '../features/routing/map/route_layers.ts';
import { drivingCasingWidth, drivingLineWidth, widened } from '../features/routing/map/route_widths.ts';
import {
  areaTrafficCoreWidth,
  areaTrafficLineWidth,
  areaTrafficOffset,
} from '../features/traffic/map/area_traffic_layers.ts';
import { copyThroughCodec } from '../platform/channels/index.ts';
import { carLayers, carLayersOf } from './car_layers.ts';
import { type CarMap, type CarScreenState, initialCarScreenState } from './car_screen_model.ts';

function state(look: CarMap | undefined, dark = false): CarScreenState {
  return { ...initialCarScreenState, connected: true, update: { dark }, look };
}

type Paint = Record<string, unknown>;
const byId = (layers: LayerSpecification[]) => new Map(layers.map((l) => [l.id, l]));
const paintOf = (layers: LayerSpecification[], id: string): Paint =>
  ((byId(layers).get(id) as LineLayerSpecification | undefined)?.paint ?? {}) as Paint;
const layoutOf = (layers: LayerSpecification[], id: string): Paint =>
  ((byId(layers).get(id) as SymbolLayerSpecification | undefined)?.layout ?? {}) as Paint;
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

/** The look the app sends in the default colours, as it arrives through the channel. */
async function defaultLook(): Promise<CarMap> {
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({})),
      brandedStyleProvider.family.overrideWith(() =>
        AsyncValue.data({ style: '{"version":8}', labelLayerId: undefined, drivingLayers: new Map() }),
      ),
      assetBundleProvider.overrideWithValue({
        loadString: () => Promise.reject(new Error('no text here')),
        loadBlob: () => Promise.resolve(new Blob([new Uint8Array([1])])),
      }),
      carLookPaintersProvider.overrideWithValue({
        images: () => [],
        recolourSheet: (b) => Promise.resolve(b),
      }),
    ],
  });
  const built = await carLook(container);
  container.dispose();
  return copyThroughCodec<CarMap>(built);
}

describe("the car screen's layers", () => {
  it.each([false, true])('draw before the look as the phone draws its own (dark %s)', (dark) => {
    const layers = carLayersOf(state(undefined, dark), carFirstLook());
    const colours = ZelkColors.of(dark);
    expect(paintOf(layers, carLayers.route)).toEqual({
      'line-color': hex(colours.route),
      'line-width': drivingLineWidth(),
    });
    expect(paintOf(layers, carLayers.routeCasing)).toEqual({
      'line-color': hex(colours.routeCase),
      'line-width': drivingCasingWidth(),
    });
    expect(paintOf(layers, carLayers.routeTraffic)['line-width']).toEqual(widened(true, 16));
    const [casing, head, body] = turnArrowLayers() as [
      LineLayerSpecification,
      SymbolLayerSpecification,
      LineLayerSpecification,
    ];
    expect(paintOf(layers, carLayers.turnCasing)).toEqual(casing.paint);
    expect(paintOf(layers, carLayers.turnLine)).toEqual(body.paint);
    expect(layoutOf(layers, carLayers.turnHead)['icon-size']).toEqual(head.layout?.['icon-size']);
    expect(layoutOf(layers, carLayers.turnHead)['icon-image']).toEqual(head.layout?.['icon-image']);
    expect(paintOf(layers, carLayers.trafficEdge)['line-width']).toEqual(areaTrafficLineWidth());
    expect(paintOf(layers, carLayers.trafficCore)['line-width']).toEqual(areaTrafficCoreWidth());
    expect(paintOf(layers, carLayers.trafficCoreHalf)['line-offset']).toEqual(areaTrafficOffset());
    const core = paintOf(layers, carLayers.trafficCore)['line-color'] as unknown[];
    expect(core.at(-1)).toBe(hex(colours.trafficCore('jam')));
    expect(core).toContain(hex(colours.trafficCore('slow')));
  });

  it.each([false, true])(
    'draw the same once the look in the default colours arrives (dark %s)',
    async (dark) => {
      const look = await defaultLook();
      expect(carLayersOf(state(look, dark), carFirstLook())).toEqual(
        carLayersOf(state(undefined, dark), carFirstLook()),
      );
    },
  );

  it("take the look's values, and the first frame's where one is unreadable", () => {
    const first = carLayersOf(state(undefined), carFirstLook());
    const look: CarMap = {
      light: { route: '#123456', casing: 7, trafficColor: '"#ABCDEF"', trafficEdgeColor: '[broken' },
      lineWidth: JSON.stringify(7),
      casingWidth: '{not json',
      mapData: { pinMinZoom: 9, featureMinZoom: 'thirteen', routeTrafficDashes: '[1,2]' },
      turn: { casing: '#010203', width: 'nope' },
    };
    const layers = carLayersOf(state(look), carFirstLook());
    expect(paintOf(layers, carLayers.route)).toEqual({ 'line-color': '#123456', 'line-width': 7 });
    expect(paintOf(layers, carLayers.routeCasing)).toEqual(paintOf(first, carLayers.routeCasing));
    expect(paintOf(layers, carLayers.trafficCore)['line-color']).toBe('#ABCDEF');
    expect(paintOf(layers, carLayers.trafficEdge)['line-color']).toEqual(
      paintOf(first, carLayers.trafficEdge)['line-color'],
    );
    expect(paintOf(layers, carLayers.routeTraffic)['line-dasharray']).toEqual([1, 2]);
    expect(paintOf(layers, carLayers.turnCasing)['line-color']).toBe('#010203');
    expect(paintOf(layers, carLayers.turnLine)).toEqual(paintOf(first, carLayers.turnLine));
    const zoom = (id: string) => (byId(layers).get(id) as SymbolLayerSpecification).minzoom;
    expect(zoom(carLayers.reportPins)).toBe(9);
    expect(zoom(carLayers.featurePins)).toBe(
      (byId(first).get(carLayers.featurePins) as SymbolLayerSpecification).minzoom,
    );
  });
});
