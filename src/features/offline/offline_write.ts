import { isJsonMap, type JsonMap, truncatedWhole } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import {
  JamLevel,
  type NewReport,
  type ReportVote,
  reportTypeFromWire,
  reportTypeWire,
  reportVoteFromWire,
} from '../reports/index.ts';

/** A new report kept to be sent again. */
export interface QueuedReport extends NewReport {
  readonly kind: 'report';
}

/** A vote on a report kept to be sent again; `from` is the voter's point when it was known. */
export interface QueuedReportVote {
  readonly kind: 'report_vote';
  readonly id: string;
  readonly vote: ReportVote;
  readonly from?: GeoPoint | undefined;
  readonly clientId?: string | undefined;
}

/** A vote on a road feature kept to be sent again. */
export interface QueuedFeatureVote {
  readonly kind: 'feature_vote';
  readonly id: string;
  readonly vote: ReportVote;
  readonly clientId?: string | undefined;
}

/**
 * A community write that could not reach the server. `kind` is its name in storage;
 * `clientId` the id made when the user acted, sent with every try (a write stored by an
 * older version has none).
 */
export type OfflineWrite = QueuedReport | QueuedReportVote | QueuedFeatureVote;

/**
 * One queued write and when it was made (epoch milliseconds of the app's clock). A write
 * the server put off for a passing reason counts its `tries` in a row and waits until
 * `retryAt`; `rateLimited` when the last of them was "RATE_LIMITED", which only time ends.
 */
export interface QueuedItem {
  readonly write: OfflineWrite;
  readonly at: number;
  readonly tries?: number | undefined;
  readonly retryAt?: number | undefined;
  readonly rateLimited?: boolean | undefined;
}

/** The item's identity in the queue: its client id, or for an older entry its time and content. */
export function queuedItemKey(item: QueuedItem): string {
  return item.write.clientId ?? `${item.at} ${JSON.stringify(offlineWriteJson(item.write))}`;
}

/** The write's own keys, in their stored order; the client id is the item's (after them). */
export function offlineWriteJson(write: OfflineWrite): JsonMap {
  switch (write.kind) {
    case 'report': {
      const json: JsonMap = {
        type: reportTypeWire(write.type),
        lat: write.lat,
        lng: write.lng,
        heading: write.heading ?? null,
        fromLat: write.fromLat,
        fromLng: write.fromLng,
      };
      if (write.type === 'trafficJam' && write.level !== undefined) json.level = write.level;
      return json;
    }
    case 'report_vote': {
      const json: JsonMap = { id: write.id, vote: write.vote };
      if (write.from) {
        json.fromLat = write.from.lat;
        json.fromLng = write.from.lng;
      }
      return json;
    }
    case 'feature_vote':
      return { id: write.id, vote: write.vote };
  }
}

/** One stored entry: "kind" and "at" first, then the write's keys, its client id and its back-off. */
export function queuedItemJson(item: QueuedItem): JsonMap {
  const json: JsonMap = { kind: item.write.kind, at: item.at, ...offlineWriteJson(item.write) };
  if (item.write.clientId !== undefined) json.clientId = item.write.clientId;
  if (item.tries !== undefined && item.tries > 0) json.tries = item.tries;
  if (item.retryAt !== undefined) json.retryAt = item.retryAt;
  if (item.rateLimited) json.rateLimited = true;
  return json;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored entry back as an item; none when any of its fields is not what was written. */
export function queuedItemFromJson(json: JsonMap): QueuedItem | undefined {
  if (!Number.isInteger(json.at)) return undefined;
  const read = writeFromJson(json);
  if (!read) return undefined;
  // The back-off is advice: a value that does not read only lets the write go sooner.
  const clientId = typeof json.clientId === 'string' && json.clientId !== '' ? json.clientId : undefined;
  const write = clientId === undefined ? read : { ...read, clientId };
  const item: { -readonly [K in keyof QueuedItem]: QueuedItem[K] } = { write, at: json.at as number };
  if (Number.isInteger(json.tries) && (json.tries as number) > 0) item.tries = json.tries as number;
  if (Number.isInteger(json.retryAt)) item.retryAt = json.retryAt as number;
  if (json.rateLimited === true) item.rateLimited = true;
  return item;
}

function writeFromJson(json: JsonMap): OfflineWrite | undefined {
  switch (json.kind) {
    case 'report': {
      const type = reportTypeFromWire(json.type);
      const { lat, lng, fromLat, fromLng, heading } = json;
      if (!type || !isNumber(lat) || !isNumber(lng) || !isNumber(fromLat) || !isNumber(fromLng))
        return undefined;
      if (heading !== null && heading !== undefined && !isNumber(heading)) return undefined;
      const level = type === 'trafficJam' ? JamLevel.fromWire(json.level) : undefined;
      return { kind: 'report', type, lat, lng, heading: truncatedWhole(heading), fromLat, fromLng, level };
    }
    case 'report_vote':
    case 'feature_vote': {
      const vote = reportVoteFromWire(json.vote);
      if (typeof json.id !== 'string' || !vote) return undefined;
      if (json.kind === 'feature_vote') return { kind: 'feature_vote', id: json.id, vote };
      const from =
        isNumber(json.fromLat) && isNumber(json.fromLng)
          ? new GeoPoint(json.fromLat, json.fromLng)
          : undefined;
      return { kind: 'report_vote', id: json.id, vote, from };
    }
    default:
      return undefined;
  }
}

/** Reads the stored list; throws when it is not JSON or not a list of objects. */
export function queuedItemsFromText(text: string): QueuedItem[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored queue is not a list');
  const items: QueuedItem[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) throw new TypeError('a stored write is not an object');
    const item = queuedItemFromJson(entry);
    if (item) items.push(item);
  }
  return items;
}
