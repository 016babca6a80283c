import { createContext, useContext } from 'react';
import { useLocation } from 'react-router';
import type { LocationState, ZelkRouter } from './zelk_router.ts';

export const ZelkRouterContext = createContext<ZelkRouter | undefined>(undefined);

/** The app's router, for views inside the app root. */
export function useZelkRouter(): ZelkRouter {
  const router = useContext(ZelkRouterContext);
  if (!router) throw new Error('useZelkRouter outside the app root');
  return router;
}

/** The extra of a router page drawn below the one on show (the router's location is the top one's). */
export const RouteExtraContext = createContext<{ readonly extra: unknown } | undefined>(undefined);

/** The extra the view's router page was opened with (in memory, never in the address). */
export function useRouteExtra(): unknown {
  const below = useContext(RouteExtraContext);
  const location = useLocation();
  return below ? below.extra : (location.state as LocationState | null)?.extra;
}
