import type { ReactNode } from 'react';
import { provider } from '../providers/index.ts';

/** One plain page (or sheet, or dialog) pushed over the router's pages. */
export interface PageEntry {
  readonly id: number;
  /** A name callers can pop down to, or check for. */
  readonly name: string | undefined;
  /** How many router pages stood over the first one when this page was pushed. */
  readonly over: number;
  readonly build: (entry: PageEntry) => ReactNode;
  /** Asked first when the user goes back while this page is on top: true keeps it open. */
  readonly onBack: (() => boolean) | undefined;
}

interface Held {
  readonly entry: PageEntry;
  readonly resolve: (result: unknown) => void;
}

/** What the screen shows: the plain pages in push order and how deep the router's pages go. */
export interface PageLayers {
  readonly entries: readonly PageEntry[];
  /** The number of router pages pushed over the first one; the top one is the router's page on show. */
  readonly routerDepth: number;
}

/**
 * The app's own stack of plain pages: settings, profile, about, the offline maps and
 * similar screens that are not router paths. Plain pages and router pages form one stack
 * in push order: a page pushed from a plain page shows above it whatever its kind, and a
 * router page that closes takes the plain pages opened over it along. A push resolves with
 * what the page's `pop` (or `remove`) hands back, or with nothing when it is closed otherwise.
 */
export class PageStack {
  #held: Held[] = [];
  #nextId = 1;
  #routerDepth = 0;
  readonly #listeners = new Set<() => void>();

  // The same object until the stack changes, so views can take it as a snapshot.
  #layers: PageLayers = { entries: [], routerDepth: 0 };

  get entries(): readonly PageEntry[] {
    return this.#layers.entries;
  }

  get layers(): PageLayers {
    return this.#layers;
  }

  /** The topmost plain page, when it stands above the router's page on show. */
  get top(): PageEntry | undefined {
    const top = this.#held.at(-1)?.entry;
    return top && top.over >= this.#routerDepth ? top : undefined;
  }

  get isEmpty(): boolean {
    return this.#held.length === 0;
  }

  /**
   * The router's pages changed to `depth` pages over the first one. When a router page
   * closed, the plain pages opened over it close with it, resolving with nothing.
   */
  routerMoved(depth: number): void {
    if (depth === this.#routerDepth) return;
    this.#routerDepth = depth;
    const closed = this.#held.filter((h) => h.entry.over > depth);
    this.#held = this.#held.filter((h) => h.entry.over <= depth);
    this.#changed();
    for (const h of closed) h.resolve(undefined);
  }

  /** The router replaced its whole stack: every plain page closes, resolving with nothing. */
  routerReset(): void {
    const closed = this.#held.reverse();
    this.#held = [];
    this.#routerDepth = 0;
    this.#changed();
    for (const h of closed) h.resolve(undefined);
  }

  /** Shows a page on top; resolves when it closes. */
  push<T = unknown>(
    build: (entry: PageEntry) => ReactNode,
    options: { name?: string; onBack?: () => boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: PageEntry = {
        id: this.#nextId++,
        name: options.name,
        over: this.#routerDepth,
        build,
        onBack: options.onBack,
      };
      this.#held = [...this.#held, { entry, resolve: resolve as (r: unknown) => void }];
      this.#changed();
    });
  }

  /** True while the entry is the topmost page of either kind. */
  isTop(id: number): boolean {
    return this.top?.id === id;
  }

  /** Whether the entry is still open. */
  isOpen(id: number): boolean {
    return this.#held.some((h) => h.entry.id === id);
  }

  /** Closes the top page with a result; false when a router page is on top. */
  pop(result?: unknown): boolean {
    const top = this.#held.at(-1);
    if (!top || top.entry !== this.top) return false;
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

  /**
   * Closes pages from the top until `keep` says stop (given the top entry, or none once a
   * router page is on top).
   */
  popUntil(keep: (top: PageEntry | undefined) => boolean): void {
    const closed: Held[] = [];
    while (this.top !== undefined && !keep(this.top)) {
      const top = this.#held.at(-1);
      if (top) closed.push(top);
      this.#held = this.#held.slice(0, -1);
    }
    if (closed.length === 0) return;
    this.#changed();
    for (const h of closed) h.resolve(undefined);
  }

  /** Closes every plain page above the router's page on show. */
  popToRouter(): void {
    this.popUntil((top) => top === undefined);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #changed(): void {
    this.#layers = { entries: this.#held.map((h) => h.entry), routerDepth: this.#routerDepth };
    for (const l of [...this.#listeners]) l();
  }
}

export const pageStackProvider = provider<PageStack>(() => new PageStack(), { name: 'pageStackProvider' });
