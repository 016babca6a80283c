import { roundToDecimals } from '../../../core/format/rounding.ts';
import { carriagewayOffset } from './carriageway_shift.ts';
import { deepCopy, isMap, type JsonMap, once } from './json.ts';
import { brandSymbolLayer } from './labels.ts';
import { type RoadClass, roadClass } from './road_class.ts';
import { colorHex, type StylePalette } from './style_palette.ts';

// The road look of the map: hidden base layers, fill and line colours from the palette,
// road widths by class and zoom, filled side streets, and the median between the halves
// of divided roads. Each function works on the decoded style JSON in place.

type Curve = [number, unknown][];

const civicClasses = [
  'school',
  'hospital',
  'university',
  'college',
  'commercial',
  'retail',
  'stadium',
  'pitch',
  'parking',
];

/** Restyles one layer in place (hidden, background, fill, line or symbol). */
export function brandLayer(layer: JsonMap, palette: StylePalette, languageCode: string): void {
  const id = (typeof layer.id === 'string' ? layer.id : '').toLowerCase();
  const type = typeof layer.type === 'string' ? layer.type : '';
  if (type === 'fill-extrusion' || type === 'raster' || type === 'hillshade' || isHiddenLayer(id)) {
    layer.layout = { visibility: 'none' };
    return;
  }
  const paint: JsonMap = isMap(layer.paint) ? layer.paint : {};
  const layout: JsonMap = isMap(layer.layout) ? layer.layout : {};
  switch (type) {
    case 'symbol':
      brandSymbolLayer(layer, id, layout, paint, palette, languageCode);
      break;
    case 'background':
      paint['background-color'] = colorHex(palette.mapBg);
      break;
    case 'fill': {
      const color = fillColor(id, palette);
      if (color !== undefined) paint['fill-color'] = color;
      break;
    }
    case 'line':
      brandLine(id, layout, paint, palette);
      break;
  }
  if (Object.keys(paint).length > 0) layer.paint = paint;
  if (Object.keys(layout).length > 0) layer.layout = layout;
}

/** Buildings, all boundaries but the national one, and every shield but the route shield. */
export function isHiddenLayer(id: string): boolean {
  if (id.startsWith('building')) return true;
  if (id.startsWith('boundary') && id !== 'boundary_2') return true;
  return id.includes('shield') && id !== 'highway-shield-non-us';
}

export function fillColor(id: string, palette: StylePalette): unknown {
  if (id.includes('water')) return colorHex(palette.water);
  if (id === 'landuse') {
    return ['match', ['get', 'class'], civicClasses, colorHex(palette.block), colorHex(palette.mapBg)];
  }
  if (id.startsWith('landuse') && civicClasses.some((c) => id.includes(c))) return colorHex(palette.block);
  if (['park', 'wood', 'grass', 'forest', 'green'].some((w) => id.includes(w))) return colorHex(palette.park);
  if (id.startsWith('landuse')) return colorHex(palette.mapBg);
  return undefined;
}

export function brandLine(id: string, layout: JsonMap, paint: JsonMap, palette: StylePalette): void {
  const color = lineColor(id, palette);
  if (color !== undefined) paint['line-color'] = color;
  // Casings fade in between zoom 13 and 14.
  if (id.includes('casing')) paint['line-opacity'] = ['interpolate', ['linear'], ['zoom'], 13, 0, 14, 1];
  const cls = roadClass(id);
  if (cls === undefined || cls === 'rail' || cls === 'path') return;
  layout['line-cap'] = 'round';
  if ('line-width' in paint) paint['line-width'] = widened(paint['line-width'], cls === 'minor' ? 1.1 : 1.38);
  // Casings, bridges and tunnels move with their road half.
  if (cls === 'major' || cls === 'mid') paint['line-offset'] = deepCopy(carriagewayOffset());
}

export function lineColor(id: string, palette: StylePalette): unknown {
  if (id.includes('water')) return colorHex(palette.water);
  if (id.startsWith('boundary')) return colorHex(palette.rail);
  const cls: RoadClass | undefined = roadClass(id);
  const casing = id.includes('casing');
  switch (cls) {
    case undefined:
      return undefined;
    case 'rail':
      return colorHex(palette.rail);
    case 'path':
      return colorHex(palette.roadEdge);
    case 'motorway':
      return casing ? colorHex(palette.motorwayEdge) : farThenNear(palette.motorwayFar, palette.motorway);
    case 'major':
      return casing ? colorHex(palette.roadMajorEdge) : farThenNear(palette.roadMajorFar, palette.roadMajor);
    case 'mid':
      return colorHex(casing ? palette.roadMidEdge : palette.roadMid);
    case 'minor':
      return colorHex(casing ? palette.roadEdge : palette.road);
  }
}

export function farThenNear(far: number, near: number): unknown[] {
  return ['step', ['zoom'], colorHex(far), 14, colorHex(near)];
}

/** The widening multiplier at a zoom: 1 up to zoom 13, `f` from zoom 16. */
function ramp(f: number, z: number): number {
  return 1 + (f - 1) * Math.min(1, Math.max(0, (z - 13) / 3));
}

function timesRamp(w: unknown, g: number): unknown {
  if (g === 1) return w;
  if (typeof w === 'number') return w * g;
  return ['*', g, w];
}

function zoomOf(v: unknown): number {
  if (typeof v !== 'number') throw new TypeError('a width stop zoom is not a number');
  return v;
}

function curveFrom(list: readonly unknown[], start: number): Curve {
  const curve: Curve = [];
  for (let i = start; i + 1 < list.length; i += 2) curve.push([zoomOf(list[i]), list[i + 1]]);
  return curve;
}

/** A road width widened by `f`, ramping in from zoom 13 to 16 (a plain number: by `f`). */
export function widened(width: unknown, f: number): unknown {
  if (typeof width === 'number') return width * f;
  if (isMap(width) && Array.isArray(width.stops)) {
    const curve: Curve = width.stops.map((stop) => {
      if (!Array.isArray(stop)) throw new TypeError('a width stop is not a pair');
      return [zoomOf(stop[0]), stop[1]];
    });
    return widenedCurve(['exponential', 'base' in width ? width.base : 1], curve, f);
  }
  if (Array.isArray(width) && width.length > 3 && width[0] === 'interpolate') {
    if (!Array.isArray(width[1])) throw new TypeError('an interpolation is not a list');
    return widenedCurve(width[1], curveFrom(width, 3), f);
  }
  if (Array.isArray(width) && width.length > 2 && width[0] === 'step') {
    const out: unknown[] = width.slice(0, 3);
    for (const [z, w] of curveFrom(width, 3)) out.push(z, timesRamp(w, ramp(f, z)));
    return out;
  }
  return width;
}

/** A new "interpolate" width with the ramp's ends pinned at zooms 13 and 16. */
export function widenedCurve(spec: unknown, curve: Curve, f: number): unknown[] {
  const stops: Curve = [...curve];
  for (const z of [13, 16]) {
    const w = baseWidthAt(spec, curve, z);
    if (w !== undefined) stops.push([z, w]);
  }
  stops.sort((a, b) => a[0] - b[0]);
  const out: unknown[] = ['interpolate', spec, ['zoom']];
  for (const [z, w] of stops) out.push(z, timesRamp(w, ramp(f, z)));
  return out;
}

function baseOf(spec: unknown): number | undefined {
  if (Array.isArray(spec) && spec.length === 1 && spec[0] === 'linear') return 1;
  if (Array.isArray(spec) && spec.length === 2 && spec[0] === 'exponential' && typeof spec[1] === 'number') {
    return spec[1];
  }
  return undefined;
}

function interpolate(wa: number, wb: number, za: number, zb: number, z: number, base: number): number {
  const t = base === 1 ? (z - za) / (zb - za) : (base ** (z - za) - 1) / (base ** (zb - za) - 1);
  return wa + (wb - wa) * t;
}

/** The curve's output strictly between two of its stops, or none. */
export function baseWidthAt(spec: unknown, curve: Curve, z: number): number | undefined {
  const base = baseOf(spec);
  for (let i = 0; i + 1 < curve.length; i++) {
    const [za, wa] = curve[i] as [number, unknown];
    const [zb, wb] = curve[i + 1] as [number, unknown];
    if (!(za < z && z < zb)) continue;
    if (base === undefined || typeof wa !== 'number' || typeof wb !== 'number') return undefined;
    return interpolate(wa, wb, za, zb, z, base);
  }
  return undefined;
}

/** The curve's output at any zoom, or none. */
export function curveAt(spec: unknown, curve: Curve, z: number): unknown {
  const first = curve[0];
  const last = curve[curve.length - 1];
  if (!first || !last) return undefined;
  if (z <= first[0]) return first[1];
  if (z >= last[0]) return last[1];
  const exact = curve.find(([sz]) => sz === z);
  if (exact) return exact[1];
  return baseWidthAt(spec, curve, z);
}

/** A width at a whole zoom as a number, or none when it cannot be read. */
export function widthAt(width: unknown, z: number): number | undefined {
  if (typeof width === 'number') return width;
  if (!Array.isArray(width) || width.length <= 4 || width[0] !== 'interpolate') return undefined;
  const spec = width[1];
  const base = Array.isArray(spec) && spec[0] === 'exponential' && typeof spec[1] === 'number' ? spec[1] : 1;
  const curve = curveFrom(width, 3);
  if (curve.some(([, w]) => typeof w !== 'number')) return undefined;
  const stops = curve as [number, number][];
  const first = stops[0];
  if (!first) return undefined;
  if (z <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const [za, wa] = stops[i - 1] as [number, number];
    const [zb, wb] = stops[i] as [number, number];
    if (z <= zb) return interpolate(wa, wb, za, zb, z, base);
  }
  return (stops[stops.length - 1] as [number, number])[1];
}

function isInterpolate(v: unknown): v is unknown[] {
  return Array.isArray(v) && v[0] === 'interpolate';
}

/**
 * Side streets: from zoom 14 on a minor street's fill is narrower than the minor casing by 1
 * (by 1.2^(z − 16) above zoom 16), so the street reads as one filled band; tunnel casings of
 * minor streets take the minor casing width.
 */
export function fillSideStreets(layers: unknown[]): void {
  const casingLayer = layers.find((l) => isMap(l) && l.id === 'road_minor_casing') as JsonMap | undefined;
  const casingWidth = isMap(casingLayer?.paint) ? casingLayer.paint['line-width'] : undefined;
  if (!isInterpolate(casingWidth)) return;
  const casingCurve = curveFrom(casingWidth, 3);
  if (casingCurve.some(([, w]) => typeof w !== 'number')) return;
  const spec = casingWidth[1];
  const casingAt: number[] = [];
  for (let z = 14; z <= 20; z++) {
    const w = curveAt(spec, casingCurve, z);
    if (typeof w !== 'number') return;
    casingAt.push(w);
  }
  for (const layer of layers) {
    if (!isMap(layer) || layer.type !== 'line') continue;
    const id = typeof layer.id === 'string' ? layer.id : '';
    if (roadClass(id) !== 'minor' || !(id.includes('minor') || id.includes('street'))) continue;
    if (id.includes('service') || id === 'road_minor_casing') continue;
    const paint = layer.paint;
    if (!isMap(paint) || !isInterpolate(paint['line-width'])) continue;
    const own = paint['line-width'] as unknown[];
    if (id.includes('casing')) {
      if (id.startsWith('tunnel')) paint['line-width'] = deepCopy(casingWidth);
      continue;
    }
    const out: unknown[] = ['interpolate', own[1], ['zoom']];
    for (const [z, w] of curveFrom(own, 3)) if (z < 14) out.push(z, w);
    for (let z = 14; z <= 20; z++) {
      out.push(z, roundToDecimals((casingAt[z - 14] as number) - 1.2 ** Math.max(z - 16, 0), 3));
    }
    paint['line-width'] = out;
  }
}

/** True for the street layers of the transportation source layer ("road_…"). */
export function isStreetLayer(layer: JsonMap): boolean {
  return layer['source-layer'] === 'transportation' && String(layer.id ?? '').startsWith('road_');
}

const majorToTertiary = ['trunk', 'primary', 'secondary', 'tertiary'];

export const medianWidth = once(() => [
  'interpolate',
  ['exponential', 2],
  ['zoom'],
  14,
  3.0,
  15,
  6.0,
  16,
  12.0,
  17,
  24.0,
  20,
  41.472,
]);

/** The park-coloured strip between the two halves of a divided road. */
export function roadMedianLayer(source: unknown, palette: StylePalette): JsonMap {
  const width = medianWidth();
  const offset: unknown[] = ['interpolate', ['exponential', 2], ['zoom']];
  for (let i = 3; i + 1 < width.length; i += 2) {
    offset.push(width[i], ['*', -(width[i + 1] as number) / 2, ['to-number', ['get', 'oneway']]]);
  }
  return {
    id: 'zelk-road-median',
    type: 'line',
    source: typeof source === 'string' ? source : 'openmaptiles',
    'source-layer': 'transportation',
    minzoom: 14,
    filter: [
      'all',
      ['match', ['get', 'class'], majorToTertiary, true, false],
      ['match', ['get', 'oneway'], [1, -1], true, false],
      ['!=', ['get', 'ramp'], 1],
      ['match', ['get', 'brunnel'], ['bridge', 'tunnel'], false, true],
    ],
    layout: { 'line-cap': 'butt', 'line-join': 'round' },
    paint: {
      'line-color': colorHex(palette.park),
      'line-width': deepCopy(width),
      'line-offset': offset,
      'line-opacity': ['interpolate', ['linear'], ['zoom'], 14, 0, 15, 1],
    },
  };
}
