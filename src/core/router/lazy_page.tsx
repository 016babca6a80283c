import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A page whose code loads through `import()` the first time it is shown: pages the first
 * screen does not draw stay out of what the app loads at start. It shows nothing while its
 * code arrives; what the loaded page throws (a bad extra) reaches the route's error page.
 */
export function lazyPage<P extends object = object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
}
