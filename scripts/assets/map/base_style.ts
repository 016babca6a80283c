// The base map style of our own: OpenMapTiles-style layer ids over our demo tiles, plain
// colours (the app rewrites them into its own look) and labels drawn from local Noto Sans
// files through the style's font faces.

type Json = Record<string, unknown>;

export const TILES_URL = 'pmtiles:///map/tiles/iraq.pmtiles';
export const FONTS_URL = '/map/fonts';

const ARABIC_RANGES = [
  'U+0600-06FF',
  'U+0750-077F',
  'U+0870-08FF',
  'U+200C-200F',
  'U+FB50-FDFF',
  'U+FE70-FEFF',
];
const LATIN_RANGES = ['U+0000-00FF', 'U+0100-024F', 'U+2000-206F', 'U+20AC', 'U+2212'];

function faces(weight: number, italic: boolean): Json[] {
  const style = italic ? 'italic' : 'normal';
  return [
    { url: `${FONTS_URL}/noto-sans-arabic-arabic-${weight}-normal.woff2`, 'unicode-range': ARABIC_RANGES },
    { url: `${FONTS_URL}/noto-sans-latin-${weight}-${style}.woff2`, 'unicode-range': LATIN_RANGES },
  ];
}

interface Palette {
  bg: string;
  land: string;
  park: string;
  water: string;
  minor: string;
  minorCase: string;
  mid: string;
  midCase: string;
  major: string;
  majorCase: string;
  motorway: string;
  motorwayCase: string;
  rail: string;
  label: string;
  halo: string;
  boundary: string;
}

const light: Palette = {
  bg: '#F4F2EE',
  land: '#E8E4DC',
  park: '#CFE5C2',
  water: '#A9CFEA',
  minor: '#FFFFFF',
  minorCase: '#D3CEC6',
  mid: '#FFF6D6',
  midCase: '#D9C98F',
  major: '#FCDD9B',
  majorCase: '#D6A95A',
  motorway: '#F3B37A',
  motorwayCase: '#C87E3E',
  rail: '#B8B3AA',
  label: '#3B3A37',
  halo: '#FFFFFF',
  boundary: '#9E8FB0',
};

const dark: Palette = {
  bg: '#1D2126',
  land: '#242A31',
  park: '#21352A',
  water: '#17324A',
  minor: '#3A4049',
  minorCase: '#2A2F36',
  mid: '#4A5060',
  midCase: '#30343E',
  major: '#6B5E3C',
  majorCase: '#453C25',
  motorway: '#7A5A3A',
  motorwayCase: '#4B3722',
  rail: '#4A4F57',
  label: '#D8DCE2',
  halo: '#1D2126',
  boundary: '#6E6480',
};

const classIn = (...classes: string[]) => ['match', ['get', 'class'], classes, true, false];
const notRamp = ['!=', ['get', 'ramp'], 1];
const isRamp = ['==', ['get', 'ramp'], 1];
const onGround = ['match', ['get', 'brunnel'], ['bridge', 'tunnel'], false, true];
const isBridge = ['==', ['get', 'brunnel'], 'bridge'];
const name = ['coalesce', ['get', 'name:en'], ['get', 'name']];

function width(...stops: number[]): unknown[] {
  return ['interpolate', ['exponential', 1.2], ['zoom'], ...stops];
}

function line(id: string, filter: unknown, color: string, w: unknown, minzoom?: number): Json {
  const layer: Json = {
    id,
    type: 'line',
    source: 'openmaptiles',
    'source-layer': 'transportation',
    filter,
    layout: { 'line-join': 'round', 'line-cap': 'butt' },
    paint: { 'line-color': color, 'line-width': w },
  };
  if (minzoom !== undefined) layer.minzoom = minzoom;
  return layer;
}

function label(
  id: string,
  sourceLayer: string,
  filter: unknown,
  layout: Json,
  paint: Json,
  zooms: Json = {},
): Json {
  return {
    id,
    type: 'symbol',
    source: 'openmaptiles',
    'source-layer': sourceLayer,
    ...zooms,
    ...(filter === undefined ? {} : { filter }),
    layout: { 'text-font': ['Noto Sans Regular'], 'text-size': 12, 'text-field': name, ...layout },
    paint,
  };
}

export function baseStyle(isDark: boolean): Json {
  const p = isDark ? dark : light;
  const textPaint = { 'text-color': p.label, 'text-halo-color': p.halo, 'text-halo-width': 1.2 };
  const minorClasses = classIn('minor', 'residential', 'unclassified', 'living_street');
  const midClasses = classIn('secondary', 'tertiary');
  const majorClasses = classIn('trunk', 'primary');
  return {
    version: 8,
    name: isDark ? 'Zelk base dark' : 'Zelk base light',
    metadata: { 'zelk:base': isDark ? 'dark' : 'light' },
    center: [44.4, 33.31],
    zoom: 13,
    bearing: 0,
    pitch: 0,
    sources: {
      openmaptiles: {
        type: 'vector',
        url: TILES_URL,
        attribution: 'Zelk demo map data',
      },
    },
    'font-faces': {
      'Noto Sans Regular': faces(400, false),
      'Noto Sans Bold': faces(700, false),
      'Noto Sans Italic': faces(400, true),
    },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': p.bg } },
      {
        id: 'landuse',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'landuse',
        paint: { 'fill-color': p.land, 'fill-opacity': 0.7 },
      },
      {
        id: 'landcover_grass',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'landcover',
        filter: ['==', ['get', 'class'], 'grass'],
        paint: { 'fill-color': p.park, 'fill-opacity': 0.6 },
      },
      {
        id: 'park',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'park',
        paint: { 'fill-color': p.park },
      },
      {
        id: 'park_outline',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'park',
        paint: { 'line-color': p.park, 'line-width': 1, 'line-dasharray': [1, 1.5] },
      },
      {
        id: 'water',
        type: 'fill',
        source: 'openmaptiles',
        'source-layer': 'water',
        paint: { 'fill-color': p.water },
      },
      {
        id: 'waterway',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'waterway',
        paint: { 'line-color': p.water, 'line-width': width(8, 1, 20, 6) },
      },
      line(
        'road_path_pedestrian',
        ['all', classIn('path', 'pedestrian'), onGround],
        p.minorCase,
        width(14, 0.5, 20, 4),
        14,
      ),
      line(
        'road_service_track_casing',
        ['all', classIn('service', 'track'), onGround],
        p.minorCase,
        width(15, 1, 20, 11),
        15,
      ),
      line(
        'road_minor_casing',
        ['all', minorClasses, onGround],
        p.minorCase,
        width(12, 0.5, 13, 1, 14, 4, 20, 20),
        13,
      ),
      line('road_secondary_tertiary_casing', ['all', midClasses, onGround], p.midCase, width(8, 1.5, 20, 17)),
      line(
        'road_trunk_primary_casing',
        ['all', majorClasses, onGround],
        p.majorCase,
        width(5, 0.4, 6, 0.7, 7, 1.75, 20, 22),
      ),
      line(
        'road_motorway_casing',
        ['all', classIn('motorway'), notRamp, onGround],
        p.motorwayCase,
        width(5, 0.4, 6, 0.7, 7, 1.75, 20, 22),
      ),
      line(
        'road_motorway_link_casing',
        ['all', classIn('motorway'), isRamp, onGround],
        p.motorwayCase,
        width(12, 1, 13, 3, 14, 4, 20, 15),
        12,
      ),
      line('road_major_rail', ['==', ['get', 'class'], 'rail'], p.rail, width(14, 0.4, 15, 0.75, 20, 2)),
      line(
        'road_service_track',
        ['all', classIn('service', 'track'), onGround],
        p.minor,
        width(15.5, 0, 16, 2, 20, 7.5),
        15,
      ),
      line('road_minor', ['all', minorClasses, onGround], p.minor, width(13.5, 0, 14, 2.5, 20, 18), 13),
      line('road_secondary_tertiary', ['all', midClasses, onGround], p.mid, width(6.5, 0, 8, 0.5, 20, 13)),
      line('road_trunk_primary', ['all', majorClasses, onGround], p.major, width(5, 0, 7, 1, 20, 18)),
      line(
        'road_motorway',
        ['all', classIn('motorway'), notRamp, onGround],
        p.motorway,
        width(5, 0, 7, 1, 20, 18),
      ),
      line(
        'road_motorway_link',
        ['all', classIn('motorway'), isRamp, onGround],
        p.motorway,
        width(12.5, 0, 13, 1.5, 14, 2.5, 20, 11.5),
        12,
      ),
      line(
        'bridge_secondary_tertiary_casing',
        ['all', midClasses, isBridge],
        p.midCase,
        width(8, 1.5, 20, 28),
      ),
      line(
        'bridge_trunk_primary_casing',
        ['all', majorClasses, isBridge],
        p.majorCase,
        width(5, 0.4, 6, 0.7, 7, 1.75, 20, 26),
      ),
      line('bridge_secondary_tertiary', ['all', midClasses, isBridge], p.mid, width(6.5, 0, 7, 0.5, 20, 20)),
      line('bridge_trunk_primary', ['all', majorClasses, isBridge], p.major, width(5, 0, 7, 1, 20, 18)),
      {
        id: 'boundary_3',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'boundary',
        filter: ['all', ['>=', ['get', 'admin_level'], 3], ['<=', ['get', 'admin_level'], 6]],
        layout: { 'line-join': 'round' },
        paint: {
          'line-color': p.boundary,
          'line-dasharray': [5, 1],
          'line-width': width(4, 0.4, 5, 1, 12, 1.8),
        },
      },
      {
        id: 'boundary_2',
        type: 'line',
        source: 'openmaptiles',
        'source-layer': 'boundary',
        filter: ['all', ['==', ['get', 'admin_level'], 2], ['!=', ['get', 'maritime'], 1]],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': p.boundary, 'line-width': width(3, 1, 5, 1.2, 12, 3) },
      },
      label(
        'water_name',
        'water_name',
        ['==', ['geometry-type'], 'LineString'],
        { 'symbol-placement': 'line', 'text-font': ['Noto Sans Italic'], 'text-letter-spacing': 0.2 },
        { 'text-color': isDark ? '#7FA8CC' : '#4A7DA8', 'text-halo-color': p.halo, 'text-halo-width': 1.5 },
      ),
      ...['poi_r20', 'poi_r7', 'poi_r1'].map((id, i) =>
        label(
          id,
          'poi',
          [
            'all',
            ['==', ['geometry-type'], 'Point'],
            [i === 0 ? '>=' : '<', ['to-number', ['get', 'rank'], 0], 20],
          ],
          { 'text-anchor': 'top', 'text-offset': [0, 0.6], 'text-max-width': 9, 'text-size': 11 },
          { ...textPaint, 'text-color': isDark ? '#A7ADB5' : '#666666' },
          { minzoom: [17, 16, 15][i] },
        ),
      ),
      {
        id: 'road_one_way_arrow',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'transportation',
        minzoom: 15,
        filter: ['==', ['get', 'oneway'], 1],
        layout: { 'icon-image': 'arrow', 'symbol-placement': 'line', 'icon-rotate': 90 },
      },
      {
        id: 'road_one_way_arrow_opposite',
        type: 'symbol',
        source: 'openmaptiles',
        'source-layer': 'transportation',
        minzoom: 15,
        filter: ['==', ['get', 'oneway'], -1],
        layout: { 'icon-image': 'arrow', 'symbol-placement': 'line', 'icon-rotate': -90 },
      },
      label(
        'highway-name-path',
        'transportation_name',
        ['==', ['get', 'class'], 'path'],
        { 'symbol-placement': 'line', 'text-rotation-alignment': 'map' },
        textPaint,
        { minzoom: 15.5 },
      ),
      label(
        'highway-name-minor',
        'transportation_name',
        ['all', ['==', ['geometry-type'], 'LineString'], classIn('minor', 'service', 'track', 'residential')],
        { 'symbol-placement': 'line', 'text-rotation-alignment': 'map' },
        textPaint,
        { minzoom: 15 },
      ),
      label(
        'highway-name-major',
        'transportation_name',
        classIn('primary', 'secondary', 'tertiary', 'trunk'),
        { 'symbol-placement': 'line', 'text-rotation-alignment': 'map' },
        textPaint,
        { minzoom: 12.2 },
      ),
      label(
        'highway-shield-non-us',
        'transportation_name',
        // A road without "ref_length" counts as too long, not as a null compared with 6.
        ['all', ['<=', ['number', ['get', 'ref_length'], 99], 6], ['==', ['geometry-type'], 'LineString']],
        { 'symbol-placement': 'line', 'text-field': ['to-string', ['get', 'ref']], 'text-size': 10 },
        textPaint,
        { minzoom: 8 },
      ),
      label(
        'airport',
        'aerodrome_label',
        ['has', 'iata'],
        { 'text-anchor': 'top', 'text-offset': [0, 0.6], 'text-size': 12 },
        textPaint,
        { minzoom: 10 },
      ),
      label(
        'label_other',
        'place',
        classIn(
          'city_block',
          'hamlet',
          'island',
          'islet',
          'isolated_dwelling',
          'locality',
          'neighbourhood',
          'quarter',
          'suburb',
        ),
        { 'text-transform': 'uppercase', 'text-letter-spacing': 0.1, 'text-size': 11, 'text-max-width': 9 },
        textPaint,
        { minzoom: 8 },
      ),
      label('label_village', 'place', ['==', ['get', 'class'], 'village'], { 'text-size': 12 }, textPaint, {
        minzoom: 9,
      }),
      label('label_town', 'place', ['==', ['get', 'class'], 'town'], { 'text-size': 13 }, textPaint, {
        minzoom: 6,
      }),
      label(
        'label_city',
        'place',
        ['all', ['==', ['get', 'class'], 'city'], ['!', ['has', 'capital']]],
        { 'text-size': 14, 'text-font': ['Noto Sans Bold'] },
        textPaint,
        { minzoom: 4 },
      ),
      label(
        'label_city_capital',
        'place',
        ['all', ['==', ['get', 'class'], 'city'], ['==', ['get', 'capital'], 2]],
        { 'text-size': 16, 'text-font': ['Noto Sans Bold'] },
        textPaint,
        { minzoom: 3 },
      ),
      label(
        'label_country_1',
        'place',
        ['==', ['get', 'class'], 'country'],
        { 'text-size': 16, 'text-font': ['Noto Sans Bold'], 'text-transform': 'uppercase' },
        textPaint,
        { maxzoom: 9 },
      ),
    ],
  };
}
