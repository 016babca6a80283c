import { AsyncValue, Notifier, type Ref } from '../providers/index.ts';
import { keyValueStoreProvider } from '../storage/key_value_store.ts';

/**
 * A preference backed by one key of the key-value store. The stored text is read once, at
 * the first watch; a change replaces the value at once (watchers never wait for storage)
 * and writes the store behind it. The returned promise settles with the write, so a
 * failed write reaches the caller while the new value stays in memory for this run.
 */
export abstract class StoredSetting<T> extends Notifier<AsyncValue<T>> {
  /** The store key. */
  abstract readonly key: string;
  /** The value readers use while the holder has none (loading or a failed read). */
  abstract readonly fallback: T;
  /** When true, a failing store reads as nothing stored, so the holder always ends on a value. */
  protected readonly readSafely: boolean = false;

  #changedSinceRead = false;
  #lastWrite: Promise<unknown> = Promise.resolve();
  #loaded: Promise<T> = Promise.resolve(undefined as T);

  /** The stored text turned into a value; unknown or missing texts give the default. */
  protected abstract parse(text: string | undefined): T;
  /** The text to store, or undefined to delete the key. */
  protected abstract format(value: T): string | undefined;

  build(ref: Ref<AsyncValue<T>>): AsyncValue<T> {
    const store = ref.watch(keyValueStoreProvider);
    this.#changedSinceRead = false;
    let read: Promise<string | undefined>;
    try {
      read = store.read(this.key);
    } catch (e) {
      read = Promise.reject(e);
    }
    if (this.readSafely) read = read.catch(() => undefined);
    this.#loaded = read.then(
      (text) => {
        // A choice made while the read was under way wins over the stored text.
        if (ref.mounted && !this.#changedSinceRead) this.state = AsyncValue.data(this.parse(text));
        return this.current;
      },
      (e: unknown) => {
        if (ref.mounted && !this.#changedSinceRead) this.state = AsyncValue.error(e);
        return this.current;
      },
    );
    return AsyncValue.loading();
  }

  /** The value, or the default while there is none. */
  get current(): T {
    if (!this.mounted) return this.fallback;
    const v = this.state;
    return v.hasValue ? (v.value as T) : this.fallback;
  }

  /** Settles once the stored value was read (or failed to read), with the current value. */
  get loaded(): Promise<T> {
    return this.#loaded;
  }

  /** Replaces the value now, then writes it. */
  protected change(value: T): Promise<void> {
    this.#changedSinceRead = true;
    this.state = AsyncValue.data(value);
    const store = this.ref.read(keyValueStoreProvider);
    const text = this.format(value);
    // Writes of one key go out one after another, so quick changes leave the last value
    // stored too, whatever order the store would finish overlapping writes in.
    const write = this.#lastWrite.then(
      () => (text === undefined ? store.delete(this.key) : store.write(this.key, text)),
      () => (text === undefined ? store.delete(this.key) : store.write(this.key, text)),
    );
    this.#lastWrite = write.catch(() => undefined);
    return write;
  }
}

/** The member of `members` named exactly (case-sensitively) `text`, else `fallback`. */
export function memberNamed<M extends string>(
  members: readonly M[],
  text: string | undefined,
  fallback: M,
): M {
  return text !== undefined && (members as readonly string[]).includes(text) ? (text as M) : fallback;
}

/** A controller for a choice among the members of an enumeration, stored by member name. */
export abstract class StoredChoice<M extends string> extends StoredSetting<M> {
  abstract readonly members: readonly M[];

  protected parse(text: string | undefined): M {
    return memberNamed(this.members, text, this.fallback);
  }

  protected format(value: M): string {
    return value;
  }

  /** Sets the choice and writes it. */
  choose(value: M): Promise<void> {
    return this.change(value);
  }
}

/** The value of a setting's state, or the setting's default while it has none. */
export function settingOr<T>(v: AsyncValue<T>, fallback: T): T {
  return v.hasValue ? (v.value as T) : fallback;
}
