import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

/**
 * A stored set of ids with the time each was added, for ids this phone must not offer
 * again for a while. Stored as one JSON object of id to epoch milliseconds; entries count
 * their age only when loaded and when another id is remembered.
 */
export class AskMemory {
  readonly #entries = new Map<string, number>();
  #pending: Promise<void> | undefined;
  #loaded = false;

  constructor(
    readonly store: KeyValueStore,
    readonly clock: Clock,
    readonly storageKey: string,
    /** How long an entry is kept, in milliseconds. */
    readonly keepForMs: number,
  ) {}

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Reads the stored ids once; every call shares that one read. Never fails. */
  load(): Promise<void> {
    this.#pending ??= this.#read();
    return this.#pending;
  }

  async #read(): Promise<void> {
    try {
      const text = await this.store.read(this.storageKey);
      if (text !== undefined) {
        const json: unknown = JSON.parse(text);
        if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
          const cutOff = this.clock.now() - this.keepForMs;
          for (const [id, at] of Object.entries(json)) {
            // An id remembered while the read ran keeps its newer time.
            if (Number.isInteger(at) && (at as number) >= cutOff && !this.#entries.has(id)) {
              this.#entries.set(id, at as number);
            }
          }
        }
      }
    } catch (e) {
      debugLog(`Ask memory unreadable (${failureType(e)})`);
    } finally {
      this.#loaded = true;
    }
  }

  /** Adds the id as of now, drops entries past their time and writes the whole set. */
  remember(id: string): Promise<void> {
    const now = this.clock.now();
    const cutOff = now - this.keepForMs;
    for (const [known, at] of this.#entries) if (at < cutOff) this.#entries.delete(known);
    this.#entries.set(id, now);
    let write: Promise<void>;
    try {
      write = this.store.write(this.storageKey, JSON.stringify(Object.fromEntries(this.#entries)));
    } catch (e) {
      write = Promise.reject(e);
    }
    return write.catch((e: unknown) => {
      debugLog(`Ask memory not saved (${failureType(e)})`);
    });
  }

  knows(id: string): boolean {
    return this.#entries.has(id);
  }
}

const day = 86_400_000;

/** Nearby questions already offered to this driver: not offered again for 24 h. */
export const askSeenMemoryProvider = provider(
  (ref) => new AskMemory(ref.read(keyValueStoreProvider), ref.read(clockProvider), 'ask.seen', day),
  { name: 'askSeenMemoryProvider' },
);

/** Answers whose rating was offered to the asker: not offered again for 48 h. */
export const askRatingMemoryProvider = provider(
  (ref) =>
    new AskMemory(ref.read(keyValueStoreProvider), ref.read(clockProvider), 'ask.ratingClosed', 2 * day),
  { name: 'askRatingMemoryProvider' },
);
