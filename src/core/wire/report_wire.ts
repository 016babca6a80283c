// The wire of community reports and road features: the paths, the bodies of a new report
// and of a vote with their key order and the backend's rules for them, and the records the
// backend answers with. The app's repositories build and read them here; the stand-in's
// reports route reads the bodies and writes its records with the same types.
import {
  isJsonMap,
  type JsonMap,
  pathSegment,
  requiredNumber,
  requiredText,
  truncatedWhole,
} from '../api/index.ts';
import {
  type JamLevel,
  jamLevelFromWire,
  jamLevels,
  type ReportType,
  reportTypeFromWire,
  reportTypes,
  reportTypeWire,
} from '../report_types/report_type.ts';
import { type RoadFeatureType, roadFeatureTypeFromWire } from '../report_types/road_feature_type.ts';
import { ReportFormatError } from './report_format_error.ts';

export const reportsPath = '/reports';
export const roadFeaturesPath = '/road-features';

/** The path a vote on report `id` goes to. */
export function reportVotesPath(id: string): string {
  return `${reportsPath}/${pathSegment(id)}/votes`;
}
/** The path a vote on road feature `id` goes to. */
export function roadFeatureVotesPath(id: string): string {
  return `${roadFeaturesPath}/${pathSegment(id)}/votes`;
}
/** The same paths as a router's patterns, the id as ":id". */
export const reportVotesRoute = `${reportsPath}/:id/votes`;
export const roadFeatureVotesRoute = `${roadFeaturesPath}/:id/votes`;

/** The wire names of every report type the backend takes. */
export const reportTypeWires: readonly string[] = /* @__PURE__ */ reportTypes.map(reportTypeWire);
/** The wire names of a jam's levels. */
export const jamLevelWires: readonly string[] = jamLevels;

export type VoteWire = 'yes' | 'no';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type NewReportBody = {
  readonly type: string;
  /** Where the reported thing is. */
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees, 0 to 359. */
  readonly heading?: number;
  /** Where the sender is. */
  readonly fromLat: number;
  readonly fromLng: number;
  /** Only a traffic jam carries one. */
  readonly level?: string;
  readonly clientId?: string;
};

export type ReportVoteBody = {
  readonly vote: VoteWire;
  /** The voter's point; both or neither. */
  readonly fromLat?: number;
  readonly fromLng?: number;
  readonly clientId?: string;
};

export type RoadFeatureVoteBody = { readonly vote: VoteWire; readonly clientId?: string };

/** Sets the keys of `fields` that have a value on a new body, in the order of `order`. */
function ordered<T>(fields: T, order: readonly (keyof T)[]): T {
  const body: Record<string, unknown> = {};
  for (const key of order) if (fields[key] !== undefined) body[key as string] = fields[key];
  return body as T;
}

/** The body of a new report, keys in the order the backend documents; unset keys left out. */
export function newReportBody(fields: NewReportBody): NewReportBody {
  return ordered(fields, ['type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng', 'level', 'clientId']);
}

/** The body of a vote on a report. */
export function reportVoteBody(
  vote: VoteWire,
  from?: { readonly lat: number; readonly lng: number },
  clientId?: string,
): ReportVoteBody {
  return ordered({ vote, fromLat: from?.lat, fromLng: from?.lng, clientId }, [
    'vote',
    'fromLat',
    'fromLng',
    'clientId',
  ]) as ReportVoteBody;
}

/** The body of a vote on a road feature. */
export function roadFeatureVoteBody(vote: VoteWire, clientId?: string): RoadFeatureVoteBody {
  return ordered({ vote, clientId }, ['vote', 'clientId']) as RoadFeatureVoteBody;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isLat = (v: unknown): v is number => finite(v) && v >= -90 && v <= 90;
const isLng = (v: unknown): v is number => finite(v) && v >= -180 && v <= 180;
const isVote = (v: unknown): v is VoteWire => v === 'yes' || v === 'no';

/** A body as the backend reads it: the body, or the text of its refusal. */
export type BodyRead<T> = { readonly body: T } | { readonly refused: string };

/** Reads a new report's body as the backend does. */
export function readNewReportBody(value: unknown): BodyRead<NewReportBody> {
  const type = isJsonMap(value) ? value.type : undefined;
  if (!isJsonMap(value) || typeof type !== 'string' || !reportTypeWires.includes(type)) {
    return { refused: 'unknown type' };
  }
  const b = value;
  if (!isLat(b.lat) || !isLng(b.lng) || !isLat(b.fromLat) || !isLng(b.fromLng)) {
    return { refused: 'lat, lng, fromLat and fromLng are required' };
  }
  const heading = b.heading;
  if (
    heading !== undefined &&
    !(Number.isInteger(heading) && (heading as number) >= 0 && (heading as number) <= 359)
  ) {
    return { refused: 'heading must be a whole number from 0 to 359' };
  }
  if (b.level !== undefined && (type !== 'traffic_jam' || !jamLevelWires.includes(b.level as string))) {
    return { refused: 'only a traffic jam takes a level' };
  }
  return {
    body: newReportBody({
      type,
      lat: b.lat,
      lng: b.lng,
      heading: heading as number | undefined,
      fromLat: b.fromLat,
      fromLng: b.fromLng,
      level: b.level as string | undefined,
      clientId: typeof b.clientId === 'string' ? b.clientId : undefined,
    }),
  };
}

/** Reads a report vote's body as the backend does. */
export function readReportVoteBody(value: unknown): BodyRead<ReportVoteBody> {
  if (!isJsonMap(value) || !isVote(value.vote)) return { refused: 'vote must be "yes" or "no"' };
  const { fromLat, fromLng } = value;
  if ((fromLat !== undefined || fromLng !== undefined) && !(isLat(fromLat) && isLng(fromLng))) {
    return { refused: 'fromLat and fromLng go together' };
  }
  const from = isLat(fromLat) && isLng(fromLng) ? { lat: fromLat, lng: fromLng } : undefined;
  return {
    body: reportVoteBody(value.vote, from, typeof value.clientId === 'string' ? value.clientId : undefined),
  };
}

/** Reads a road feature vote's body as the backend does. */
export function readRoadFeatureVoteBody(value: unknown): BodyRead<RoadFeatureVoteBody> {
  if (!isJsonMap(value) || !isVote(value.vote)) return { refused: 'vote must be "yes" or "no"' };
  return {
    body: roadFeatureVoteBody(value.vote, typeof value.clientId === 'string' ? value.clientId : undefined),
  };
}

/** The help block of a help request as the backend writes it. */
export type HelpBlockAnswer = {
  readonly reason: string;
  readonly coming: number;
  readonly iAmComing: boolean;
};

/** A report as the backend writes it. */
export type ReportAnswer = {
  readonly id: string;
  readonly type: string;
  readonly lat: number;
  readonly lng: number;
  readonly heading?: number;
  readonly ageSec: number;
  readonly confirmations: number;
  readonly expiresInSec: number;
  readonly mine: boolean;
  readonly help?: HelpBlockAnswer;
  readonly level?: string;
};
export type ReportsAnswer = { readonly reports: readonly ReportAnswer[] };

/** A road feature as the backend writes it. */
export type RoadFeatureAnswer = {
  readonly id: string;
  readonly type: string;
  readonly lat: number;
  readonly lng: number;
  readonly heading?: number;
  /** km/h, for a speed camera. */
  readonly speedLimit?: number;
  readonly source: string;
  /** The caller's own vote, when they voted. */
  readonly mineVote?: VoteWire;
  readonly active: boolean;
};
export type RoadFeaturesAnswer = { readonly features: readonly RoadFeatureAnswer[] };

/** A report as the app reads it; the help block is left for the help area to read. */
export interface ReportRead {
  readonly id: string;
  readonly type: ReportType;
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees, when the sender was moving. */
  readonly heading: number | undefined;
  readonly ageSec: number;
  readonly confirmations: number;
  readonly expiresInSec: number;
  readonly mine: boolean;
  /** The help block as it came. */
  readonly help: unknown;
  /** How bad a traffic jam is; only a traffic jam carries one. */
  readonly level: JamLevel | undefined;
}

/**
 * Reads one report. An unknown type fails with `ReportFormatError` ("Unknown report type …");
 * a missing or mistyped id or position fails with `TypeError`; a missing count reads as 0.
 */
export function readReportAnswer(value: unknown): ReportRead {
  if (!isJsonMap(value)) throw new TypeError('a report is not an object');
  const id = requiredText(value, 'id');
  const type = reportTypeFromWire(value.type);
  if (!type) throw new ReportFormatError(`Unknown report type ${String(value.type)}`);
  return {
    id,
    type,
    lat: requiredNumber(value, 'lat'),
    lng: requiredNumber(value, 'lng'),
    heading: truncatedWhole(value.heading),
    ageSec: truncatedWhole(value.ageSec) ?? 0,
    confirmations: truncatedWhole(value.confirmations) ?? 0,
    expiresInSec: truncatedWhole(value.expiresInSec) ?? 0,
    mine: value.mine === true,
    help: value.help,
    level: type === 'trafficJam' ? jamLevelFromWire(value.level) : undefined,
  };
}

/**
 * The entries of an answer's list under `key`: none when it is missing or null; a list that
 * is not one fails with `TypeError`.
 */
export function listEntries(data: JsonMap, key: string): readonly unknown[] {
  const entries = data[key];
  if (entries === undefined || entries === null) return [];
  if (!Array.isArray(entries)) throw new TypeError(`"${key}" is not a list`);
  return entries;
}

/**
 * The reports of a list answer. Types this app does not know yet are left out; anything
 * else malformed fails the list.
 */
export function readReportsAnswer<T>(data: JsonMap, read: (entry: unknown) => T): T[] {
  const out: T[] = [];
  for (const entry of listEntries(data, 'reports')) {
    if (!isJsonMap(entry)) throw new TypeError('a report is not an object');
    if (!reportTypeFromWire(entry.type)) continue;
    out.push(read(entry));
  }
  return out;
}

/** A road feature as the app reads it. */
export interface RoadFeatureRead {
  readonly id: string;
  readonly type: RoadFeatureType;
  readonly lat: number;
  readonly lng: number;
  readonly heading: number | undefined;
  readonly speedLimit: number | undefined;
  /** Where it came from: "osm", "crowd", "sensor", …; empty when not said. */
  readonly source: string;
  readonly mineVote: VoteWire | undefined;
  readonly active: boolean;
}

/** Reads one road feature; an unknown type fails with `ReportFormatError`. */
export function readRoadFeatureAnswer(value: unknown): RoadFeatureRead {
  if (!isJsonMap(value)) throw new TypeError('a road feature is not an object');
  const id = requiredText(value, 'id');
  const type = roadFeatureTypeFromWire(value.type);
  if (!type) throw new ReportFormatError(`Unknown road feature type ${String(value.type)}`);
  return {
    id,
    type,
    lat: requiredNumber(value, 'lat'),
    lng: requiredNumber(value, 'lng'),
    heading: truncatedWhole(value.heading),
    speedLimit: truncatedWhole(value.speedLimit),
    source: typeof value.source === 'string' ? value.source : '',
    mineVote: isVote(value.mineVote) ? value.mineVote : undefined,
    active: value.active !== false,
  };
}

/** The road features of a list answer; kinds added after this app was built are left out. */
export function readRoadFeaturesAnswer(data: JsonMap): RoadFeatureRead[] {
  const out: RoadFeatureRead[] = [];
  for (const item of listEntries(data, 'features')) {
    if (isJsonMap(item) && !roadFeatureTypeFromWire(item.type)) continue;
    out.push(readRoadFeatureAnswer(item));
  }
  return out;
}
