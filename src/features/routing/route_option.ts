// One route, as the backend's answer and the phone's router give it. The readers are
// strict: a required key that is missing, or any key present with a value of the wrong
// kind, fails the whole reply, except the few keys that fall back to a safe default.

import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { decodePolyline6 } from '../../core/geo/polyline.ts';
import { meaningfulSummary, streetList, summaryInList } from '../../core/geo/street_names.ts';
import { TrafficState } from './traffic_state.ts';

/** A backend route that cannot be read. */
export class RouteReadError extends Error {
  override readonly name = 'RouteReadError';
}

type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(what: string): never {
  throw new RouteReadError(`Route reply unreadable: ${what}`);
}

function requiredNumber(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || Number.isNaN(v)) fail(`"${key}" is not a number`);
  return v;
}

function requiredText(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(`"${key}" is not text`);
  return v;
}

function optionalText(o: Json, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(`"${key}" is not text`);
  return v;
}

function optionalWhole(o: Json, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(`"${key}" is not a whole number`);
  return v;
}

function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

function hashNumber(x: number): number {
  return hashText(String(x));
}

/** One lane at a manoeuvre: the arrows painted on it and whether it can be taken. */
export class RouteLane {
  constructor(
    readonly indications: readonly string[],
    readonly valid: boolean,
  ) {}

  /** The lanes of a step; none unless every entry reads, there are two or more, and one is valid. */
  static listFrom(value: unknown): RouteLane[] {
    if (!Array.isArray(value)) return [];
    const lanes: RouteLane[] = [];
    for (const entry of value) {
      const lane = RouteLane.tryFrom(entry);
      if (!lane) return [];
      lanes.push(lane);
    }
    // A single lane is never shown.
    if (lanes.length < 2 || !lanes.some((l) => l.valid)) return [];
    return lanes;
  }

  static tryFrom(value: unknown): RouteLane | undefined {
    if (!isObject(value) || !Array.isArray(value.indications) || typeof value.valid !== 'boolean') {
      return undefined;
    }
    return new RouteLane(
      value.indications.filter((i): i is string => typeof i === 'string'),
      value.valid,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RouteLane &&
      other.valid === this.valid &&
      other.indications.length === this.indications.length &&
      other.indications.every((x, i) => x === this.indications[i])
    );
  }

  hashCode(): number {
    let h = this.valid ? 1231 : 1237;
    for (const i of this.indications) h = (Math.imul(h, 31) + hashText(i)) | 0;
    return h;
  }
}

/** A landmark along a route: a bridge, tunnel, square, roundabout and the like. */
export class RouteLandmark {
  constructor(
    /** "bridge", "tunnel", "interchange", "junction", "roundabout", "square", others; "" for none. */
    readonly kind: string,
    /** Shown in Arabic and whenever there is no English name; never empty. */
    readonly name: string,
    readonly nameEn: string | undefined,
    readonly point: GeoPoint,
    /** Metres from the start of the route, never negative. */
    readonly atM: number,
  ) {}

  /** The landmarks of a route, sorted by their distance from the start; bad entries dropped. */
  static listFrom(value: unknown): RouteLandmark[] {
    if (!Array.isArray(value)) return [];
    const list: RouteLandmark[] = [];
    for (const entry of value) {
      const landmark = RouteLandmark.tryFrom(entry);
      if (landmark) list.push(landmark);
    }
    return list.sort((a, b) => a.atM - b.atM);
  }

  static tryFrom(value: unknown): RouteLandmark | undefined {
    if (!isObject(value)) return undefined;
    const { name, lat, lng, atM, kind, nameEn } = value;
    if (typeof name !== 'string' || name.trim() === '') return undefined;
    const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
    if (!finite(lat) || !finite(lng) || !finite(atM) || atM < 0) return undefined;
    const english = typeof nameEn === 'string' && nameEn.trim() !== '' ? nameEn.trim() : undefined;
    return new RouteLandmark(
      typeof kind === 'string' ? kind : '',
      name.trim(),
      english,
      new GeoPoint(lat, lng),
      atM,
    );
  }

  /** The English name in English when there is one, else the name. */
  nameFor(languageCode: string): string {
    return languageCode === 'en' && this.nameEn !== undefined ? this.nameEn : this.name;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RouteLandmark &&
      other.kind === this.kind &&
      other.name === this.name &&
      other.nameEn === this.nameEn &&
      other.point.lat === this.point.lat &&
      other.point.lng === this.point.lng &&
      other.atM === this.atM
    );
  }

  hashCode(): number {
    let h = 17;
    for (const part of [
      hashText(this.kind),
      hashText(this.name),
      this.nameEn === undefined ? 0 : hashText(this.nameEn),
      hashNumber(this.point.lat),
      hashNumber(this.point.lng),
      hashNumber(this.atM),
    ]) {
      h = (Math.imul(h, 31) + part) | 0;
    }
    return h;
  }
}

/** A stretch of traffic: the geometry points from `from` to `to`, both included. */
export interface TrafficRun {
  readonly from: number;
  readonly state: TrafficState;
  readonly to: number;
}

export type TrafficCoverage = 'good' | 'partial' | 'none';

/** Traffic along a route. */
export class RouteTrafficInfo {
  constructor(
    /** How much of the route the backend had traffic data for. */
    readonly coverage: TrafficCoverage = 'none',
    readonly runs: readonly TrafficRun[] = [],
    /** Minutes of delay the traffic causes. */
    readonly delayMin: number = 0,
  ) {}

  /** No traffic data: for routes the backend sent without traffic and every route made on the phone. */
  static readonly none = new RouteTrafficInfo();

  static fromJson(value: Json | undefined | null): RouteTrafficInfo {
    if (value === undefined || value === null) return RouteTrafficInfo.none;
    const c = value.coverage;
    const coverage: TrafficCoverage = c === 'good' || c === 'partial' || c === 'none' ? c : 'none';
    const rawRuns = value.runs;
    if (rawRuns !== undefined && rawRuns !== null && !Array.isArray(rawRuns)) fail('"runs" is not a list');
    const runs = (rawRuns ?? []).map((run: unknown): TrafficRun => {
      if (!isObject(run)) fail('a traffic run is not an object');
      return {
        from: Math.trunc(requiredNumber(run, 'from')),
        state: TrafficState.fromWire(run.state),
        to: Math.trunc(requiredNumber(run, 'to')),
      };
    });
    const d = value.delayMin;
    if (d !== undefined && d !== null && typeof d !== 'number') fail('"delayMin" is not a number');
    return new RouteTrafficInfo(coverage, runs, typeof d === 'number' ? roundHalfAwayFromZero(d) : 0);
  }
}

/** One manoeuvre of a route. */
export class RouteStepInfo {
  constructor(
    /** The OSRM manoeuvre type ("depart", "turn", "roundabout", "arrive"…), or "waypoint" at a stop. */
    readonly type: string,
    readonly modifier: string | undefined,
    readonly exit: number | undefined,
    /** The road after the manoeuvre; "" when it has none. */
    readonly name: string,
    readonly ref: string | undefined,
    readonly distanceM: number,
    readonly durationSec: number,
    readonly location: GeoPoint,
    readonly bearingAfter: number,
    /** From left to right as the source gives them; empty when unknown. */
    readonly lanes: readonly RouteLane[],
  ) {}

  static fromJson(json: Json): RouteStepInfo {
    const loc = json.location;
    if (
      !Array.isArray(loc) ||
      loc.length !== 2 ||
      !loc.every((v) => typeof v === 'number' && Number.isFinite(v))
    ) {
      fail('a step\'s "location" is not [lng, lat]');
    }
    return new RouteStepInfo(
      requiredText(json, 'type'),
      optionalText(json, 'modifier'),
      optionalWhole(json, 'exit'),
      optionalText(json, 'name') ?? '',
      optionalText(json, 'ref'),
      requiredNumber(json, 'distanceM'),
      requiredNumber(json, 'durationSec'),
      new GeoPoint(loc[1] as number, loc[0] as number),
      requiredNumber(json, 'bearingAfter'),
      RouteLane.listFrom(json.lanes),
    );
  }
}

/** The landmark ahead and how far ahead it is. */
export interface LandmarkAhead {
  readonly aheadM: number;
  readonly landmark: RouteLandmark;
}

export interface RouteOptionFields {
  readonly durationSec: number;
  readonly distanceM: number;
  readonly summary?: string;
  readonly geometry: readonly GeoPoint[];
  readonly steps?: readonly RouteStepInfo[];
  readonly maxspeeds?: readonly (number | undefined)[];
  readonly id?: string;
  readonly traffic?: RouteTrafficInfo;
  readonly onDevice?: boolean;
  readonly motorcycle?: boolean;
  readonly landmarks?: readonly RouteLandmark[];
  readonly via?: readonly string[];
}

/** One route: what every screen, the navigation engine and the map read of it. */
export class RouteOption {
  /** Travel time in seconds. */
  readonly durationSec: number;
  /** Length in metres. */
  readonly distanceM: number;
  /** The main roads, comma separated; "" when none. */
  readonly summary: string;
  /** The route line from start to destination. */
  readonly geometry: readonly GeoPoint[];
  /** The manoeuvres in driving order. */
  readonly steps: readonly RouteStepInfo[];
  /** The speed limit of the segment from point i to point i + 1; absent where unknown. */
  readonly maxspeeds: readonly (number | undefined)[];
  /** The server's id of the route; "" for routes made on the phone. */
  readonly id: string;
  readonly traffic: RouteTrafficInfo;
  /** Made by the on-device router. */
  readonly onDevice: boolean;
  /** The backend computed it for a motorcycle. */
  readonly motorcycle: boolean;
  /** Ordered by their distance from the start. */
  readonly landmarks: readonly RouteLandmark[];
  /** Roads or places the route runs by, for the "via" line. */
  readonly via: readonly string[];

  constructor(f: RouteOptionFields) {
    this.durationSec = f.durationSec;
    this.distanceM = f.distanceM;
    this.summary = f.summary ?? '';
    this.geometry = f.geometry;
    this.steps = f.steps ?? [];
    this.maxspeeds = f.maxspeeds ?? [];
    this.id = f.id ?? '';
    this.traffic = f.traffic ?? RouteTrafficInfo.none;
    this.onDevice = f.onDevice ?? false;
    this.motorcycle = f.motorcycle ?? false;
    this.landmarks = f.landmarks ?? [];
    this.via = f.via ?? [];
  }

  /** Reads one route of the backend's reply to GET "/routes". */
  static fromJson(json: Json): RouteOption {
    if (!isObject(json)) fail('a route is not an object');
    const durationSec = requiredNumber(json, 'durationSec');
    const distanceM = requiredNumber(json, 'distanceM');
    const summary = meaningfulSummary(optionalText(json, 'summary') ?? '');
    const geometry = decodePolyline6(requiredText(json, 'geometry'));
    const rawSteps = json.steps;
    if (!Array.isArray(rawSteps)) fail('"steps" is not a list');
    const steps = rawSteps.map((s: unknown) => {
      if (!isObject(s)) fail('a step is not an object');
      return RouteStepInfo.fromJson(s);
    });
    const rawSpeeds = json.maxspeeds;
    if (rawSpeeds !== undefined && rawSpeeds !== null && !Array.isArray(rawSpeeds))
      fail('"maxspeeds" is not a list');
    const maxspeeds = (rawSpeeds ?? []).map((v: unknown) => {
      if (v === null) return undefined;
      if (typeof v !== 'number' || !Number.isFinite(v))
        fail('"maxspeeds" holds something other than numbers');
      return roundHalfAwayFromZero(v);
    });
    const id = optionalText(json, 'id') ?? '';
    const traffic = json.traffic;
    if (traffic !== undefined && traffic !== null && !isObject(traffic)) fail('"traffic" is not an object');
    const via = Array.isArray(json.via)
      ? json.via
          .filter((v): v is string => typeof v === 'string')
          .map((v) => v.trim())
          .filter((v) => v !== '')
      : [];
    return new RouteOption({
      durationSec,
      distanceM,
      summary,
      geometry,
      steps,
      maxspeeds,
      id,
      traffic: RouteTrafficInfo.fromJson(traffic as Json | undefined | null),
      onDevice: false,
      motorcycle: json.vehicle === 'motorcycle',
      landmarks: RouteLandmark.listFrom(json.landmarks),
      via,
    });
  }

  /** The first landmark beyond the given metres along the route, with how far ahead it is. */
  nextLandmark(metres: number): LandmarkAhead | undefined {
    const landmark = this.landmarks.find((l) => l.atM > metres);
    return landmark ? { aheadM: landmark.atM - metres, landmark } : undefined;
  }

  /**
   * The "via" line: the via names, else the names of the summary (which comes joined by
   * commas), in the language's list form ("،" between Arabic names).
   */
  viaLine(languageCode: string): string {
    return this.via.length > 0
      ? streetList(this.via, languageCode)
      : summaryInList(this.summary, languageCode);
  }
}
