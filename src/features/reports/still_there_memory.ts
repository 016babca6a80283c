// Which reports and road features the driver was asked about, and when: kept across runs of
// the app so that an item is not asked about again within 24 h.
import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { type KeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

export const stillThereMemoryKey = 'stillThereAsked';
/** An item asked about is not asked again for this long. */
export const stillThereKeepMs = 86_400_000;
/** At most this many items are stored, the newest. */
export const stillThereStoredMax = 500;

export class StillThereMemory {
  /** Item id → when it was asked (epoch ms); report and feature ids share it. */
  readonly #asked = new Map<string, number>();
  #loading: Promise<void> | undefined;
  #loaded = false;

  constructor(
    readonly store: KeyValueStore,
    readonly clock: Clock,
  ) {}

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Reads the stored memory once; every call shares that read. Never fails. */
  load(): Promise<void> {
    this.#loading ??= this.#read();
    return this.#loading;
  }

  async #read(): Promise<void> {
    try {
      const text = await this.store.read(stillThereMemoryKey);
      if (text === undefined) return;
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        throw new TypeError('the memory is not an object');
      }
      for (const [id, at] of Object.entries(json)) {
        if (typeof at !== 'number' || !Number.isFinite(at)) throw new TypeError('a time is not a number');
        // An id remembered while the read ran keeps its newer time.
        if (!this.#asked.has(id)) this.#asked.set(id, at);
      }
    } catch (e) {
      debugLog(`Still-there memory unreadable, starting empty: ${failureType(e)}`);
    } finally {
      this.#loaded = true;
    }
  }

  /** Whether the item was asked about less than 24 h ago. */
  knows(id: string): boolean {
    const at = this.#asked.get(id);
    return at !== undefined && this.clock.now() - at < stillThereKeepMs;
  }

  /** Records the item as asked now and stores the 500 newest entries younger than 24 h. */
  async remember(id: string): Promise<void> {
    this.#asked.set(id, this.clock.now());
    await this.load();
    const now = this.clock.now();
    for (const [known, at] of this.#asked) if (now - at >= stillThereKeepMs) this.#asked.delete(known);
    const newest = [...this.#asked].sort((a, b) => b[1] - a[1]).slice(0, stillThereStoredMax);
    try {
      // Written by hand: an object would put ids that look like numbers first.
      const json = `{${newest.map(([k, at]) => `${JSON.stringify(k)}:${at}`).join(',')}}`;
      await this.store.write(stillThereMemoryKey, json);
    } catch (e) {
      debugLog(`Still-there memory not saved: ${failureType(e)}`);
    }
  }
}

export const stillThereMemoryProvider = provider(
  (ref) => new StillThereMemory(ref.read(keyValueStoreProvider), ref.read(clockProvider)),
  { name: 'stillThereMemoryProvider' },
);
