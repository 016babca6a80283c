import { createContext, useContext } from 'react';
import { useRouteLocation } from './router_view.tsx';
import type { ZelkRouter } from './zelk_router.ts';

export const ZelkRouterContext = createContext<ZelkRouter | undefined>(undefined);

/** The app's router, for views inside the app root. */
export function useZelkRouter(): ZelkRouter {
  const router = useContext(ZelkRouterContext);
  if (!router) throw new Error('useZelkRouter outside the app root');
  return router;
}

/** False for a router page drawn below the one on show: it takes no input, nor the back gesture. */
export const RouterPageOnTopContext = createContext(true);

/** The extra the current router page was opened with (in memory, never in the address). */
export function useRouteExtra(): unknown {
  return useRouteLocation()?.extra;
}
