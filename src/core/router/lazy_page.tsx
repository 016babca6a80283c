import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';

/**
 * A page whose code loads through `import()` the first time it is shown: pages the first
 * screen does not draw stay out of what the app loads at start. Show it with `lazyPageView`.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: await load() }));
}

/**
 * A lazy page as a router element: nothing shows while its code arrives; what the loaded
 * page throws (a bad extra) reaches the route's error page.
 */
export function lazyPageView(Page: LazyExoticComponent<ComponentType>): ReactNode {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}
