import { carriagewayShiftAt, shiftCurve } from './carriageway_shift.ts';
import { deepCopy, isMap, type JsonMap, once } from './json.ts';
import { colorHex, type StylePalette } from './style_palette.ts';

// The label half of the style rewrite: one-way arrows that follow the divided-road offsets,
// route numbers and street names on white signs, major roads on green signs, minor street
// names, place names in the app's language, points of interest in three tiers, the airport
// and the districts of Baghdad.

export const DIGITS = '0123456789٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹';
export const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const alleyWords = ['زقاق', 'محلة', 'محله', 'zuqaq', 'zukak', 'mahall', 'mahala'];

const REGULAR = 'Noto Sans Regular';
const BOLD = 'Noto Sans Bold';

function classIn(classes: string[]): unknown[] {
  return ['match', ['get', 'class'], classes, true, false];
}

const signClasses = () => classIn(['motorway', 'trunk', 'primary', 'secondary', 'tertiary']);
const isBridge = () => ['==', ['get', 'brunnel'], 'bridge'];
const localName = () => ['to-string', ['get', 'name']];

const greenSignClasses = () => [
  'any',
  classIn(['motorway', 'trunk', 'primary']),
  ['all', classIn(['secondary', 'tertiary']), isBridge()],
];

const whiteSignRoads = () => [
  'all',
  classIn(['secondary', 'tertiary']),
  ['!', isBridge()],
  meaningfulStreetNameFilter(localName()),
];

function minus(length: unknown, k: number): unknown[] {
  return ['-', length, k];
}

/**
 * True for names worth a sign: not empty, not a plain number, not an alley or quarter number
 * ("زقاق 14", "م.12"), not a short code ("B12", "R7a").
 */
export function meaningfulStreetNameFilter(n: unknown): unknown[] {
  const length = ['length', n];
  const first = ['slice', n, 0, 1];
  const last = ['slice', n, minus(length, 1)];
  const secondLast = ['slice', n, minus(length, 2), minus(length, 1)];
  const aNumber = ['all', ['in', first, DIGITS], ['in', last, DIGITS]];
  const alleyNumber = [
    'all',
    ['in', last, DIGITS],
    [
      'any',
      ...alleyWords.map((w) => ['==', ['index-of', w, ['downcase', n]], 0]),
      ['all', ['in', first, 'مز'], ['in', ['slice', n, 1, 2], ' .']],
    ],
  ];
  const shortCode = [
    'all',
    ['>=', length, 2],
    ['<=', length, 6],
    ['in', first, LATIN],
    ['any', ['in', last, DIGITS], ['all', ['in', last, LATIN], ['in', secondLast, DIGITS]]],
  ];
  return ['all', ['>', length, 0], ['!', ['any', aNumber, alleyNumber, shortCode]]];
}

/** The name in a language, falling back to the local name. */
export function nameIn(languageCode: string): unknown[] {
  return ['coalesce', ['get', `name:${languageCode}`], ['get', 'name']];
}

export function fromZoom(z: number): unknown[] {
  return ['step', ['zoom'], 0, z, 1];
}

export function shownExceptOn(classes: string[]): unknown[] {
  return ['match', ['get', 'class'], classes, 0, 1];
}

export function down(y: number): unknown[] {
  return ['literal', [0, y]];
}

interface ArrowRow {
  link: number;
  major: number;
  mid: number;
  minor: number;
  service: number;
}

const arrowSizes: Record<14 | 16 | 20, ArrowRow> = {
  14: { link: 0.31, major: 0.72, mid: 0.51, minor: 0.36, service: 0 },
  16: { link: 0.6, major: 1.26, mid: 0.96, minor: 0.73, service: 0.27 },
  20: { link: 1.44, major: 2.65, mid: 2.05, minor: 1.92, service: 1.0 },
};

export function byRoadClass(row: ArrowRow): unknown[] {
  return [
    'case',
    ['==', ['get', 'ramp'], 1],
    row.link,
    [
      'match',
      ['get', 'class'],
      ['motorway', 'trunk', 'primary'],
      row.major,
      ['secondary', 'tertiary'],
      row.mid,
      ['service', 'track'],
      row.service,
      ['path', 'pedestrian'],
      0,
      row.minor,
    ],
  ];
}

const onewaySize = once(() => [
  'interpolate',
  ['exponential', 1.2],
  ['zoom'],
  14,
  byRoadClass(arrowSizes[14]),
  16,
  byRoadClass(arrowSizes[16]),
  20,
  byRoadClass(arrowSizes[20]),
]);

// An icon offset is scaled by the icon size, so dividing the road shift by the arrow's size
// moves the arrow sideways by exactly the road line's shift.
const onewayOffset = once(() =>
  shiftCurve(['literal', [0, 0]], (zoom) => {
    const row = arrowSizes[zoom as 16 | 20];
    const s = carriagewayShiftAt(zoom);
    return [
      'case',
      ['==', ['get', 'ramp'], 1],
      ['literal', [0, 0]],
      [
        'match',
        ['get', 'class'],
        ['trunk', 'primary'],
        down(s / row.major),
        ['secondary', 'tertiary'],
        down(s / row.mid),
        ['literal', [0, 0]],
      ],
    ];
  }),
);

function asOnewayArrows(layer: JsonMap, layout: JsonMap, paint: JsonMap, palette: StylePalette): void {
  layer.minzoom = 14;
  layout['icon-image'] = 'zelk-oneway';
  layout['icon-size'] = deepCopy(onewaySize());
  layout['icon-offset'] = deepCopy(onewayOffset());
  layout['symbol-spacing'] = 115;
  paint['icon-color'] = [
    'match',
    ['get', 'class'],
    ['primary', 'secondary', 'tertiary', 'trunk', 'motorway'],
    colorHex(palette.onewayMajor),
    colorHex(palette.onewayMinor),
  ];
  paint['icon-opacity'] = [
    'interpolate',
    ['linear'],
    ['zoom'],
    14,
    0,
    15,
    shownExceptOn(['service', 'track', 'path', 'pedestrian']),
    16,
    shownExceptOn(['service', 'track', 'path', 'pedestrian']),
    17,
    shownExceptOn(['path', 'pedestrian']),
  ];
}

function asStreetSign(layout: JsonMap, paint: JsonMap): void {
  layout['icon-image'] = 'zelk-street-sign';
  layout['icon-text-fit'] = 'both';
  layout['icon-text-fit-padding'] = [2, 5, 2, 5];
  layout['icon-rotation-alignment'] = 'viewport';
  layout['text-rotation-alignment'] = 'viewport';
  layout['text-pitch-alignment'] = 'viewport';
  layout['icon-pitch-alignment'] = 'viewport';
  layout['text-size'] = 12;
  layout['text-font'] = [BOLD];
  paint['text-color'] = '#202020';
  paint['text-halo-width'] = 0;
}

function withFilter(old: unknown, ...more: unknown[]): unknown[] {
  return old === undefined ? more : [old, ...more];
}

function asRouteShield(layer: JsonMap, layout: JsonMap, paint: JsonMap): void {
  layer.minzoom = 12;
  layer.filter = ['all', ...withFilter(layer.filter, ['!', meaningfulStreetNameFilter(localName())])];
  layout['text-field'] = ['to-string', ['get', 'ref']];
  layout['symbol-placement'] = 'line';
  layout['symbol-spacing'] = 600;
  layout['icon-padding'] = 28;
  layout['text-padding'] = 28;
  asStreetSign(layout, paint);
}

function withCodeNamedSignRoads(old: unknown): unknown[] {
  return [
    'any',
    ...withFilter(old, [
      'all',
      signClasses(),
      ['has', 'name'],
      ['!', meaningfulStreetNameFilter(localName())],
    ]),
  ];
}

function asMinorStreetName(layout: JsonMap, paint: JsonMap, palette: StylePalette): void {
  layout['text-font'] = [BOLD];
  layout['text-size'] = ['interpolate', ['linear'], ['zoom'], 14.5, 11, 15.5, 13];
  paint['text-color'] = colorHex(palette.mapLabel);
  paint['text-halo-color'] = colorHex(palette.mapLabelHalo);
  paint['text-halo-width'] = 1.2;
}

function asPlaceName(
  layer: JsonMap,
  id: string,
  layout: JsonMap,
  paint: JsonMap,
  palette: StylePalette,
  lang: string,
): void {
  layout['text-transform'] = 'none';
  layout['text-letter-spacing'] = 0;
  layout['text-font'] = [id.startsWith('label_') ? BOLD : REGULAR];
  if (lang !== 'ar') {
    layout['text-field'] = [
      'case',
      ['all', ['has', 'name:en'], ['!=', ['get', 'name:en'], ['get', 'name']]],
      ['format', ['get', 'name:en'], {}, '\n', {}, ['get', 'name'], {}],
      ['get', 'name'],
    ];
  }
  if (id === 'label_other') layout['text-size'] = ['interpolate', ['linear'], ['zoom'], 11, 11, 15, 15];
  if (id === 'label_city' || id === 'label_city_capital' || id === 'label_town') layer.maxzoom = 11;
  paint['text-color'] = colorHex(palette.mapPlaceLabel);
  paint['text-halo-color'] = colorHex(palette.mapBg);
  paint['text-halo-width'] = 1.2;
}

const notablePlaces = () => [
  'any',
  classIn([
    'school',
    'college',
    'university',
    'place_of_worship',
    'park',
    'stadium',
    'pitch',
    'sports_centre',
    'town_hall',
    'police',
    'fire_station',
    'library',
    'theatre',
    'cinema',
    'museum',
    'monument',
    'castle',
    'zoo',
    'theme_park',
    'water_park',
  ]),
  ['all', ['==', ['get', 'class'], 'hospital'], ['==', ['get', 'subclass'], 'hospital']],
];
const isPoint = () => ['match', ['geometry-type'], ['MultiPoint', 'Point'], true, false];
const rank = () => ['to-number', ['get', 'rank'], 0];

function asPoiName(layer: JsonMap, id: string, layout: JsonMap, paint: JsonMap, palette: StylePalette): void {
  layout['text-font'] = [REGULAR];
  layout['text-size'] = 12;
  paint['text-color'] = colorHex(palette.mapPoiLabel);
  paint['icon-opacity'] = fromZoom(17);
  const tier: Record<string, [number, unknown[]]> = {
    poi_r1: [14.5, ['all', isPoint(), notablePlaces()]],
    poi_r7: [16, ['all', isPoint(), ['!', notablePlaces()], ['<', rank(), 20]]],
    poi_r20: [17, ['all', isPoint(), ['!', notablePlaces()], ['>=', rank(), 20]]],
  };
  const t = Object.hasOwn(tier, id) ? tier[id] : undefined;
  if (!t) return;
  layer.minzoom = t[0];
  layer.filter = t[1];
  layout['symbol-sort-key'] = rank();
}

/** Restyles one symbol layer in place; `id` is the lower-cased layer id. */
export function brandSymbolLayer(
  layer: JsonMap,
  id: string,
  layout: JsonMap,
  paint: JsonMap,
  palette: StylePalette,
  languageCode: string,
): void {
  if (id.includes('one_way') || id.includes('oneway')) {
    asOnewayArrows(layer, layout, paint, palette);
    return;
  }
  if (id === 'highway-shield-non-us') {
    asRouteShield(layer, layout, paint);
    return;
  }
  if (!('text-field' in layout)) return;
  const font = layout['text-font'];
  if (Array.isArray(font) && font.some((f) => typeof f === 'string' && f.includes('Italic'))) {
    layout['text-font'] = [REGULAR];
  }
  layout['text-field'] = nameIn(languageCode);
  paint['text-color'] = colorHex(palette.mapLabel);
  paint['text-halo-color'] = colorHex(palette.mapBg);
  if (id.startsWith('highway-name')) {
    // Street names stay in the local name in both languages.
    layout['text-field'] = ['get', 'name'];
    if (id.includes('major')) {
      layer.filter = whiteSignRoads();
      asStreetSign(layout, paint);
      return;
    }
    if (id.includes('minor')) {
      layer.filter = withCodeNamedSignRoads(layer.filter);
      layer.minzoom = 14.5;
    }
    asMinorStreetName(layout, paint, palette);
    return;
  }
  if (id.startsWith('label_') || id.startsWith('water_name') || id === 'waterway_line_label') {
    asPlaceName(layer, id, layout, paint, palette, languageCode);
    return;
  }
  if (id.startsWith('poi')) {
    asPoiName(layer, id, layout, paint, palette);
    return;
  }
  if (id === 'airport') {
    layout['icon-image'] = 'zelk-airport';
    layout['text-anchor'] = 'top';
    layout['text-offset'] = [0, 1.2];
    paint['text-opacity'] = fromZoom(14);
  }
}

/** The green highway-name signs, built from the restyled "highway-name-major" layer. */
export function greenSignLayer(layer: JsonMap): JsonMap {
  const layout: JsonMap = isMap(layer.layout) ? deepCopy(layer.layout) : {};
  const arabicName = ['coalesce', ['get', 'name:ar'], ['get', 'name']];
  Object.assign(layout, {
    'icon-image': 'zelk-sign-green',
    'text-field': arabicName,
    'text-font': [BOLD],
    'symbol-spacing': 600,
    'icon-padding': 28,
    'text-padding': 28,
  });
  return {
    id: 'zelk-highway-name-green',
    type: 'symbol',
    source: typeof layer.source === 'string' ? layer.source : 'openmaptiles',
    'source-layer': 'transportation_name',
    minzoom: 11,
    filter: ['all', greenSignClasses(), meaningfulStreetNameFilter(['to-string', deepCopy(arabicName)])],
    layout,
    paint: { 'text-color': '#FFFFFF', 'text-halo-width': 0 },
  };
}

/** The Baghdad area: longitude, latitude. */
export const baghdadPolygon = once(() => ({
  type: 'Polygon',
  coordinates: [
    [
      [44.27, 33.36],
      [44.31, 33.42],
      [44.38, 33.43],
      [44.45, 33.43],
      [44.5, 33.38],
      [44.53, 33.32],
      [44.5, 33.25],
      [44.42, 33.2],
      [44.34, 33.22],
      [44.27, 33.27],
      [44.25, 33.32],
      [44.27, 33.36],
    ],
  ],
}));

function isBaghdadArea(): unknown[] {
  return [
    'all',
    ['match', ['get', 'class'], ['suburb', 'quarter', 'neighbourhood'], true, false],
    ['within', deepCopy(baghdadPolygon())],
  ];
}

/**
 * Narrows the restyled "label_other" to areas outside Baghdad and gives the layer that names
 * Baghdad's districts "بغداد - " and their Arabic name, in both app languages (the name
 * alone where there is no Arabic one).
 */
export function splitBaghdadAreas(layer: JsonMap): JsonMap {
  const copy = deepCopy(layer);
  const old = layer.filter;
  layer.filter = old === undefined ? ['!', isBaghdadArea()] : ['all', old, ['!', isBaghdadArea()]];
  copy.id = 'zelk-label-area-baghdad';
  copy.filter = old === undefined ? isBaghdadArea() : ['all', deepCopy(old), isBaghdadArea()];
  const layout: JsonMap = isMap(copy.layout) ? copy.layout : {};
  // A district without an Arabic name shows its name alone: a Latin name after the Arabic
  // prefix would read in the wrong order.
  layout['text-field'] = [
    'case',
    ['has', 'name:ar'],
    ['concat', 'بغداد - ', ['get', 'name:ar']],
    ['get', 'name'],
  ];
  copy.layout = layout;
  return copy;
}

export type JamShade = 'slow' | 'heavy' | 'jam' | 'standstill';

export interface JamBadgeImage {
  readonly name: string;
  readonly reports: number;
  readonly shade: JamShade;
}

/** The 40 jam badge image names: each shade with 1 to 10 reports ("9+" from 10). */
export function jamBadgeImages(): JamBadgeImage[] {
  const out: JamBadgeImage[] = [];
  for (const shade of ['slow', 'heavy', 'jam', 'standstill'] as const) {
    for (let reports = 1; reports <= 10; reports++) {
      const count = reports < 10 ? String(reports) : '9+';
      out.push({ name: `zelk-jam-badge-${shade}${reports >= 2 ? `-${count}` : ''}`, reports, shade });
    }
  }
  return out;
}
