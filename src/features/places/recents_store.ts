import { futureProvider, provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { Destination } from './destination.ts';
import { samePlaceId, uniquePlaces } from './place_id.ts';

/** The key of the stored recents: a JSON list of places, newest first. */
export const recentsKey = 'recents';
/** How many places the app remembers. */
export const recentsLimit = 10;

/**
 * The last places the user drove to. Every operation reads the stored list anew; `add` and
 * `remove` run one after the other, so two overlapping changes never write over each other.
 */
export class RecentsStore {
  #queue: Promise<unknown> = Promise.resolve();

  constructor(readonly store: KeyValueStore) {}

  /**
   * The stored list; empty when absent or not a JSON list of valid places. A place stored
   * twice under two spellings of its id (before ids were compared in one form) is listed
   * once, at its newer entry.
   */
  async load(): Promise<Destination[]> {
    const raw = await this.store.read(recentsKey);
    if (raw === undefined) return [];
    try {
      return uniquePlaces(Destination.listFromJson(JSON.parse(raw)));
    } catch {
      return [];
    }
  }

  /** Puts the place first, replacing an entry of the same id, and keeps the newest ten. */
  add(destination: Destination): Promise<void> {
    return this.#change((list) => [destination, ...list.filter((d) => !samePlaceId(d.id, destination.id))]);
  }

  /** Drops every entry of the id. */
  remove(id: string): Promise<void> {
    return this.#change((list) => list.filter((d) => !samePlaceId(d.id, id)));
  }

  #change(edit: (list: Destination[]) => Destination[]): Promise<void> {
    const run = this.#queue.then(async () => {
      const next = edit(await this.load()).slice(0, recentsLimit);
      await this.store.write(recentsKey, JSON.stringify(next.map((d) => d.toJson())));
    });
    // A failed change goes to its caller; the next one still runs.
    this.#queue = run.catch(() => undefined);
    return run;
  }
}

export const recentsStoreProvider = provider((ref) => new RecentsStore(ref.watch(keyValueStoreProvider)), {
  name: 'recentsStoreProvider',
});

/** The recents, loaded when first watched and again after each invalidation. */
export const recentsProvider = futureProvider((ref) => ref.watch(recentsStoreProvider).load(), {
  name: 'recentsProvider',
});
