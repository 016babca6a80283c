import {
  Component,
  createContext,
  type ErrorInfo,
  type ReactNode,
  useContext,
  useSyncExternalStore,
} from 'react';
import { debugLog, failureTag } from '../debug.ts';
import type { RouteLocation, ZelkRouter } from './zelk_router.ts';

// The router on screen: the layout, and inside it (where it puts `RouterOutlet`) the page of
// the location on show. Only that page is mounted; a page under a pushed one is rebuilt
// when it shows again. A page that throws while rendering shows its route's error page.

const OutletContext = createContext<ReactNode>(null);
const LocationContext = createContext<RouteLocation | undefined>(undefined);
const RouteErrorContext = createContext<unknown>(undefined);

/** The location of the router page this view belongs to (its extra is in memory only). */
export function useRouteLocation(): RouteLocation | undefined {
  return useContext(LocationContext);
}

/** The error the route's page threw, inside that route's error page. */
export function useRouteError(): unknown {
  return useContext(RouteErrorContext);
}

/** Where the layout shows the router's page. */
export function RouterOutlet() {
  return <>{useContext(OutletContext)}</>;
}

interface BoundaryProps {
  readonly location: RouteLocation;
  readonly fallback: ReactNode | undefined;
  readonly children: ReactNode;
}

/** Catches a page's render failure; a new location gives the page another try. */
class RouteErrorBoundary extends Component<BoundaryProps, { error: unknown; key: number }> {
  override state = { error: undefined as unknown, key: this.props.location.key };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: { error: unknown; key: number }) {
    return props.location.key === state.key ? null : { error: undefined, key: props.location.key };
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

/** Shows the router: its layout around the page of the current location. */
export function RouterView({ router }: { router: ZelkRouter }) {
  const location = useSyncExternalStore(
    (l) => router.subscribe(l),
    () => router.location,
  );
  const route = router.routeFor(location.path);
  // Keyed by path: a page replaced by the same path keeps its state and reads the new extra.
  const page = route ? (
    <LocationContext.Provider value={location}>
      <RouteErrorBoundary key={route.path} location={location} fallback={route.errorElement}>
        {route.element}
      </RouteErrorBoundary>
    </LocationContext.Provider>
  ) : null;
  const layout = router.layout?.element;
  return (
    <RouteErrorBoundary location={location} fallback={undefined}>
      {layout === undefined ? page : <OutletContext.Provider value={page}>{layout}</OutletContext.Provider>}
    </RouteErrorBoundary>
  );
}
