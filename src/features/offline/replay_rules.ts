import { ApiException } from '../../core/api/index.ts';
import { failureType } from '../../core/debug.ts';
import { type QueuedItem, queuedItemKey, writerOf } from './offline_write.ts';
import type { QueuedWriters } from './queued_writer.ts';

// The rules of a replay pass, apart from the store and the network: which queued write
// goes next, how a try ended, and how long a write the server put off waits.

/** How one replay pass ended: nothing waits, writes wait for their back-off, or the server was out of reach. */
export type ReplayResult = 'done' | 'later' | 'offline';

/** The first wait after a passing refusal; it doubles with each refusal in a row, up to `maxRetryWaitMs`. */
export const firstRetryWaitMs = 60_000;
export const maxRetryWaitMs = 900_000;

/** The wait after the write's `tries`-th passing refusal in a row: 60, 120, 240, 480, then 900 s. */
export function retryWaitMs(tries: number): number {
  return Math.min(firstRetryWaitMs * 2 ** Math.max(0, tries - 1), maxRetryWaitMs);
}

/** How sending one write ended. */
export type ReplayOutcome =
  | { readonly kind: 'sent' }
  /** The server refused it for good (or it failed in a way no retry mends). */
  | { readonly kind: 'dropped'; readonly because: string }
  /** The server put it off for a passing reason; `rateLimited` when it said "RATE_LIMITED". */
  | { readonly kind: 'putOff'; readonly rateLimited: boolean }
  /** The server could not be reached. */
  | { readonly kind: 'unreachable' };

const passingCodes: ReadonlySet<string> = new Set(['RATE_LIMITED', 'SERVICE_UNAVAILABLE', 'INTERNAL']);

/** The outcome of a try from its failure; none is a success. */
export function replayOutcome(failure: unknown): ReplayOutcome {
  if (failure === undefined) return { kind: 'sent' };
  if (!(failure instanceof ApiException)) return { kind: 'dropped', because: failureType(failure) };
  if (failure.code === 'NETWORK') {
    return failure.statusCode === undefined
      ? { kind: 'unreachable' }
      : { kind: 'putOff', rateLimited: false };
  }
  if (passingCodes.has(failure.code)) return { kind: 'putOff', rateLimited: failure.code === 'RATE_LIMITED' };
  return { kind: 'dropped', because: failure.code };
}

/** What a pass does next: the queue without the writes grown too old, and the write to send, if any. */
export interface ReplayStep {
  /** The same list when nothing was too old. */
  readonly items: readonly QueuedItem[];
  readonly next?: QueuedItem | undefined;
  /** Nothing is due: the time the first waiting write may go; none when nothing waits. */
  readonly retryAt?: number | undefined;
}

/**
 * Whether the write's back-off is over: also when it would end later than any back-off
 * can (the phone's clock was set back since), so no write waits for good.
 */
export function backOffOver(item: QueuedItem, now: number): boolean {
  return item.retryAt === undefined || item.retryAt <= now || item.retryAt - now > maxRetryWaitMs;
}

/**
 * The first write in queue order that may go now: its back-off is over (or it has none), or
 * the server just answered and it was put off by the server itself rather than a rate limit.
 * Writes already tried in this pass (`tried`, by key) wait for the next one; a write grown
 * older than its writer says it matters is dropped.
 */
export function takeNext(
  items: readonly QueuedItem[],
  now: number,
  serverAnswered: boolean,
  tried: ReadonlySet<string>,
  writers: QueuedWriters,
): ReplayStep {
  const kept = items.filter((i) => now - i.at <= writerOf(i.write, writers).maxAgeMs(i.write));
  const list = kept.length === items.length ? items : kept;
  const next = list.find(
    (i) =>
      !tried.has(queuedItemKey(i, writers)) && (backOffOver(i, now) || (serverAnswered && !i.rateLimited)),
  );
  if (next || list.length === 0) return { items: list, next };
  let retryAt: number | undefined;
  for (const i of list) {
    const at = Math.min(i.retryAt ?? now, now + maxRetryWaitMs);
    if (retryAt === undefined || at < retryAt) retryAt = at;
  }
  return { items: list, retryAt: Math.max(retryAt ?? now, now) };
}
