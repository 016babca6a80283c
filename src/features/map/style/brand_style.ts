import type { MapLook } from '../../../core/theme/map_palettes.ts';
import { carriagewayOffsetOut } from './carriageway_shift.ts';
import { deepCopy, isMap, type JsonMap } from './json.ts';
import { greenSignLayer, splitBaghdadAreas } from './labels.ts';
import { roadClass, roadLevel, scaledWidth } from './road_class.ts';
import { brandLayer, fillSideStreets, isStreetLayer, roadMedianLayer, widthAt } from './road_lines.ts';
import { colorHex, type StylePalette } from './style_palette.ts';

// The whole rewrite of a base style into the app's map look. The input is never changed:
// the work happens on a deep copy, whose layer list is rewritten in place.

const GLOW = 0xffff9a3c;
const WATER_EDGE = 0xff2a86c8;

function layersOf(style: JsonMap): unknown[] {
  if (!Array.isArray(style.layers)) style.layers = [];
  return style.layers as unknown[];
}

function indexOfId(layers: unknown[], id: string): number {
  return layers.findIndex((l) => isMap(l) && l.id === id);
}

export function brandMapStyle(style: JsonMap, palette: StylePalette, languageCode: string): JsonMap {
  const out = deepCopy(style);
  for (const key of ['center', 'zoom', 'bearing', 'pitch']) delete out[key];
  const layers = layersOf(out);
  for (const layer of layers) if (isMap(layer)) brandLayer(layer, palette, languageCode);

  const major = indexOfId(layers, 'highway-name-major');
  if (major >= 0) layers.splice(major + 1, 0, greenSignLayer(layers[major] as JsonMap));
  const other = indexOfId(layers, 'label_other');
  if (other >= 0) layers.splice(other + 1, 0, splitBaghdadAreas(layers[other] as JsonMap));

  fillSideStreets(layers);

  const street = layers.findIndex((l) => isMap(l) && isStreetLayer(l));
  if (street >= 0) layers.splice(street, 0, roadMedianLayer((layers[street] as JsonMap).source, palette));

  if (palette.roadGlow !== undefined) addRoadGlow(layers);
  if (palette.waterEdge !== undefined) {
    addWaterEdge(layers);
    colourDaylightAreas(layers, palette);
  }
  return out;
}

function idOf(layer: JsonMap): string {
  return typeof layer.id === 'string' ? layer.id : '';
}

function isMajorOrMotorway(id: string): boolean {
  const cls = roadClass(id);
  return cls === 'major' || cls === 'motorway';
}

function glowOf(layer: JsonMap): JsonMap | undefined {
  const id = idOf(layer);
  if (layer.type !== 'line' || id.includes('casing') || id.includes('tunnel') || id.endsWith('-zelk-glow')) {
    return undefined;
  }
  if (!isMajorOrMotorway(id)) return undefined;
  const paint = isMap(layer.paint) ? layer.paint : {};
  const width = paint['line-width'];
  const wide = scaledWidth(width, 4);
  if (wide === undefined) return undefined;
  const glow: JsonMap = { id: `${id}-zelk-glow`, type: 'line' };
  for (const key of ['source', 'source-layer', 'filter', 'minzoom', 'maxzoom']) {
    if (key in layer) glow[key] = deepCopy(layer[key]);
  }
  const layout: JsonMap = { 'line-cap': 'round', 'line-join': 'round' };
  if (isMap(layer.layout) && 'visibility' in layer.layout) layout.visibility = layer.layout.visibility;
  glow.layout = layout;
  const glowPaint: JsonMap = {
    'line-color': colorHex(GLOW),
    'line-width': wide,
    'line-blur': scaledWidth(width, 2),
    'line-opacity': 0.6,
  };
  // The glow of a shifted road half moves out by one and a half road widths more.
  if ('line-offset' in paint)
    glowPaint['line-offset'] = carriagewayOffsetOut((z) => 1.5 * (widthAt(width, z) ?? 0));
  glow.paint = glowPaint;
  return glow;
}

/**
 * A soft glow under major roads and motorways; the major lines that lay below the last minor
 * road line move above it, with all the glows right beneath them.
 */
function addRoadGlow(layers: unknown[]): void {
  const glows = layers.flatMap((l) => (isMap(l) ? (glowOf(l) ?? []) : []));
  if (glows.length === 0) return;
  const isAnchor = (l: unknown) => {
    if (!isMap(l) || l.type !== 'line') return false;
    const id = idOf(l);
    return (
      roadLevel(id) === 'road' && !id.includes('casing') && !id.includes('rail') && !isMajorOrMotorway(id)
    );
  };
  const lastAnchor = () => layers.findLastIndex(isAnchor);
  const a = lastAnchor();
  const lifted: unknown[] = [];
  for (let i = 0; i < a; i++) {
    const l = layers[i];
    if (!isMap(l) || l.type !== 'line') continue;
    const id = idOf(l);
    if (roadLevel(id) === 'road' && !id.includes('casing') && isMajorOrMotorway(id)) lifted.push(l);
  }
  for (const l of lifted) layers.splice(layers.indexOf(l), 1);
  const b = lastAnchor();
  layers.splice(b + 1, 0, ...glows, ...lifted);
}

function addWaterEdge(layers: unknown[]): void {
  const at = layers.findIndex((l) => isMap(l) && l.id === 'water' && l.type === 'fill');
  if (at < 0) return;
  const water = layers[at] as JsonMap;
  const edge: JsonMap = { id: 'zelk-water-edge', type: 'line' };
  for (const key of ['source', 'source-layer', 'filter']) if (key in water) edge[key] = deepCopy(water[key]);
  edge.paint = {
    'line-color': colorHex(WATER_EDGE),
    'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1, 14, 1.6, 17, 2.6],
    'line-blur': 1.2,
    'line-opacity': 0.6,
  };
  layers.splice(at + 1, 0, edge);
}

function colourDaylightAreas(layers: unknown[], palette: StylePalette): void {
  const block = colorHex(palette.block);
  const road = colorHex(palette.road);
  const park = colorHex(palette.park);
  const changes: Record<string, (p: JsonMap) => void> = {
    aeroway_runway: (p) => {
      p['line-color'] = road;
    },
    aeroway_taxiway: (p) => {
      p['line-color'] = road;
    },
    road_area_pattern: (p) => {
      delete p['fill-pattern'];
      p['fill-color'] = road;
    },
    landcover_wetland: (p) => {
      delete p['fill-pattern'];
      p['fill-color'] = park;
    },
    park: (p) => {
      p['fill-outline-color'] = park;
    },
    park_outline: (p) => {
      p['line-color'] = park;
    },
  };
  for (const id of ['aeroway_fill', 'landcover_sand', 'landcover_ice']) {
    changes[id] = (p) => {
      p['fill-color'] = block;
      delete p['fill-outline-color'];
    };
  }
  layers.forEach((l, i) => {
    if (!isMap(l)) return;
    const id = idOf(l);
    const change = Object.hasOwn(changes, id) ? changes[id] : undefined;
    if (!change) return;
    const paint: JsonMap = isMap(l.paint) ? { ...l.paint } : {};
    change(paint);
    layers[i] = { ...l, paint };
  });
}

/** Marks a chosen route colour in the style's metadata; the theme's own colour leaves it as is. */
export function markMapLook(style: JsonMap, look: MapLook): JsonMap {
  if (look.route === 'theme') return style;
  const metadata = isMap(style.metadata) ? { ...style.metadata } : {};
  metadata['zelk:route'] = look.route;
  return { ...style, metadata };
}

/** The id of the first label layer, above which the route layers go; one-way arrows don't count. */
export function firstLabelLayerId(style: JsonMap): string | undefined {
  const layers = Array.isArray(style.layers) ? style.layers : [];
  for (const l of layers) {
    if (!isMap(l) || l.type !== 'symbol') continue;
    if (!isMap(l.layout) || !('text-field' in l.layout)) continue;
    const id = typeof l.id === 'string' ? l.id : '';
    if (!id.includes('one_way')) return id;
  }
  return undefined;
}
