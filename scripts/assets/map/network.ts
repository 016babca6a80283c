// Our own plausible map data for central Baghdad and a few other Iraqi cities, in the
// OpenMapTiles layer schema the app's style rewrite expects. Nothing here is surveyed:
// the roads are drawn by hand near their real places so the demo map reads like Baghdad.
import type { Feature, FeatureCollection, Geometry, LineString, Position } from 'geojson';
import { demoAmenities } from './amenities.ts';
import { connectingRoads } from './connecting_roads.ts';

type Props = Record<string, string | number>;
export type Layers = Record<string, FeatureCollection>;

const M_PER_DEG_LAT = 111195.08;

function feature(geometry: Geometry, properties: Props): Feature {
  return { type: 'Feature', geometry, properties };
}

/** A line moved sideways by metres (positive = to the right of its direction). */
function offsetLine(line: Position[], metres: number): Position[] {
  return line.map((p, i) => {
    const a = line[Math.max(0, i - 1)] as Position;
    const b = line[Math.min(line.length - 1, i + 1)] as Position;
    const k = Math.cos(((p[1] as number) * Math.PI) / 180);
    const dx = ((b[0] as number) - (a[0] as number)) * k;
    const dy = (b[1] as number) - (a[1] as number);
    const len = Math.hypot(dx, dy) || 1;
    // Right-hand normal of (dx, dy) is (dy, -dx).
    const nx = dy / len;
    const ny = -dx / len;
    const deg = metres / M_PER_DEG_LAT;
    return [(p[0] as number) + (nx * deg) / k, (p[1] as number) + ny * deg];
  });
}

/** A band polygon around a line (a river of some width). */
function band(line: Position[], widthM: number): Geometry {
  const left = offsetLine(line, -widthM / 2);
  const right = offsetLine(line, widthM / 2).reverse();
  const ring = [...left, ...right, left[0] as Position];
  return { type: 'Polygon', coordinates: [ring] };
}

function box(w: number, s: number, e: number, n: number): Geometry {
  return {
    type: 'Polygon',
    coordinates: [
      [
        [w, s],
        [e, s],
        [e, n],
        [w, n],
        [w, s],
      ],
    ],
  };
}

export interface Road {
  line: Position[];
  cls: string;
  ar?: string;
  en?: string;
  ref?: string;
  oneway?: 0 | 1 | -1;
  brunnel?: 'bridge' | 'tunnel';
  ramp?: 1;
  /** Drawn as two one-way halves this far apart (metres). */
  divided?: number;
  /** A one-way ring, driven in the line's direction. */
  roundabout?: 1;
}

/** A road line as drawn: a divided road gives one such line per half. */
export type DrawnRoad = Omit<Road, 'divided'>;

export class MapBuilder {
  readonly layers: Layers = {};
  /** Every road line drawn, for the routing graph built from the same data. */
  readonly roads: DrawnRoad[] = [];
  /** The boxes of the street grids, west, south, east, north, which get their frames last. */
  readonly grids: Array<[number, number, number, number]> = [];
  /** Ends of divided roads that lead nowhere, each with the point it leaves: they get a turning place. */
  readonly deadEnds: Array<{ at: Position; from: Position }> = [];

  add(layer: string, f: Feature): void {
    let fc = this.layers[layer];
    if (!fc) {
      fc = { type: 'FeatureCollection', features: [] };
      this.layers[layer] = fc;
    }
    fc.features.push(f);
  }

  road(r: Road): void {
    const halves: { line: Position[]; oneway: number }[] = r.divided
      ? [
          { line: offsetLine(r.line, r.divided / 2), oneway: 1 },
          { line: offsetLine(r.line, -r.divided / 2).reverse(), oneway: 1 },
        ]
      : [{ line: r.line, oneway: r.oneway ?? 0 }];
    for (const h of halves) {
      const props: Props = { class: r.cls, oneway: h.oneway };
      if (r.brunnel) props.brunnel = r.brunnel;
      if (r.ramp) props.ramp = r.ramp;
      this.add('transportation', feature({ type: 'LineString', coordinates: h.line }, props));
      const { divided: _, ...drawn } = r;
      this.roads.push({ ...drawn, line: h.line, oneway: h.oneway as 0 | 1 | -1 });
    }
    if (r.ar || r.ref) {
      const props: Props = { class: r.cls };
      if (r.ar) {
        props.name = r.ar;
        props['name:ar'] = r.ar;
      }
      if (r.en) props['name:en'] = r.en;
      if (r.ref) {
        props.ref = r.ref;
        props.ref_length = r.ref.length;
      }
      if (r.brunnel) props.brunnel = r.brunnel;
      if (r.oneway) props.oneway = r.oneway;
      this.add('transportation_name', feature({ type: 'LineString', coordinates: r.line }, props));
    }
  }

  place(at: Position, cls: string, ar: string, en: string, rank: number, extra: Props = {}): void {
    this.add(
      'place',
      feature(
        { type: 'Point', coordinates: at },
        { class: cls, name: ar, 'name:ar': ar, 'name:en': en, rank, ...extra },
      ),
    );
  }

  poi(at: Position, cls: string, subclass: string, ar: string, en: string, rank: number): void {
    this.add(
      'poi',
      feature(
        { type: 'Point', coordinates: at },
        { class: cls, subclass, name: ar, 'name:ar': ar, 'name:en': en, rank },
      ),
    );
  }

  area(layer: string, geometry: Geometry, props: Props): void {
    this.add(layer, feature(geometry, props));
  }
}

/** A grid of residential streets inside a box, some one-way, some named by number. */
function streetGrid(
  b: MapBuilder,
  west: number,
  south: number,
  east: number,
  north: number,
  stepDeg: number,
  firstNo: number,
): void {
  b.grids.push([west, south, east, north]);
  let no = firstNo;
  let i = 0;
  for (let lat = south + stepDeg; lat < north - stepDeg / 2; lat += stepDeg, i++) {
    const oneway = i % 3 === 1 ? 1 : i % 3 === 2 ? -1 : 0;
    const name = i % 4 === 3 ? `زقاق ${no}` : `شارع ${no}`;
    b.road({
      line: [
        [west, lat],
        [east, lat],
      ],
      cls: 'minor',
      ar: name,
      en: i % 4 === 3 ? `Zukak ${no}` : `Street ${no}`,
      oneway: oneway as 0 | 1 | -1,
    });
    no++;
  }
  for (let lon = west + stepDeg; lon < east - stepDeg / 2; lon += stepDeg) {
    b.road({
      line: [
        [lon, south],
        [lon, north],
      ],
      cls: 'minor',
      ar: `شارع ${no}`,
      en: `Street ${no}`,
    });
    no++;
  }
  b.road({
    line: [
      [west + stepDeg / 2, south],
      [west + stepDeg / 2, north],
    ],
    cls: 'service',
    oneway: 1,
  });
}

function baghdad(b: MapBuilder): void {
  // The Tigris through the centre, north to south.
  const tigris: Position[] = [
    [44.335, 33.43],
    [44.352, 33.395],
    [44.37, 33.372],
    [44.385, 33.352],
    [44.395, 33.338],
    [44.392, 33.322],
    [44.4, 33.308],
    [44.425, 33.3],
    [44.44, 33.288],
    [44.43, 33.272],
    [44.405, 33.262],
    [44.39, 33.245],
  ];
  b.area('water', band(tigris, 320), { class: 'river' });
  b.add('waterway', feature({ type: 'LineString', coordinates: tigris }, { class: 'river' }));
  b.add(
    'water_name',
    feature(
      { type: 'LineString', coordinates: tigris.slice(3, 8) },
      { class: 'river', name: 'نهر دجلة', 'name:ar': 'نهر دجلة', 'name:en': 'Tigris' },
    ),
  );

  // Parks.
  b.area('park', box(44.352, 33.302, 44.368, 33.314), {
    class: 'park',
    name: 'متنزه الزوراء',
    'name:en': 'Zawraa Park',
  });
  b.area('park', box(44.41, 33.318, 44.416, 33.323), {
    class: 'park',
    name: 'حديقة الأمة',
    'name:en': 'Al-Umma Park',
  });
  b.area('landcover', box(44.43, 33.275, 44.436, 33.282), { class: 'grass', subclass: 'park' });
  b.area('landuse', box(44.377, 33.316, 44.382, 33.32), { class: 'hospital' });
  b.area('landuse', box(44.379, 33.27, 44.39, 33.279), { class: 'university' });
  b.area('landuse', box(44.4, 33.33, 44.41, 33.338), { class: 'commercial' });
  b.area('landuse', box(44.37, 33.285, 44.395, 33.31), { class: 'residential' });

  // Motorway west of the river, with a ramp.
  b.road({
    line: [
      [44.34, 33.36],
      [44.352, 33.33],
      [44.36, 33.3],
      [44.375, 33.27],
      [44.4, 33.24],
    ],
    cls: 'motorway',
    ar: 'طريق محمد القاسم السريع',
    en: 'Muhammad al-Qasim Expressway',
    ref: '1',
    divided: 30,
  });
  b.road({
    line: [
      [44.3535, 33.326],
      [44.362, 33.322],
      [44.372, 33.319],
    ],
    cls: 'motorway',
    ramp: 1,
    oneway: 1,
  });
  // Divided primary roads.
  b.road({
    line: [
      [44.415, 33.342],
      [44.43, 33.345],
      [44.445, 33.35],
      [44.46, 33.357],
    ],
    cls: 'primary',
    ar: 'شارع فلسطين',
    en: 'Palestine Street',
    divided: 24,
  });
  b.road({
    line: [
      [44.372, 33.319],
      [44.382, 33.318],
      [44.392, 33.317],
    ],
    cls: 'primary',
    ar: 'طريق 14 رمضان',
    en: '14 Ramadan Road',
    divided: 22,
  });
  b.road({
    line: [
      [44.392, 33.317],
      [44.396, 33.3175],
      [44.4, 33.318],
    ],
    cls: 'primary',
    ar: 'جسر الجمهورية',
    en: 'Jumhuriya Bridge',
    brunnel: 'bridge',
    divided: 22,
  });
  b.road({
    line: [
      [44.4, 33.318],
      [44.41, 33.325],
      [44.415, 33.342],
    ],
    cls: 'trunk',
    ar: 'شارع السعدون',
    en: 'Saadoun Street',
    ref: '5',
    divided: 20,
  });
  // Secondary and tertiary roads.
  b.road({
    line: [
      [44.388, 33.345],
      [44.396, 33.336],
      [44.402, 33.326],
      [44.406, 33.32],
    ],
    cls: 'secondary',
    ar: 'شارع الرشيد',
    en: 'Al Rasheed Street',
    oneway: 1,
  });
  b.road({
    line: [
      [44.402, 33.318],
      [44.41, 33.314],
      [44.42, 33.306],
      [44.432, 33.296],
    ],
    cls: 'tertiary',
    ar: 'شارع أبو نواس',
    en: 'Abu Nuwas Street',
  });
  b.road({
    line: [
      [44.387, 33.331],
      [44.394, 33.332],
      [44.4, 33.333],
    ],
    cls: 'secondary',
    ar: 'جسر السنك',
    en: 'Sinak Bridge',
    brunnel: 'bridge',
  });
  b.road({
    line: [
      [44.405, 33.304],
      [44.415, 33.3],
      [44.425, 33.292],
      [44.438, 33.285],
    ],
    cls: 'secondary',
    ar: 'شارع الكرادة داخل',
    en: 'Karrada Dakhil Street',
  });
  b.road({
    line: [
      [44.37, 33.312],
      [44.38, 33.305],
      [44.39, 33.296],
    ],
    cls: 'secondary',
    ar: 'B12',
    en: 'B12',
    ref: '12',
  });
  b.road({
    line: [
      [44.36, 33.29],
      [44.38, 33.29],
      [44.395, 33.288],
    ],
    cls: 'tertiary',
    ar: 'شارع الأميرات',
    en: 'Al Amirat Street',
    oneway: -1,
  });
  b.road({
    line: [
      [44.33, 33.33],
      [44.35, 33.34],
      [44.37, 33.34],
      [44.385, 33.345],
    ],
    cls: 'rail',
  });
  b.road({
    line: [
      [44.405, 33.31],
      [44.4065, 33.306],
    ],
    cls: 'path',
    ar: 'ممر النهر',
    en: 'River Walk',
  });

  // Residential streets: Karrada east of the river and Mansour to the west.
  streetGrid(b, 44.405, 33.305, 44.43, 33.318, 0.0022, 52);
  streetGrid(b, 44.37, 33.292, 44.39, 33.31, 0.0024, 10);

  // Place names.
  b.place([44.3985, 33.3152], 'city', 'بغداد', 'Baghdad', 1, { capital: 2 });
  for (const [lon, lat, ar, en, cls] of [
    [44.42, 33.31, 'الكرادة', 'Karrada', 'suburb'],
    [44.385, 33.3, 'المنصور', 'Mansour', 'suburb'],
    [44.385, 33.278, 'الجادرية', 'Jadriya', 'suburb'],
    [44.37, 33.37, 'الكاظمية', 'Kadhimiya', 'suburb'],
    [44.37, 33.33, 'الكرخ', 'Karkh', 'suburb'],
    [44.41, 33.332, 'الرصافة', 'Rusafa', 'suburb'],
    [44.375, 33.385, 'الأعظمية', 'Adhamiya', 'quarter'],
    [44.425, 33.3, 'العرصات', 'Arasat', 'neighbourhood'],
    [44.29, 33.3, 'أبو غريب', 'Abu Ghraib', 'village'],
  ] as [number, number, string, string, string][]) {
    b.place([lon, lat], cls, ar, en, 10);
  }
  b.poi([44.379, 33.318], 'hospital', 'hospital', 'مستشفى ابن سينا', 'Ibn Sina Hospital', 3);
  b.poi([44.386, 33.274], 'college', 'university', 'جامعة بغداد', 'University of Baghdad', 2);
  b.poi([44.406, 33.333], 'shop', 'mall', 'سوق الشورجة', 'Shorja Market', 12);
  b.poi([44.418, 33.309], 'cafe', 'cafe', 'مقهى الشابندر', 'Shabandar Cafe', 25);
  b.poi([44.362, 33.309], 'park', 'park', 'متنزه الزوراء', 'Zawraa Park', 4);
  b.add(
    'aerodrome_label',
    feature(
      { type: 'Point', coordinates: [44.2346, 33.2625] },
      {
        class: 'international',
        name: 'مطار بغداد الدولي',
        'name:ar': 'مطار بغداد الدولي',
        'name:en': 'Baghdad International Airport',
        iata: 'BGW',
      },
    ),
  );
}

function city(
  b: MapBuilder,
  center: Position,
  ar: string,
  en: string,
  river: Position[] | undefined,
  roads: { ar: string; en: string; cls: string; dx: number; dy: number }[],
): void {
  const [lon, lat] = center as [number, number];
  if (river) b.area('water', band(river, 260), { class: 'river' });
  for (const r of roads) {
    b.road({
      line: [
        [lon - r.dx, lat - r.dy],
        [lon + r.dx, lat + r.dy],
      ],
      cls: r.cls,
      ar: r.ar,
      en: r.en,
      divided: r.cls === 'primary' ? 20 : undefined,
    });
    if (r.cls === 'primary') {
      b.deadEnds.push({ at: [lon - r.dx, lat - r.dy], from: [lon + r.dx, lat + r.dy] });
      b.deadEnds.push({ at: [lon + r.dx, lat + r.dy], from: [lon - r.dx, lat - r.dy] });
    }
  }
  streetGrid(b, lon - 0.01, lat - 0.008, lon + 0.01, lat + 0.008, 0.0025, 1);
  b.place(center, 'city', ar, en, 2);
}

function boundaries(b: MapBuilder): void {
  const outline: Position[] = [
    [38.79, 33.37],
    [41.0, 34.42],
    [41.4, 36.5],
    [42.35, 37.1],
    [44.8, 37.3],
    [45.9, 35.8],
    [46.1, 33.0],
    [47.8, 31.4],
    [48.0, 30.0],
    [47.1, 29.6],
    [46.5, 29.1],
    [44.7, 29.2],
    [42.0, 31.1],
    [39.2, 32.2],
    [38.79, 33.37],
  ];
  b.add('boundary', feature({ type: 'LineString', coordinates: outline }, { admin_level: 2, maritime: 0 }));
  b.add(
    'boundary',
    feature(
      {
        type: 'LineString',
        coordinates: [
          [44.0, 33.6],
          [44.9, 33.6],
          [44.9, 33.0],
        ],
      },
      { admin_level: 4, maritime: 0 },
    ),
  );
  b.place([44.0, 33.0], 'country', 'العراق', 'Iraq', 1, { iso_a2: 'IQ' });
}

/** The whole demo map, layer by layer. */
export function buildDemoMap(): Layers {
  return buildDemoNetwork().layers;
}

/** The demo map's layers and the road lines they were drawn from. */
export function buildDemoNetwork(): { layers: Layers; roads: DrawnRoad[] } {
  const b = new MapBuilder();
  baghdad(b);
  city(
    b,
    [47.81, 30.51],
    'البصرة',
    'Basra',
    [
      [47.76, 30.6],
      [47.83, 30.52],
      [47.9, 30.45],
    ],
    [
      { ar: 'شارع الجزائر', en: 'Al Jazair Street', cls: 'primary', dx: 0.02, dy: 0.004 },
      { ar: 'شارع الاستقلال', en: 'Istiqlal Street', cls: 'secondary', dx: 0.004, dy: 0.018 },
    ],
  );
  city(
    b,
    [43.13, 36.34],
    'الموصل',
    'Mosul',
    [
      [43.1, 36.4],
      [43.14, 36.34],
      [43.16, 36.28],
    ],
    [
      { ar: 'شارع النبي يونس', en: 'Nabi Yunus Street', cls: 'primary', dx: 0.02, dy: 0.005 },
      { ar: 'شارع الفيصلية', en: 'Faisaliya Street', cls: 'tertiary', dx: 0.004, dy: 0.015 },
    ],
  );
  city(b, [44.01, 36.19], 'أربيل', 'Erbil', undefined, [
    { ar: 'شارع 60 متري', en: '60 Meter Street', cls: 'primary', dx: 0.02, dy: 0.006 },
    { ar: 'شارع القلعة', en: 'Citadel Street', cls: 'secondary', dx: 0.005, dy: 0.016 },
  ]);
  city(b, [44.33, 32.0], 'النجف', 'Najaf', undefined, [
    { ar: 'شارع الرسول', en: 'Al Rasul Street', cls: 'primary', dx: 0.018, dy: 0.004 },
    { ar: 'شارع الكوفة', en: 'Kufa Street', cls: 'secondary', dx: 0.004, dy: 0.015 },
  ]);
  connectingRoads(b);
  boundaries(b);
  for (const a of demoAmenities) b.poi([a.lng, a.lat], a.cls, a.cls, a.ar, a.en, 20);
  return { layers: b.layers, roads: b.roads };
}

export type { LineString };
