import type { JsonMap } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';

/**
 * A community write kept to be sent again. `kind` names the writer that stores and sends it
 * and is its name in storage; `clientId` the id made when the user acted, sent with every
 * try (a write stored by an older version has none).
 */
export interface QueuedWrite {
  readonly kind: string;
  readonly clientId?: string | undefined;
}

/**
 * What the queue needs of one kind of write, registered by the feature that makes it: the
 * queue keeps, ages and replays the writes without knowing what they are.
 */
export interface QueuedWriter<W extends QueuedWrite = QueuedWrite> {
  readonly kind: W['kind'];
  /** The write's own keys, in their stored order (its kind, time and client id are the queue's). */
  json(write: W): JsonMap;
  /** A stored entry's keys back as a write without its client id; none when one is not what was written. */
  read(json: JsonMap): W | undefined;
  /** How long the write still matters on the road, in milliseconds. */
  maxAgeMs(write: W): number;
  /** Sends it once; throws what the server or the network failed with. */
  send(write: W): Promise<unknown>;
}

/** The registered writers by kind. */
export type QueuedWriters = ReadonlyMap<string, QueuedWriter>;

/** The writers of a list, by kind. */
export function queuedWriters(list: readonly QueuedWriter[]): QueuedWriters {
  return new Map(list.map((w) => [w.kind, w]));
}

/** A writer of one kind, as one of the queue's (which hands each writer only its own kind). */
export function queuedWriter<W extends QueuedWrite>(writer: QueuedWriter<W>): QueuedWriter {
  return writer as unknown as QueuedWriter;
}

/** Loads the writers the queue keeps and replays; fetched at the queue's first use. */
export type QueuedWritersLoader = () => Promise<QueuedWriters>;

/**
 * The writers the features register with the queue (the app does it at start-up, with the
 * reports' and the road features'). None by default: a queue without them reads no entry.
 */
export const queuedWritersProvider = provider<QueuedWritersLoader>(() => async () => new Map(), {
  name: 'queuedWritersProvider',
});
