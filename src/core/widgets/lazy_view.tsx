import { type ComponentType, useEffect, useState } from 'react';
import { debugLog, failureTag } from '../debug.ts';

/** A view made by `lazyView`: `preload` fetches its code ahead of its first showing. */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A view whose code loads through `import()` the first time it is drawn (or `preload`ed),
 * for parts of a screen that show only on some later event. Nothing shows in its place
 * while the code arrives, then it draws with the props it is given by then. A fetch that
 * fails (no network) leaves the place empty and writes a debug line; the next showing
 * asks again.
 */
export function lazyView<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
        return view;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level, never while rendering
  function Loaded(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (View) return;
      let live = true;
      loadOnce().then(
        (view) => {
          if (live) setView(() => view);
        },
        (e: unknown) => debugLog(`${name} not loaded (${failureTag(e)})`),
      );
      return () => {
        live = false;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  }
  return Object.assign(Loaded, {
    preload: () =>
      loadOnce().then(
        () => {},
        (e: unknown) => debugLog(`${name} not loaded (${failureTag(e)})`),
      ),
  });
}
