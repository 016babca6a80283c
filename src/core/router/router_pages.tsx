import { type CSSProperties, type ReactNode, useRef, useSyncExternalStore } from 'react';
import { useLocation, useOutlet } from 'react-router';
import { RouteExtraContext, useZelkRouter } from './router_context.ts';
import type { LocationState, RouterEntry } from './zelk_router.ts';

/**
 * The router pages that are drawn: the one on show and, under a page that lets the screen
 * beneath show through, the pages below it down to the first that does not. A page below
 * keeps its state and its place in the document; it takes no input.
 */
export function visibleEntries(
  entries: readonly RouterEntry[],
  seeThrough: ReadonlySet<string>,
): RouterEntry[] {
  let first = entries.length - 1;
  while (first > 0 && seeThrough.has(entries[first]?.path ?? '')) first--;
  return entries.slice(Math.max(0, first));
}

// The page on show is laid out as if alone; a page below keeps its own layers (a map's controls,
// say) inside itself, so nothing of it draws over the page above.
const topPage: CSSProperties = { display: 'contents' };
const pageBelow: CSSProperties = { position: 'absolute', inset: 0, zIndex: 0, isolation: 'isolate' };

/** Draws the visible router pages, each with the extra it was opened with. */
export function RouterPages({ seeThrough }: { seeThrough: ReadonlySet<string> }) {
  const router = useZelkRouter();
  const outlet = useOutlet();
  const location = useLocation();
  const entries = useSyncExternalStore(
    (l) => router.subscribeEntries(l),
    () => router.entries,
  );
  // Each page's view, kept from when it was on show, so it can still be drawn below another.
  const views = useRef(new Map<string, ReactNode>());
  const lastShown = useRef<readonly RouterEntry[] | undefined>(undefined);
  views.current.set(location.key, outlet);
  // The entries and the router's location move one after the other: draw the stack as it
  // stands up to the page on show.
  const at = entries.findIndex((e) => e.key === location.key);
  const last = lastShown.current;
  const shown =
    at >= 0
      ? visibleEntries(entries.slice(0, at + 1), seeThrough)
      : last?.at(-1)?.key === location.key
        ? last
        : [
            {
              key: location.key,
              path: location.pathname,
              extra: (location.state as LocationState | null)?.extra,
            },
          ];
  lastShown.current = shown;
  const keep = new Set(shown.map((e) => e.key));
  for (const key of [...views.current.keys()]) if (!keep.has(key)) views.current.delete(key);
  return (
    <>
      {shown.map((entry) => {
        const onTop = entry.key === location.key;
        return (
          <div key={entry.key} style={onTop ? topPage : pageBelow} inert={!onTop}>
            <RouteExtraContext.Provider value={{ extra: entry.extra }}>
              {onTop ? outlet : views.current.get(entry.key)}
            </RouteExtraContext.Provider>
          </div>
        );
      })}
    </>
  );
}
