import { provider } from '../providers/index.ts';

/** The one string store of the app: preferences, tokens and small lists, by flat keys. */
export interface KeyValueStore {
  /** The value, or undefined when absent. */
  read(key: string): Promise<string | undefined>;
  /** Replaces the value. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A store kept in memory: for tests, and where no secure storage exists. */
export class InMemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The app's store; start-up and tests override it. */
export const keyValueStoreProvider = provider<KeyValueStore>(() => new InMemoryKeyValueStore(), {
  name: 'keyValueStoreProvider',
});
