// The contract on "zelk/car": every method the app sends and every call the car screen
// makes, with the keys, wire kinds and presence of their values. The app's side and the
// car screen page both check what crosses against it, and the test host checks every
// message. Values are checked as they crossed the wire, so ints and doubles stay apart.
import type { WireValue } from '../channels/index.ts';

export type CarType =
  | 'null'
  | 'bool'
  | 'int'
  | 'double'
  | 'string'
  | 'bytes'
  | 'colour'
  | 'jsonText'
  | { readonly geojson: 'Point' | 'MultiLineString' | 'LineString'; readonly decimals: number }
  | { readonly nullable: CarType }
  | { readonly list: CarType }
  | { readonly record: CarRecord }
  | { readonly anyOf: readonly CarType[] }
  | { readonly text: readonly string[] };

/** Where a key of a map is present: always, when it applies, or only in one phase of the drive. */
export type CarPresence = 'always' | 'optional' | 'driving' | 'drivingOptional';

export interface CarField {
  readonly type: CarType;
  readonly presence: CarPresence;
}

export type CarRecord = Readonly<Record<string, CarField>>;

const always = (type: CarType): CarField => ({ type, presence: 'always' });
const optional = (type: CarType): CarField => ({ type, presence: 'optional' });
const driving = (type: CarType): CarField => ({ type, presence: 'driving' });
const drivingOptional = (type: CarType): CarField => ({ type, presence: 'drivingOptional' });

const nullable = (t: CarType): CarType => ({ nullable: t });
const list = (t: CarType): CarType => ({ list: t });
const record = (r: CarRecord): CarType => ({ record: r });

export const placeMap: CarType = record({
  id: always('string'),
  kind: always({ text: ['home', 'work', 'saved', 'recent', 'search'] }),
  name: always('string'),
  address: always(nullable('string')),
  lat: always('double'),
  lng: always('double'),
});

const speedMap = record({
  text: always('string'),
  unit: always('string'),
  limit: always(nullable('string')),
  speeding: always('bool'),
  ring: always('double'),
});

const carMap = record({
  lat: always('double'),
  lng: always('double'),
  bearing: always(nullable('double')),
  speedKmh: always(nullable('int')),
});

/** The keys of "update"; the driving ones are never sent while idle. */
export const updateRecord: CarRecord = {
  styleDark: always('string'),
  styleLight: always('string'),
  phase: always({ text: ['idle', 'driving'] }),
  dark: always('bool'),
  muted: always('bool'),
  speed: always(speedMap),
  car: optional(carMap),
  routeId: drivingOptional('string'),
  route: drivingOptional(list('double')),
  routeFrom: drivingOptional(
    record({ segment: always('int'), lat: always('double'), lng: always('double') }),
  ),
  destination: driving('string'),
  street: drivingOptional('string'),
  rerouting: driving('bool'),
  arrived: driving('bool'),
  arrow: driving(list('double')),
  arrowBearing: driving(nullable('double')),
  zoom: driving('double'),
  tilt: driving('double'),
  eta: drivingOptional(
    record({ arrivalMs: always('int'), remainingSec: always('int'), remainingM: always('int') }),
  ),
  step: drivingOptional(
    record({
      distanceM: always('int'),
      title: always('string'),
      ref: always(nullable('string')),
      type: always('string'),
      modifier: always(nullable('string')),
      icon: always(nullable('bytes')),
    }),
  ),
  // biome-ignore lint/suspicious/noThenProperty: the wire's own key for the manoeuvre after the next
  then: drivingOptional(record({ title: always('string'), icon: always(nullable('bytes')) })),
  alert: drivingOptional(
    record({
      key: always('string'),
      title: always('string'),
      subtitle: always('string'),
      icon: always('bytes'),
    }),
  ),
  stillThere: drivingOptional(
    record({
      id: always('string'),
      title: always('string'),
      subtitle: always('string'),
      yes: always('string'),
      no: always('string'),
      seconds: always('int'),
      icon: always('bytes'),
    }),
  ),
};

const themeMap = record({
  style: always('string'),
  labelLayer: always(nullable('string')),
  route: always('colour'),
  casing: always('colour'),
  halo: always('int'),
  puck: always('int'),
  trafficColor: always('jsonText'),
  trafficEdgeColor: always('jsonText'),
  trafficSlow: always('colour'),
  trafficJam: always('colour'),
  trafficJamEdge: always('colour'),
  trafficStandstillEdge: always('colour'),
  speed: always(
    record({
      rim: always(list('int')),
      face: always(list('int')),
      ring: always('int'),
      danger: always('int'),
    }),
  ),
});

export const lookRecord: CarRecord = {
  light: always(themeMap),
  dark: always(themeMap),
  pixelRatio: always('double'),
  images: always(list(record({ name: always('string'), png: always('bytes'), sdf: always('bool') }))),
  mapData: always(
    record({
      pinSize: always('jsonText'),
      pinMinZoom: always('double'),
      featureSize: always('jsonText'),
      featureMinZoom: always('double'),
      rovikMinZoom: always('double'),
      trafficWidth: always('jsonText'),
      trafficCoreWidth: always('jsonText'),
      trafficOffset: always('jsonText'),
      routeTrafficWidth: always('jsonText'),
      routeTrafficDashes: always('jsonText'),
      jamBadgeMinZoom: always('double'),
    }),
  ),
  lineWidth: always('jsonText'),
  casingWidth: always('jsonText'),
  turn: always(
    record({
      casing: always('colour'),
      casingWidth: always('jsonText'),
      width: always('jsonText'),
      head: always('string'),
      headSize: always('jsonText'),
    }),
  ),
  vehicle: always(
    record({
      drive: always('bytes'),
      home: always('bytes'),
      columns: always('int'),
      frames: always('int'),
      driveDp: always('double'),
      homeDp: always('double'),
      haloDp: always('double'),
      puckDp: always('double'),
    }),
  ),
};

const reportTile = record({ type: always('string'), label: always('string'), icon: always('bytes') });
const reportGroup = record({
  label: always('string'),
  icon: always('bytes'),
  kinds: always(list(reportTile)),
});

/** What each method the app sends carries. */
export const carSentMethods: Readonly<Record<string, CarType>> = {
  hello: 'null',
  update: record(updateRecord),
  routeTraffic: { geojson: 'LineString', decimals: 6 },
  pins: { geojson: 'Point', decimals: 6 },
  traffic: { geojson: 'MultiLineString', decimals: 5 },
  places: list(placeMap),
  reportTypes: list({ anyOf: [reportTile, reportGroup] }),
  look: record(lookRecord),
  error: { text: ['noLocation', 'noRoute'] },
};

export const routeMap: CarType = record({
  index: always('int'),
  current: always('bool'),
  title: always('string'),
  detail: always('string'),
  durationSec: always('int'),
  distanceM: always('int'),
});

/** What the app answers to each call of the car screen. */
export const carCallReplies: Readonly<Record<string, CarType>> = {
  ready: 'null',
  disconnected: 'null',
  startDrive: 'null',
  stopDrive: 'null',
  viewport: 'null',
  search: list(placeMap),
  navigateIntent: nullable(
    record({
      action: always({ text: ['none', 'search', 'drive'] }),
      query: optional('string'),
      places: optional(list(placeMap)),
    }),
  ),
  report: record({ ok: always('bool'), message: always('string') }),
  toggleMute: 'bool',
  routes: list(routeMap),
  chooseRoute: 'bool',
  stillThere: 'null',
  dismissAlert: 'null',
};

/** The sent methods that a car screen hears only while it is connected. */
export const carConnectedOnly: ReadonlySet<string> = new Set([
  'update',
  'routeTraffic',
  'pins',
  'traffic',
  'places',
  'reportTypes',
  'look',
]);

function decimalsOf(n: number): number {
  const text = String(n);
  if (text.includes('e')) return 99;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function checkGeojson(
  text: string,
  geometry: 'Point' | 'MultiLineString' | 'LineString',
  decimals: number,
  path: string,
): string[] {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return [`${path}: not JSON`];
  }
  if (/\s/.test(text.replace(/"(?:[^"\\]|\\.)*"/g, '""'))) return [`${path}: GeoJSON written with spaces`];
  const fc = doc as { type?: unknown; features?: unknown };
  if (fc?.type !== 'FeatureCollection' || !Array.isArray(fc.features))
    return [`${path}: not a FeatureCollection`];
  const problems: string[] = [];
  const coords = (v: unknown, at: string): void => {
    if (!Array.isArray(v)) {
      problems.push(`${at}: coordinates are not a list`);
      return;
    }
    if (typeof v[0] === 'number') {
      if (v.length !== 2 || typeof v[1] !== 'number') problems.push(`${at}: a point is not [lng, lat]`);
      for (const n of v as number[]) {
        if (decimalsOf(n) > decimals) problems.push(`${at}: ${n} has more than ${decimals} decimals`);
      }
      return;
    }
    v.forEach((c, i) => {
      coords(c, `${at}[${i}]`);
    });
  };
  fc.features.forEach((f: unknown, i: number) => {
    const feat = f as {
      type?: unknown;
      geometry?: { type?: unknown; coordinates?: unknown };
      properties?: unknown;
    };
    const at = `${path}.features[${i}]`;
    if (feat?.type !== 'Feature') problems.push(`${at}: not a Feature`);
    if (feat?.geometry?.type !== geometry) problems.push(`${at}: geometry is not ${geometry}`);
    if (typeof feat?.properties !== 'object' || feat.properties === null)
      problems.push(`${at}: no properties`);
    coords(feat?.geometry?.coordinates, `${at}.coordinates`);
  });
  return problems;
}

/** Checks one wire value against a type; `phase` decides which keys of an update may appear. */
export function checkCarValue(
  wire: WireValue | undefined,
  type: CarType,
  path = '',
  phase?: string,
): string[] {
  if (wire === undefined) return [`${path}: missing`];
  if (typeof type === 'string') {
    switch (type) {
      case 'null':
      case 'bool':
      case 'int':
      case 'double':
      case 'string':
      case 'bytes':
        return wire.t === type ? [] : [`${path}: ${wire.t} where ${type} belongs`];
      case 'colour':
        return wire.t === 'string' && /^#[0-9A-F]{6}$/.test(wire.v) ? [] : [`${path}: not a colour text`];
      case 'jsonText':
        if (wire.t !== 'string') return [`${path}: ${wire.t} where a JSON text belongs`];
        try {
          JSON.parse(wire.v);
          return [];
        } catch {
          return [`${path}: not a JSON text`];
        }
    }
  }
  if ('nullable' in type) return wire.t === 'null' ? [] : checkCarValue(wire, type.nullable, path, phase);
  if ('text' in type) {
    return wire.t === 'string' && type.text.includes(wire.v)
      ? []
      : [`${path}: not one of ${type.text.join(', ')}`];
  }
  if ('geojson' in type) {
    if (wire.t !== 'string') return [`${path}: ${wire.t} where a GeoJSON text belongs`];
    return checkGeojson(wire.v, type.geojson, type.decimals, path);
  }
  if ('list' in type) {
    if (wire.t !== 'list') return [`${path}: ${wire.t} where a list belongs`];
    return wire.v.flatMap((item, i) => checkCarValue(item, type.list, `${path}[${i}]`, phase));
  }
  if ('anyOf' in type) {
    const each = type.anyOf.map((t) => checkCarValue(wire, t, path, phase));
    return each.some((p) => p.length === 0) ? [] : (each[0] ?? [`${path}: matches nothing`]);
  }
  if (wire.t !== 'map') return [`${path}: ${wire.t} where a map belongs`];
  const entries = new Map<string, WireValue>();
  for (const [k, v] of wire.v) {
    if (k.t !== 'string') return [`${path}: a key that is not a text`];
    entries.set(k.v, v);
  }
  const problems: string[] = [];
  const fields = type.record;
  const phaseWire = entries.get('phase');
  const own = phaseWire?.t === 'string' && 'phase' in fields ? phaseWire.v : phase;
  for (const key of entries.keys()) {
    if (!(key in fields)) problems.push(`${path}.${key}: not a key of this map`);
  }
  for (const [key, field] of Object.entries(fields)) {
    const value = entries.get(key);
    const inDrive = own === 'driving';
    const needed = field.presence === 'always' || (field.presence === 'driving' && inDrive);
    const allowed = field.presence === 'always' || field.presence === 'optional' || inDrive;
    if (value === undefined) {
      if (needed) problems.push(`${path}.${key}: missing`);
      continue;
    }
    if (!allowed) {
      problems.push(`${path}.${key}: present while ${own ?? 'idle'}`);
      continue;
    }
    problems.push(...checkCarValue(value, field.type, `${path}.${key}`, own));
  }
  if (problems.length === 0 && 'routeId' in fields && entries.has('routeId') !== entries.has('route')) {
    problems.push(`${path}: "routeId" and "route" go together`);
  }
  return problems;
}

/** The problems of one message the app sent, or an empty list. */
export function checkCarMessage(method: string, wire: WireValue): string[] {
  const type = carSentMethods[method];
  if (!type) return [`"${method}" is not a method the app sends`];
  return checkCarValue(wire, type, method);
}

/** The problems of the app's answer to one call, or an empty list. */
export function checkCarReply(method: string, wire: WireValue): string[] {
  const type = carCallReplies[method] ?? 'null';
  return checkCarValue(wire, type, `${method} reply`);
}
