import type { ComponentType, ReactNode } from 'react';
import { type LazyView, lazyView } from '../widgets/lazy_view.tsx';
import { LoadFailed } from '../widgets/load_failed.tsx';

/**
 * A page whose code loads through `import()` the first time it is shown: pages the first
 * screen does not draw stay out of what the app loads at start. Show it with `lazyPageView`.
 * Code that does not arrive (offline) shows the failure in the page's place, which asks
 * again, never a blank or fallen screen. `name` (the route's path) is for the debug line.
 */
export function lazyPage(name: string, load: () => Promise<ComponentType>): LazyView<object> {
  return lazyView(name, load, { failed: LoadFailed });
}

/**
 * A lazy page as a router element: nothing shows while its code arrives; what the loaded
 * page throws (a bad extra) reaches the route's error page.
 */
export function lazyPageView(Page: LazyView<object>): ReactNode {
  return <Page />;
}
