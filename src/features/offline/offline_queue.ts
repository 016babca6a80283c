import { ApiException } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { type ReportsRepository, reportsRepositoryProvider } from '../reports/index.ts';
import { type RoadFeaturesRepository, roadFeaturesRepositoryProvider } from '../road_features/index.ts';
import { type OfflineWrite, type QueuedItem, queuedItemJson, queuedItemsFromText } from './offline_write.ts';

export const offlineQueueKey = 'offline_queue';
/** The newest this many writes are kept; the oldest goes first. */
export const offlineQueueLimit = 200;

/** How one replay pass ended: the queue is empty, try again after a while, or wait for the network. */
export type ReplayResult = 'done' | 'later' | 'offline';

const passingCodes: ReadonlySet<string> = new Set(['RATE_LIMITED', 'SERVICE_UNAVAILABLE', 'INTERNAL']);

/** How long a write still matters on the road, in milliseconds. */
export function maxAgeMs(write: OfflineWrite): number {
  if (write.kind !== 'report') return 86_400_000;
  if (write.type === 'police') return 600_000;
  if (write.type === 'checkpoint') return 1_200_000;
  return 1_800_000;
}

const errorType = (e: unknown): string => (e === null ? 'Null' : failureType(e));

/**
 * The community writes that could not reach the server, oldest first, mirrored in the
 * store after every change. Replayed one at a time; a write grown too old is dropped.
 */
export class OfflineQueue {
  #items: QueuedItem[] = [];
  #firstRead: Promise<void> | undefined;
  #saves: Promise<void> = Promise.resolve();
  #running: Promise<ReplayResult> | undefined;

  constructor(
    readonly store: KeyValueStore,
    readonly reports: ReportsRepository,
    readonly features: RoadFeaturesRepository,
    readonly clock: Clock,
  ) {}

  /** The queued items as they stand, oldest first. */
  get items(): readonly QueuedItem[] {
    return [...this.#items];
  }

  /** Appends the write with the clock's time, keeps the newest 200, and completes once stored. */
  async add(write: OfflineWrite): Promise<void> {
    await this.#read();
    this.#items.push({ write, at: this.clock.now() });
    if (this.#items.length > offlineQueueLimit) this.#items.splice(0, this.#items.length - offlineQueueLimit);
    await this.#save();
  }

  /** One replay pass; calls made while a pass runs share it. */
  replay(): Promise<ReplayResult> {
    if (this.#running) return this.#running;
    const pass = this.#pass().finally(() => {
      if (this.#running === pass) this.#running = undefined;
    });
    this.#running = pass;
    return pass;
  }

  async #pass(): Promise<ReplayResult> {
    try {
      await this.#read();
      for (;;) {
        const item = this.#items[0];
        if (!item) return 'done';
        const result = await this.#replayOne(item);
        if (result) return result;
        // Only that item goes: writes added while it was being sent stay.
        const at = this.#items.indexOf(item);
        if (at >= 0) this.#items.splice(at, 1);
        void this.#save();
      }
    } finally {
      await this.#saves;
    }
  }

  async #replayOne(item: QueuedItem): Promise<ReplayResult | undefined> {
    const { write } = item;
    if (this.clock.now() - item.at > maxAgeMs(write)) return undefined;
    try {
      switch (write.kind) {
        case 'report':
          await this.reports.create(write);
          break;
        case 'report_vote':
          await this.reports.vote(write.id, write.vote, write.from);
          break;
        case 'feature_vote':
          await this.features.vote(write.id, write.vote);
          break;
      }
      return undefined;
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.code === 'NETWORK') return e.statusCode === undefined ? 'offline' : 'later';
        if (passingCodes.has(e.code)) return 'later';
        debugLog(`Queued ${write.kind} dropped (${e.code})`);
      } else {
        debugLog(`Queued ${write.kind} dropped (${errorType(e)})`);
      }
      return undefined;
    }
  }

  #read(): Promise<void> {
    this.#firstRead ??= (async () => {
      try {
        const text = await this.store.read(offlineQueueKey);
        if (text === undefined) return;
        this.#items = queuedItemsFromText(text);
      } catch (e) {
        debugLog(`Offline queue not read (${errorType(e)})`);
      }
    })();
    return this.#firstRead;
  }

  /** Chains a save after the ones before it; it writes the items as they stand when it runs. */
  #save(): Promise<void> {
    const next = this.#saves.then(async () => {
      try {
        if (this.#items.length === 0) await this.store.delete(offlineQueueKey);
        else await this.store.write(offlineQueueKey, JSON.stringify(this.#items.map(queuedItemJson)));
      } catch (e) {
        debugLog(`Offline queue not saved (${errorType(e)})`);
      }
    });
    this.#saves = next;
    return next;
  }
}

/** The one queue of the run. */
export const offlineQueueProvider = provider<OfflineQueue>(
  (ref) =>
    new OfflineQueue(
      ref.read(keyValueStoreProvider),
      ref.read(reportsRepositoryProvider),
      ref.read(roadFeaturesRepositoryProvider),
      ref.read(clockProvider),
    ),
  { name: 'offlineQueueProvider' },
);
