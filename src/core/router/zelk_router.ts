import type { ReactNode } from 'react';
import type { PageStack } from './page_stack.ts';

/** The app's eight router paths; every other screen is a plain page on the page stack. */
export const routePaths = {
  home: '/',
  welcome: '/welcome',
  login: '/login',
  search: '/search',
  route: '/route',
  navigate: '/navigate',
  ask: '/ask',
  otp: '/login/otp',
} as const;

export type RoutePath = (typeof routePaths)[keyof typeof routePaths];

/** The order the routes are declared in. */
export const routeOrder: readonly RoutePath[] = Object.values(routePaths);

export type Redirect = (path: string) => string | undefined;

/** One router page: its path, what it shows, and what it shows when that fails to render. */
export interface AppRoute {
  readonly path: string;
  readonly element?: ReactNode;
  /** Shown in place of the page when it throws while rendering (see `useRouteError`). */
  readonly errorElement?: ReactNode;
}

/** What every router page sits in: its `element` shows the page through `RouterOutlet`. */
export interface RouteLayout {
  readonly element?: ReactNode;
}

/** One router page of the stack the user can go back through, oldest first. */
export interface RouterEntry {
  /** The location's own key: the same for as long as the page stays open. */
  readonly key: string;
  readonly path: string;
  readonly extra: unknown;
}

/** The router page on show. */
export type RouteLocation = RouterEntry;

// A redirect that points back at where it came from, or round in a ring, must not hang the
// app: after this many hops the last path is shown as it is.
const maxRedirects = 8;

/**
 * The router over the app's paths, in memory (the address bar never changes). `go` replaces
 * the whole stack (the plain pages of the page stack too), `push` adds a page on top of
 * whatever is open and resolves with what its `pop` hands back. The redirect is asked on
 * every navigation with the path being opened, and again for the path it sends to.
 * Navigations take effect at once; the returned promises resolve when they have.
 */
export class ZelkRouter {
  readonly routes: readonly AppRoute[];
  readonly layout: RouteLayout | undefined;
  readonly #redirectFor: Redirect;
  readonly #pages: PageStack | undefined;
  readonly #waiters: Array<(result: unknown) => void> = [];
  readonly #listeners = new Set<() => void>();
  #entries: RouteLocation[];
  #nextKey = 1;

  constructor(routes: AppRoute[], redirectFor: Redirect, layout?: RouteLayout, pages?: PageStack) {
    this.routes = routes;
    this.layout = layout;
    this.#redirectFor = redirectFor;
    this.#pages = pages;
    this.#entries = [this.#locationFor(routePaths.home, undefined)];
  }

  /** The location on show. */
  get location(): RouteLocation {
    return this.#entries.at(-1) as RouteLocation;
  }

  /** The router pages the user can go back through, the one on show last. */
  get entries(): readonly RouterEntry[] {
    return this.#entries;
  }

  /** Calls `listener` whenever `entries` changes; returns the way to stop. */
  subscribeEntries(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  /** The path on show. */
  get path(): string {
    return this.location.path;
  }

  /** The extra the page on show was opened with. */
  get extra(): unknown {
    return this.location.extra;
  }

  /** The route declared for `path`, if any. */
  routeFor(path: string): AppRoute | undefined {
    return this.routes.find((r) => r.path === path);
  }

  /** Calls `listener` after every navigation; returns the way to stop. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Opens `path` as the only router page; pending pushes resolve with nothing. */
  go(path: string, extra?: unknown): Promise<void> {
    const waiting = this.#waiters.splice(0);
    this.#pages?.routerReset();
    for (const resolve of waiting) resolve(undefined);
    this.#entries = [this.#locationFor(path, extra)];
    this.#changed();
    return Promise.resolve();
  }

  /** Opens `path` over the current page; resolves with the result of its `pop`. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#waiters.push(resolve as (r: unknown) => void);
      this.#pages?.routerMoved(this.#waiters.length);
      this.#entries = [...this.#entries, this.#locationFor(path, extra)];
      this.#changed();
    });
  }

  /** Replaces the current page, keeping its place (and its waiting caller). */
  replace(path: string, extra?: unknown): Promise<void> {
    this.#entries = [...this.#entries.slice(0, -1), this.#locationFor(path, extra)];
    this.#changed();
    return Promise.resolve();
  }

  canPop(): boolean {
    return this.#waiters.length > 0;
  }

  /**
   * Closes the current page and hands `result` to whoever pushed it; false on the first
   * page. The way back goes to a page that is already open (its caller waits there for the
   * result), so it is not redirected.
   */
  pop(result?: unknown): boolean {
    const resolve = this.#waiters.pop();
    if (!resolve) return false;
    this.#pages?.routerMoved(this.#waiters.length);
    if (this.#entries.length > 1) this.#entries = this.#entries.slice(0, -1);
    this.#changed();
    resolve(result);
    return true;
  }

  /**
   * Asks the redirect again for the page on show, as when what it depends on changed, and
   * replaces that page where it answers elsewhere (its waiting caller stays).
   */
  refresh(): void {
    const current = this.location;
    const next = this.#locationFor(current.path, current.extra);
    if (next.path === current.path) return;
    this.#entries = [...this.#entries.slice(0, -1), next];
    this.#changed();
  }

  dispose(): void {
    this.#listeners.clear();
  }

  #locationFor(path: string, extra: unknown): RouteLocation {
    let to = path;
    for (let hops = 0; hops < maxRedirects; hops++) {
      const next = this.#redirectFor(to);
      if (next === undefined || next === to) break;
      to = next;
    }
    // A redirected page opens without the extra meant for the page that was asked for.
    return { path: to, extra: to === path ? extra : undefined, key: `page-${this.#nextKey++}` };
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
