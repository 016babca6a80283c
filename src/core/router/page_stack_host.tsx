import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useWatch } from '../providers/index.ts';
import { type PageEntry, type PageStack, pageStackProvider } from './page_stack.ts';

interface EntryHandle {
  readonly entry: PageEntry;
  readonly stack: PageStack;
}

const EntryContext = createContext<EntryHandle | undefined>(undefined);

/** The plain page a view belongs to: close it with a result, ask whether it is on top. */
export function usePageEntry(): { pop: (result?: unknown) => void; isTop: () => boolean } | undefined {
  const handle = useContext(EntryContext);
  if (!handle) return undefined;
  return {
    pop: (result) => void handle.stack.remove(handle.entry.id, result),
    isTop: () => handle.stack.isTop(handle.entry.id),
  };
}

/** Shows the router's page and, above it, every plain page of the stack, newest on top. */
export function PageStackHost({ children }: { children: ReactNode }) {
  const stack = useWatch(pageStackProvider);
  const entries = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.entries,
  );
  return (
    <>
      {children}
      {entries.map((entry, i) => (
        <section
          key={entry.id}
          data-testid="plain-page"
          data-page-name={entry.name}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 100 + i,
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
