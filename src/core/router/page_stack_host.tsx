import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useWatch } from '../providers/index.ts';
import { pagesLayer } from '../widgets/z_layers.ts';
import { type PageEntry, type PageStack, pageStackProvider } from './page_stack.ts';

interface EntryHandle {
  readonly entry: PageEntry;
  readonly stack: PageStack;
}

const EntryContext = createContext<EntryHandle | undefined>(undefined);

/** The plain page a view belongs to: close it with a result, ask whether it is on top. */
export function usePageEntry():
  | { id: number; pop: (result?: unknown) => void; isTop: () => boolean }
  | undefined {
  const handle = useContext(EntryContext);
  if (!handle) return undefined;
  return {
    id: handle.entry.id,
    pop: (result) => void handle.stack.remove(handle.entry.id, result),
    isTop: () => handle.stack.isTop(handle.entry.id),
  };
}

/**
 * Shows the router's page and the plain pages of the stack in push order: the plain pages
 * opened before the router's page on show lie below it, the newer ones above it. Pages stay
 * in the same place in the document as they move under and over (a map or a typed text on
 * them survives); what lies under the top page takes no input.
 */
export function PageStackHost({ children }: { children: ReactNode }) {
  const stack = useWatch(pageStackProvider);
  const { entries, routerDepth } = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.layers,
  );
  const below = entries.filter((e) => e.over < routerDepth).length;
  const topIndex = entries.length > below ? entries.length - 1 : -1;
  return (
    <>
      <div
        data-testid="router-page"
        inert={topIndex >= 0}
        style={{ position: 'fixed', inset: 0, zIndex: pagesLayer + below }}
      >
        {children}
      </div>
      {entries.map((entry, i) => (
        <section
          key={entry.id}
          data-testid="plain-page"
          data-page-name={entry.name}
          inert={i !== topIndex}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: pagesLayer + (i < below ? i : i + 1),
            background: 'var(--zelk-background)',
            overflow: 'auto',
          }}
        >
          <EntryContext.Provider value={{ entry, stack }}>{entry.build(entry)}</EntryContext.Provider>
        </section>
      ))}
    </>
  );
}
