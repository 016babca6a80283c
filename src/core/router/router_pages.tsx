import type { CSSProperties } from 'react';
import { screenBaseLayer } from '../widgets/z_layers.ts';
import { RouterPageOnTopContext } from './router_context.ts';
import { RoutePage, useShownRouter } from './router_view.tsx';
import type { RouterEntry } from './zelk_router.ts';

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
const pageBelow: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: screenBaseLayer,
  isolation: 'isolate',
};

/** Draws the visible router pages, each with the extra it was opened with. */
export function RouterPages({ seeThrough }: { seeThrough: ReadonlySet<string> }) {
  const { router, entries } = useShownRouter();
  const top = entries.at(-1);
  return (
    <>
      {visibleEntries(entries, seeThrough).map((entry) => {
        const onTop = entry === top;
        return (
          <div key={entry.key} style={onTop ? topPage : pageBelow} inert={!onTop}>
            <RouterPageOnTopContext.Provider value={onTop}>
              <RoutePage router={router} entry={entry} />
            </RouterPageOnTopContext.Provider>
          </div>
        );
      })}
    </>
  );
}
