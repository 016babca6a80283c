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

/** Draws the visible router pages, each with the extra it was opened with. */
export function RouterPages({ seeThrough }: { seeThrough: ReadonlySet<string> }) {
  const { router, entries } = useShownRouter();
  const top = entries.at(-1);
  return (
    <>
      {visibleEntries(entries, seeThrough).map((entry) => (
        <div key={entry.key} style={{ display: 'contents' }} inert={entry !== top}>
          <RoutePage router={router} entry={entry} />
        </div>
      ))}
    </>
  );
}
