// A small event stream. Broadcast streams drop events nobody hears; a single-subscription
// stream buffers until it is listened to and its cancel stops the work behind it.
// Both deliver asynchronously, so an emitter never re-enters its own caller.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: ((error: unknown) => void) | undefined;
  onDone?: (() => void) | undefined;
}

export class BroadcastStreamController<T> {
  readonly #listeners = new Set<Listener<T>>();
  #closed = false;

  constructor(readonly options: { onListen?: () => void; onCancel?: () => void } = {}) {}

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onError, onDone) => {
      const l: Listener<T> = { onData, onError, onDone };
      if (this.#closed) {
        queueMicrotask(() => onDone?.());
        return { cancel() {} };
      }
      const first = this.#listeners.size === 0;
      this.#listeners.add(l);
      if (first) this.options.onListen?.();
      return {
        cancel: () => {
          if (this.#listeners.delete(l) && this.#listeners.size === 0) this.options.onCancel?.();
        },
      };
    },
  };

  add(value: T): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) queueMicrotask(() => this.#listeners.has(l) && l.onData(value));
  }

  addError(error: unknown): void {
    if (this.#closed) return;
    for (const l of [...this.#listeners]) queueMicrotask(() => this.#listeners.has(l) && l.onError?.(error));
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const ls = [...this.#listeners];
    this.#listeners.clear();
    for (const l of ls) queueMicrotask(() => l.onDone?.());
  }
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class StreamController<T> {
  #listener: Listener<T> | undefined;
  #buffer: Event<T>[] = [];
  #listened = false;
  #cancelled = false;
  #closed = false;

  constructor(readonly options: { onListen?: () => void; onCancel?: () => void } = {}) {}

  readonly stream: Stream<T> = {
    listen: (onData, onError, onDone) => {
      if (this.#listened) throw new Error('Stream has already been listened to');
      this.#listened = true;
      this.#listener = { onData, onError, onDone };
      this.options.onListen?.();
      const pending = this.#buffer;
      this.#buffer = [];
      for (const e of pending) this.#deliver(e);
      return {
        cancel: () => {
          if (this.#cancelled) return;
          this.#cancelled = true;
          this.#listener = undefined;
          this.options.onCancel?.();
        },
      };
    },
  };

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  add(value: T): void {
    this.#push({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.#push({ kind: 'error', error });
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#push({ kind: 'done' });
  }

  #push(e: Event<T>): void {
    if (this.#cancelled || (this.#closed && e.kind !== 'done')) return;
    if (!this.#listened) this.#buffer.push(e);
    else this.#deliver(e);
  }

  #deliver(e: Event<T>): void {
    queueMicrotask(() => {
      const l = this.#listener;
      if (!l || this.#cancelled) return;
      if (e.kind === 'data') l.onData(e.value);
      else if (e.kind === 'error') l.onError?.(e.error);
      else l.onDone?.();
    });
  }
}
