import type { ReactNode } from 'react';
import { provider } from '../providers/index.ts';

/** One plain page (or sheet, or dialog) pushed over the router's pages. */
export interface PageEntry {
  readonly id: number;
  /** A name callers can pop down to, or check for. */
  readonly name: string | undefined;
  readonly build: (entry: PageEntry) => ReactNode;
  /** Asked first when the user goes back while this page is on top: true keeps it open. */
  readonly onBack: (() => boolean) | undefined;
}

interface Held {
  readonly entry: PageEntry;
  readonly resolve: (result: unknown) => void;
}

/**
 * The app's own stack of plain pages over the router: settings, profile, about, the
 * offline maps and similar screens that are not router paths. A push resolves with what
 * the page's `pop` (or `remove`) hands back, or with nothing when it is closed otherwise.
 */
export class PageStack {
  #held: Held[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  // The same array until the stack changes, so views can take it as a snapshot.
  #entries: readonly PageEntry[] = [];

  get entries(): readonly PageEntry[] {
    return this.#entries;
  }

  get top(): PageEntry | undefined {
    return this.#held.at(-1)?.entry;
  }

  get isEmpty(): boolean {
    return this.#held.length === 0;
  }

  /** Shows a page on top; resolves when it closes. */
  push<T = unknown>(
    build: (entry: PageEntry) => ReactNode,
    options: { name?: string; onBack?: () => boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = { id: this.#nextId++, name: options.name, build, onBack: options.onBack };
      this.#held = [...this.#held, { entry, resolve: resolve as (r: unknown) => void }];
      this.#changed();
    });
  }

  /** True while the entry is the topmost page. */
  isTop(id: number): boolean {
    return this.#held.at(-1)?.entry.id === id;
  }

  /** Whether the entry is still open. */
  isOpen(id: number): boolean {
    return this.#held.some((h) => h.entry.id === id);
  }

  /** Closes the top page with a result; false when only router pages are left. */
  pop(result?: unknown): boolean {
    const top = this.#held.at(-1);
    if (!top) return false;
    this.#held = this.#held.slice(0, -1);
    this.#changed();
    top.resolve(result);
    return true;
  }

  /** Closes a page wherever it is (and only it); false when it is not open. */
  remove(id: number, result?: unknown): boolean {
    const held = this.#held.find((h) => h.entry.id === id);
    if (!held) return false;
    this.#held = this.#held.filter((h) => h !== held);
    this.#changed();
    held.resolve(result);
    return true;
  }

  /** Closes pages from the top until `keep` says stop (given the top entry, or none at the router). */
  popUntil(keep: (top: PageEntry | undefined) => boolean): void {
    const closed: Held[] = [];
    while (this.#held.length > 0 && !keep(this.#held.at(-1)?.entry)) {
      const top = this.#held.at(-1);
      if (top) closed.push(top);
      this.#held = this.#held.slice(0, -1);
    }
    if (closed.length === 0) return;
    this.#changed();
    for (const h of closed) h.resolve(undefined);
  }

  /** Closes every plain page, down to the router's own. */
  popToRouter(): void {
    this.popUntil((top) => top === undefined);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#entries = this.#held.map((h) => h.entry);
    for (const l of [...this.#listeners]) l();
  }
}

export const pageStackProvider = provider<PageStack>(() => new PageStack(), { name: 'pageStackProvider' });
