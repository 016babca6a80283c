import type {
  CircleLayerSpecification,
  GeoJSONSourceSpecification,
  LineLayerSpecification,
  SourceSpecification,
  SymbolLayerSpecification,
} from 'maplibre-gl';
import type { AddLayerOptions, MapController } from '../host/map_controller.ts';

// A style can be set up more than once on one map view, and every set-up adds the app's
// sources and layers again. These add only what the map does not have yet. Two adds of the
// same id started together can both find it missing; the style set-up avoids that by running
// one set-up at a time.

type LinePaint = LineLayerSpecification['paint'];
type LineLayout = LineLayerSpecification['layout'];
type SymbolPaint = SymbolLayerSpecification['paint'];
type SymbolLayout = SymbolLayerSpecification['layout'];
type CirclePaint = CircleLayerSpecification['paint'];
type CircleLayout = CircleLayerSpecification['layout'];

/** Paint and layout properties of one layer. */
export interface LayerProperties<P, L> {
  readonly paint?: P;
  readonly layout?: L;
}

async function hasSource(controller: MapController, id: string): Promise<boolean> {
  try {
    return await controller.hasSource(id);
  } catch {
    // A map that cannot list its sources is asked to add: a real duplicate then fails loudly.
    return false;
  }
}

async function hasLayer(controller: MapController, id: string): Promise<boolean> {
  try {
    return await controller.hasLayer(id);
  } catch {
    return false;
  }
}

/**
 * True when the layer is there already: it is kept as it is, and answers taps when the add
 * would have made it do so.
 */
async function kept(controller: MapController, layerId: string, options: AddLayerOptions): Promise<boolean> {
  if (!(await hasLayer(controller, layerId))) return false;
  if (options.enableInteraction !== false) controller.markInteractive(layerId);
  return true;
}

export async function addGeoJsonSourceOnce(
  controller: MapController,
  sourceId: string,
  data: GeoJSON.GeoJSON | string,
  extra: Omit<GeoJSONSourceSpecification, 'type' | 'data'> = {},
): Promise<void> {
  await addSourceOnce(controller, sourceId, {
    ...extra,
    type: 'geojson',
    data,
  } as GeoJSONSourceSpecification);
}

export async function addSourceOnce(
  controller: MapController,
  sourceId: string,
  source: SourceSpecification,
): Promise<void> {
  if (await hasSource(controller, sourceId)) return;
  await controller.addSource(sourceId, source);
}

function layerBase(sourceId: string, layerId: string, options: AddLayerOptions) {
  return {
    id: layerId,
    source: sourceId,
    ...(options.filter !== undefined ? { filter: options.filter } : {}),
    ...(options.minzoom !== undefined ? { minzoom: options.minzoom } : {}),
    ...(options.maxzoom !== undefined ? { maxzoom: options.maxzoom } : {}),
  };
}

export async function addLineLayerOnce(
  controller: MapController,
  sourceId: string,
  layerId: string,
  properties: LayerProperties<LinePaint, LineLayout>,
  options: AddLayerOptions = {},
): Promise<void> {
  if (await kept(controller, layerId, options)) return;
  const layer: LineLayerSpecification = {
    ...layerBase(sourceId, layerId, options),
    type: 'line',
    ...(properties.paint ? { paint: properties.paint } : {}),
    ...(properties.layout ? { layout: properties.layout } : {}),
  };
  await controller.addLayer(layer, options);
}

export async function addSymbolLayerOnce(
  controller: MapController,
  sourceId: string,
  layerId: string,
  properties: LayerProperties<SymbolPaint, SymbolLayout>,
  options: AddLayerOptions = {},
): Promise<void> {
  if (await kept(controller, layerId, options)) return;
  const layer: SymbolLayerSpecification = {
    ...layerBase(sourceId, layerId, options),
    type: 'symbol',
    ...(properties.paint ? { paint: properties.paint } : {}),
    ...(properties.layout ? { layout: properties.layout } : {}),
  };
  await controller.addLayer(layer, options);
}

export async function addCircleLayerOnce(
  controller: MapController,
  sourceId: string,
  layerId: string,
  properties: LayerProperties<CirclePaint, CircleLayout>,
  options: AddLayerOptions = {},
): Promise<void> {
  if (await kept(controller, layerId, options)) return;
  const layer: CircleLayerSpecification = {
    ...layerBase(sourceId, layerId, options),
    type: 'circle',
    ...(properties.paint ? { paint: properties.paint } : {}),
    ...(properties.layout ? { layout: properties.layout } : {}),
  };
  await controller.addLayer(layer, options);
}

/**
 * Adds a whole layer document (any type) unless a layer with its id exists. For families
 * that build their layer specifications themselves.
 */
export async function addLayerOnce(
  controller: MapController,
  layer: Parameters<MapController['addLayer']>[0],
  options: AddLayerOptions = {},
): Promise<void> {
  if (await kept(controller, layer.id, options)) return;
  await controller.addLayer(layer, options);
}
