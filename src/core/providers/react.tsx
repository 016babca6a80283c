import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Container, ProviderBase } from './container.ts';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('No ContainerScope above this view');
  return c;
}

/** The container of the nearest scope, or none outside any (views that work without one). */
export function useOptionalContainer(): Container | undefined {
  return useContext(ContainerContext) ?? undefined;
}

/** Watches a holder: the view renders again when its value changes. */
export function useWatch<T>(p: ProviderBase<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(p, () => onChange()),
    [container, p],
  );
  const get = useCallback(() => container.read(p), [container, p]);
  return useSyncExternalStore(subscribe, get, get);
}

/** Reads holders once (for event handlers). */
export function useRead(): <T>(p: ProviderBase<T>) => T {
  const container = useContainer();
  return useCallback(<T,>(p: ProviderBase<T>) => container.read(p), [container]);
}
