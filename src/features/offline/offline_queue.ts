import { newClientId } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { type AppTabs, appTabsProvider, singleTab } from '../../core/tabs/app_tabs.ts';
import type { TabChannel } from '../../platform/tabs/index.ts';
import {
  type QueuedItem,
  queuedItemJson,
  queuedItemKey,
  queuedItemsFromText,
  writerOf,
} from './offline_write.ts';
import {
  type QueuedWrite,
  type QueuedWriters,
  type QueuedWritersLoader,
  queuedWritersProvider,
} from './queued_writer.ts';
import {
  backOffOver,
  type ReplayResult,
  type ReplayStep,
  replayOutcome,
  retryWaitMs,
  takeNext,
} from './replay_rules.ts';

export { type ReplayResult, retryWaitMs } from './replay_rules.ts';

export const offlineQueueKey = 'offline_queue';
/** The newest this many writes are kept; the oldest goes first. */
export const offlineQueueLimit = 200;

/** Held around every read, change and write of the stored queue, in every tab. */
export const offlineQueueLock = 'zelk-offline-queue';
/** Held for a whole replay pass: one tab at a time sends queued writes. */
export const offlineReplayLock = 'zelk-offline-replay';
/** Where a tab tells the others that the stored queue changed. */
export const offlineQueueChannel = 'zelk-offline-queue';

/**
 * How one replay pass ended: `done` (nothing waits), `later` (writes wait for their
 * back-off; the first may go at `retryAt`) or `offline` (the server could not be reached).
 */
export interface ReplayPass {
  readonly result: ReplayResult;
  readonly retryAt?: number | undefined;
}

/**
 * The community writes that could not reach the server, mirrored in the store after every
 * change. Every open tab of the app shares the stored queue: each change reads it afresh
 * and writes it back under one lock, so no tab's write is lost, and one tab at a time
 * replays, so no write is sent by two. Each write keeps the client id it was made with, so
 * a write sent again (after a time-out, or by another tab after this one closed) is known
 * to the server. A write grown too old is dropped; one the server puts off for a passing
 * reason moves behind the others with its own back-off. What each kind of write is, how it
 * is stored and sent, the writers the features register say; the queue loads them before it
 * first reads the store, and changes nothing stored while they cannot be had.
 */
export class OfflineQueue {
  #items: readonly QueuedItem[] = [];
  // Writes added here whose save failed: kept in this tab and written with the next change.
  #unsaved: QueuedItem[] = [];
  #running: Promise<ReplayPass> | undefined;
  readonly #channel: TabChannel;
  readonly #stopListening: () => void;
  readonly #listeners = new Set<() => void>();
  readonly #loadWriters: QueuedWritersLoader;
  #writers: QueuedWriters | undefined;
  #writersLoading: Promise<QueuedWriters> | undefined;

  constructor(
    readonly store: KeyValueStore,
    writers: QueuedWriters | QueuedWritersLoader,
    readonly clock: Clock,
    readonly tabs: AppTabs = singleTab(),
  ) {
    if (typeof writers === 'function') this.#loadWriters = writers;
    else {
      this.#writers = writers;
      this.#loadWriters = async () => writers;
    }
    this.#channel = tabs.channel(offlineQueueChannel);
    this.#stopListening = this.#channel.listen(() => void this.refresh());
  }

  /** The queued items as last read or written in this tab, in replay order. */
  get items(): readonly QueuedItem[] {
    return [...this.#items];
  }

  /** Calls `listener` whenever the items change, in this tab or told by another; gives back the stop. */
  onChange(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Whether a replay pass would send something now: a write is due, or one put off by the
   * server itself (not by a rate limit) waits and `serverAnswered` says it answers again.
   */
  hasDue(now: number, serverAnswered = false): boolean {
    return this.#items.some((i) => backOffOver(i, now) || (serverAnswered && !i.rateLimited));
  }

  /**
   * Appends the write with the clock's time and a client id when it has none, keeps the
   * newest 200, and completes once stored.
   */
  async add<W extends QueuedWrite>(write: W): Promise<void> {
    writerOf(write, await this.#ready());
    const item: QueuedItem = {
      write: write.clientId === undefined ? { ...write, clientId: newClientId() } : write,
      at: this.clock.now(),
    };
    await this.#change((items) => {
      const next = [...items, item];
      while (next.length > offlineQueueLimit) next.splice(oldestIndex(next), 1);
      return next;
    });
  }

  /** Reads the stored queue again (another tab changed it). */
  async refresh(): Promise<void> {
    let writers: QueuedWriters;
    try {
      writers = await this.#ready();
    } catch (e) {
      debugLog(`Offline queue not read (${failureType(e)})`);
      return;
    }
    const read = await this.#read(writers);
    if (read) this.#set(read);
  }

  /**
   * One replay pass; calls made while a pass of this tab runs share it. `serverAnswered`
   * (the backend just answered with success) lets the writes put off by the server itself
   * go before their back-off ends.
   */
  replay(serverAnswered = false): Promise<ReplayPass> {
    if (this.#running) return this.#running;
    const pass = this.tabs.locks
      .run(offlineReplayLock, () => this.#pass(serverAnswered))
      .finally(() => {
        if (this.#running === pass) this.#running = undefined;
      });
    this.#running = pass;
    return pass;
  }

  /** Stops listening to the other tabs. */
  dispose(): void {
    this.#stopListening();
    this.#channel.close();
    this.#listeners.clear();
  }

  /** The registered writers, loaded once; a failed load is asked again at the next use. */
  #ready(): Promise<QueuedWriters> {
    if (this.#writers) return Promise.resolve(this.#writers);
    this.#writersLoading ??= this.#loadWriters().then(
      (writers) => {
        this.#writers = writers;
        return writers;
      },
      (e: unknown) => {
        this.#writersLoading = undefined;
        throw e;
      },
    );
    return this.#writersLoading;
  }

  async #pass(serverAnswered: boolean): Promise<ReplayPass> {
    const writers = await this.#ready();
    // Each write is put off at most once per pass, so the pass ends.
    const putOff = new Set<string>();
    for (;;) {
      const now = this.clock.now();
      let step: ReplayStep | undefined;
      await this.#change((items) => {
        step = takeNext(items, now, serverAnswered, putOff, writers);
        return step.items;
      });
      const next = step?.next;
      if (!next) {
        const retryAt = step?.retryAt;
        return retryAt === undefined ? { result: 'done' } : { result: 'later', retryAt };
      }
      const outcome = replayOutcome(await this.#send(next.write, writers));
      if (outcome.kind === 'dropped') debugLog(`Queued ${next.write.kind} dropped (${outcome.because})`);
      const key = queuedItemKey(next, writers);
      putOff.add(key);
      await this.#change((items) => {
        const at = items.findIndex((i) => queuedItemKey(i, writers) === key);
        if (at < 0) return items;
        const rest = [...items.slice(0, at), ...items.slice(at + 1)];
        const item = items[at] as QueuedItem;
        switch (outcome.kind) {
          case 'sent':
          case 'dropped':
            return rest;
          case 'unreachable':
            // Behind the others, so a write that never gets through cannot hold them back.
            return [...rest, item];
          case 'putOff': {
            const tries = (item.tries ?? 0) + 1;
            const later: QueuedItem = {
              write: item.write,
              at: item.at,
              tries,
              retryAt: this.clock.now() + retryWaitMs(tries),
              rateLimited: outcome.rateLimited || undefined,
            };
            return [...rest, later];
          }
        }
      });
      if (outcome.kind === 'unreachable') return { result: 'offline' };
    }
  }

  async #send(write: QueuedWrite, writers: QueuedWriters): Promise<unknown> {
    try {
      await writerOf(write, writers).send(write);
      return undefined;
    } catch (e) {
      // A failure thrown as nothing still counts as one.
      return e ?? new Error('empty failure');
    }
  }

  /**
   * Reads the stored queue, changes it and writes it back, under the lock every tab takes
   * for this. A stored value that is not a queue reads as empty and is replaced; a store
   * that cannot be read leaves this tab's last items as the ground to change. Without its
   * writers the queue changes nothing: the change fails.
   */
  async #change(change: (items: readonly QueuedItem[]) => readonly QueuedItem[]): Promise<void> {
    const writers = await this.#ready();
    const key = (i: QueuedItem) => queuedItemKey(i, writers);
    let changed = false;
    await this.tabs.locks.run(offlineQueueLock, async () => {
      const read = (await this.#read(writers)) ?? this.#items;
      const known = new Set(read.map(key));
      const lost = this.#unsaved.filter((i) => !known.has(key(i)));
      const items = lost.length === 0 ? read : [...read, ...lost];
      const next = change(items);
      changed = next !== read;
      if (changed) {
        const saved = await this.#save(next, writers);
        // What this tab added stays with it until a save holds it.
        const added = next.filter((i) => !known.has(key(i)));
        this.#unsaved = saved ? [] : added;
      }
      this.#set(next);
    });
    if (changed) this.#channel.post('changed');
  }

  async #read(writers: QueuedWriters): Promise<readonly QueuedItem[] | undefined> {
    let text: string | undefined;
    try {
      text = await this.store.read(offlineQueueKey);
    } catch (e) {
      debugLog(`Offline queue not read (${failureType(e)})`);
      return undefined;
    }
    if (text === undefined) return [];
    try {
      return queuedItemsFromText(text, writers);
    } catch (e) {
      debugLog(`Offline queue not read (${failureType(e)})`);
      return [];
    }
  }

  async #save(items: readonly QueuedItem[], writers: QueuedWriters): Promise<boolean> {
    try {
      if (items.length === 0) await this.store.delete(offlineQueueKey);
      else
        await this.store.write(offlineQueueKey, JSON.stringify(items.map((i) => queuedItemJson(i, writers))));
      return true;
    } catch (e) {
      debugLog(`Offline queue not saved (${failureType(e)})`);
      return false;
    }
  }

  // Only called once the writers are in: every item was read or added with them.
  #set(items: readonly QueuedItem[]): void {
    const writers = this.#writers ?? new Map();
    const text = (list: readonly QueuedItem[]) => JSON.stringify(list.map((i) => queuedItemJson(i, writers)));
    const same = items === this.#items || text(items) === text(this.#items);
    this.#items = items;
    if (same) return;
    for (const l of [...this.#listeners]) l();
  }
}

/** The place of the item made first (moved-behind items keep their time). */
function oldestIndex(items: readonly QueuedItem[]): number {
  let at = 0;
  for (let i = 1; i < items.length; i++)
    if ((items[i] as QueuedItem).at < (items[at] as QueuedItem).at) at = i;
  return at;
}

/** The one queue of the run. */
export const offlineQueueProvider = provider<OfflineQueue>(
  (ref) => {
    const queue = new OfflineQueue(
      ref.read(keyValueStoreProvider),
      ref.read(queuedWritersProvider),
      ref.read(clockProvider),
      ref.read(appTabsProvider),
    );
    ref.onDispose(() => queue.dispose());
    return queue;
  },
  { name: 'offlineQueueProvider' },
);
