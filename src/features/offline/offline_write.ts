import { isJsonMap, type JsonMap } from '../../core/api/index.ts';
import type { QueuedWrite, QueuedWriter, QueuedWriters } from './queued_writer.ts';

/**
 * One queued write and when it was made (epoch milliseconds of the app's clock). A write
 * the server put off for a passing reason counts its `tries` in a row and waits until
 * `retryAt`; `rateLimited` when the last of them was "RATE_LIMITED", which only time ends.
 */
export interface QueuedItem {
  readonly write: QueuedWrite;
  readonly at: number;
  readonly tries?: number | undefined;
  readonly retryAt?: number | undefined;
  readonly rateLimited?: boolean | undefined;
}

/** The item's identity in the queue: its client id, or for an older entry its time and content. */
export function queuedItemKey(item: QueuedItem, writers: QueuedWriters): string {
  return item.write.clientId ?? `${item.at} ${JSON.stringify(offlineWriteJson(item.write, writers))}`;
}

/** The writer of the write's kind; a write of a kind none was registered for is a fault. */
export function writerOf(write: QueuedWrite, writers: QueuedWriters): QueuedWriter {
  const writer = writers.get(write.kind);
  if (!writer) throw new TypeError(`no writer for a queued ${write.kind}`);
  return writer;
}

/** The write's own keys, in their stored order; the client id is the item's (after them). */
export function offlineWriteJson(write: QueuedWrite, writers: QueuedWriters): JsonMap {
  return writerOf(write, writers).json(write);
}

/** One stored entry: "kind" and "at" first, then the write's keys, its client id and its back-off. */
export function queuedItemJson(item: QueuedItem, writers: QueuedWriters): JsonMap {
  const json: JsonMap = { kind: item.write.kind, at: item.at, ...offlineWriteJson(item.write, writers) };
  if (item.write.clientId !== undefined) json.clientId = item.write.clientId;
  if (item.tries !== undefined && item.tries > 0) json.tries = item.tries;
  if (item.retryAt !== undefined) json.retryAt = item.retryAt;
  if (item.rateLimited) json.rateLimited = true;
  return json;
}

/**
 * A stored entry back as an item; none when any of its fields is not what was written, or
 * when no writer reads its kind.
 */
export function queuedItemFromJson(json: JsonMap, writers: QueuedWriters): QueuedItem | undefined {
  if (!Number.isInteger(json.at)) return undefined;
  const writer = typeof json.kind === 'string' ? writers.get(json.kind) : undefined;
  const read = writer?.read(json);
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

/** Reads the stored list; throws when it is not JSON or not a list of objects. */
export function queuedItemsFromText(text: string, writers: QueuedWriters): QueuedItem[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('the stored queue is not a list');
  const items: QueuedItem[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) throw new TypeError('a stored write is not an object');
    const item = queuedItemFromJson(entry, writers);
    if (item) items.push(item);
  }
  return items;
}
