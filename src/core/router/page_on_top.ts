import { useContext, useSyncExternalStore } from 'react';
import { useWatch } from '../providers/index.ts';
import { pageStackProvider } from './page_stack.ts';
import { usePageEntry } from './page_stack_host.tsx';
import { RouterPageOnTopContext } from './router_context.ts';

/** Whether the page holding a view is the one on top: its router page on show and no plain page over it. */
export function usePageOnTop(): boolean {
  const routerOnTop = useContext(RouterPageOnTopContext);
  const entry = usePageEntry();
  const stack = useWatch(pageStackProvider);
  const layers = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.layers,
  );
  if (entry) return entry.isTop();
  return routerOnTop && layers.entries.every((e) => e.over < layers.routerDepth);
}
