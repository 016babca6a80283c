import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';
import { debugLog, failureTag } from '../debug.ts';
import type { RouterEntry, ZelkRouter } from './zelk_router.ts';

// The router on screen: the layout, and inside it (where it puts `RouterOutlet`, or
// `RouterPages` for pages the screen beneath shows through) the page of the location on
// show. A page that throws while rendering shows its route's error page.

const ShownRouterContext = createContext<ZelkRouter | undefined>(undefined);
const LocationContext = createContext<RouterEntry | undefined>(undefined);
const RouteErrorContext = createContext<unknown>(undefined);

/** The router page this view belongs to (its extra is in memory only). */
export function useRouteLocation(): RouterEntry | undefined {
  return useContext(LocationContext);
}

/** The error the route's page threw, inside that route's error page. */
export function useRouteError(): unknown {
  return useContext(RouteErrorContext);
}

/** The router that `RouterView` shows, and its stack of pages, for the views inside it. */
export function useShownRouter(): { router: ZelkRouter; entries: readonly RouterEntry[] } {
  const router = useContext(ShownRouterContext);
  if (!router) throw new Error('router pages outside a RouterView');
  const entries = useSyncExternalStore(
    (l) => router.subscribeEntries(l),
    () => router.entries,
  );
  return { router, entries };
}

interface BoundaryProps {
  readonly fallback: ReactNode | undefined;
  readonly children: ReactNode;
}

/** Catches a page's render failure (each page entry has one of its own). */
class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (this.props.fallback === undefined) debugLog(`Page failed (${failureTag(error)})`);
  }

  override render(): ReactNode {
    if (this.state.error === undefined) return this.props.children;
    return (
      <RouteErrorContext.Provider value={this.state.error}>
        {this.props.fallback ?? null}
      </RouteErrorContext.Provider>
    );
  }
}

/** One router page: its route's element with the page's own extra, or its error page. */
export function RoutePage({ router, entry }: { router: ZelkRouter; entry: RouterEntry }) {
  const route = router.routeFor(entry.path);
  if (!route) return null;
  return (
    <LocationContext.Provider value={entry}>
      <RouteErrorBoundary fallback={route.errorElement}>{route.element}</RouteErrorBoundary>
    </LocationContext.Provider>
  );
}

/** Where the layout shows the router's page on show. */
export function RouterOutlet() {
  const { router, entries } = useShownRouter();
  const top = entries.at(-1);
  // Keyed by the entry: a new page (a replaced one too) starts afresh.
  return top ? <RoutePage key={top.key} router={router} entry={top} /> : null;
}

/** Shows the router: its layout around its pages. */
export function RouterView({ router }: { router: ZelkRouter }) {
  const layout = router.layout?.element;
  return (
    <ShownRouterContext.Provider value={router}>
      <RouteErrorBoundary fallback={undefined}>
        {layout === undefined ? <RouterOutlet /> : layout}
      </RouteErrorBoundary>
    </ShownRouterContext.Provider>
  );
}
