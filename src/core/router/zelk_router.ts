import { createMemoryRouter, type RouteObject, redirect } from 'react-router';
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

/** The navigation extra travels in memory with the location, never in the address. */
export interface LocationState {
  readonly extra?: unknown;
}

export type Redirect = (path: string) => string | undefined;

/** One router page of the stack the user can go back through, oldest first. */
export interface RouterEntry {
  /** The location's own key: the same for as long as the page stays open. */
  readonly key: string;
  readonly path: string;
  readonly extra: unknown;
}

type DataRouter = ReturnType<typeof createMemoryRouter>;

/**
 * The router over the app's paths. `go` replaces the whole stack (the plain pages of the
 * page stack too), `push` adds a page on top of whatever is open and resolves with what its
 * `pop` hands back. The redirect is asked on every navigation with the path being opened.
 */
export class ZelkRouter {
  readonly router: DataRouter;
  readonly #waiters: Array<(result: unknown) => void> = [];
  // A pop goes back to a page that is already open (its caller waits there for the result),
  // so the way back is not redirected.
  #popping = false;

  readonly #pages: PageStack | undefined;
  #entries: readonly RouterEntry[];
  #resetting = false;
  readonly #entryListeners = new Set<() => void>();

  constructor(children: RouteObject[], redirectFor: Redirect, layout?: RouteObject, pages?: PageStack) {
    this.#pages = pages;
    const guarded = children.map((r) => ({
      ...r,
      loader: ({ request }: { request: Request }) => {
        const path = new URL(request.url).pathname;
        if (this.#popping) return null;
        const to = redirectFor(path);
        return to !== undefined && to !== path ? redirect(to) : null;
      },
    }));
    const root = { ...(layout ?? {}), path: '/', children: guarded.map(asChild) } as RouteObject;
    this.router = createMemoryRouter([root], {
      initialEntries: ['/'],
    });
    this.#entries = [entryOf(this.router.state.location)];
    this.router.subscribe((state) => this.#moved(state.location, state.historyAction));
  }

  /** The router pages the user can go back through, the one on show last. */
  get entries(): readonly RouterEntry[] {
    return this.#entries;
  }

  subscribeEntries(listener: () => void): () => void {
    this.#entryListeners.add(listener);
    return () => this.#entryListeners.delete(listener);
  }

  #moved(location: DataRouter['state']['location'], action: string): void {
    const top = this.#entries.at(-1);
    if (top?.key === location.key) return;
    const entry = entryOf(location);
    if (this.#resetting) {
      this.#entries = [entry];
    } else if (action === 'PUSH') {
      this.#entries = [...this.#entries, entry];
    } else if (action === 'POP') {
      const i = this.#entries.findIndex((e) => e.key === location.key);
      this.#entries = i >= 0 ? this.#entries.slice(0, i + 1) : [...this.#entries.slice(0, -1), entry];
    } else {
      this.#entries = [...this.#entries.slice(0, -1), entry];
    }
    for (const l of [...this.#entryListeners]) l();
  }

  /** The path on show. */
  get path(): string {
    return this.router.state.location.pathname;
  }

  /** The extra the page on show was opened with. */
  get extra(): unknown {
    return (this.router.state.location.state as LocationState | null)?.extra;
  }

  /** Opens `path` as the only router page; pending pushes resolve with nothing. */
  go(path: string, extra?: unknown): Promise<void> {
    const waiting = this.#waiters.splice(0);
    this.#pages?.routerReset();
    for (const resolve of waiting) resolve(undefined);
    this.#resetting = true;
    return this.router
      .navigate(path, { replace: true, state: { extra } satisfies LocationState })
      .finally(() => {
        this.#resetting = false;
      });
  }

  /** Opens `path` over the current page; resolves with the result of its `pop`. */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#waiters.push(resolve as (r: unknown) => void);
      this.#pages?.routerMoved(this.#waiters.length);
      void this.router.navigate(path, { state: { extra } satisfies LocationState });
    });
  }

  /** Replaces the current page, keeping its place (and its waiting caller). */
  replace(path: string, extra?: unknown): Promise<void> {
    return this.router.navigate(path, { replace: true, state: { extra } satisfies LocationState });
  }

  canPop(): boolean {
    return this.#waiters.length > 0;
  }

  /** Closes the current page and hands `result` to whoever pushed it; false on the first page. */
  pop(result?: unknown): boolean {
    const resolve = this.#waiters.pop();
    if (!resolve) return false;
    this.#pages?.routerMoved(this.#waiters.length);
    this.#popping = true;
    void this.router.navigate(-1).finally(() => {
      this.#popping = false;
    });
    resolve(result);
    return true;
  }

  dispose(): void {
    this.router.dispose();
  }
}

function entryOf(location: DataRouter['state']['location']): RouterEntry {
  return {
    key: location.key,
    path: location.pathname,
    extra: (location.state as LocationState | null)?.extra,
  };
}

// The layout route sits at "/"; its children take paths relative to it, and "/" itself is
// the index page.
function asChild(route: RouteObject): RouteObject {
  if (route.path === '/') return { ...route, path: undefined, index: true } as RouteObject;
  return { ...route, path: route.path?.replace(/^\//, '') } as RouteObject;
}
