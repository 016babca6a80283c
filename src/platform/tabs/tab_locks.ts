// Locks held across every open tab of the app, for work that reads a stored value, changes
// it and writes it back: two tabs doing that at once would lose one tab's change.

export interface TabLocks {
  /** Runs `work` while holding the lock `name`, after every holder before it has finished. */
  run<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** Locks of this page only: where the browser has no shared locks, and in unit tests. */
export class PageLocks implements TabLocks {
  readonly #tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.#tails.get(name) ?? Promise.resolve();
    const mine = before.then(work, work);
    const tail = mine.catch(() => undefined);
    this.#tails.set(name, tail);
    void tail.then(() => {
      if (this.#tails.get(name) === tail) this.#tails.delete(name);
    });
    return mine;
  }
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, shared by every tab of this origin; a tab that closes lets go. */
export class WebTabLocks implements TabLocks {
  constructor(readonly locks: LockManagerLike) {}

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, () => work());
  }
}

/** The browser's shared locks when it has them, else this page's own. */
export function browserTabLocks(): TabLocks {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? new WebTabLocks(locks) : new PageLocks();
}
