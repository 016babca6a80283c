import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog, failureTag } from '../debug.ts';
import { afterFirstScreen } from '../lifecycle/first_screen.ts';
import { useOptionalContainer } from '../providers/index.ts';

/** A view made by `lazyView`: `preload` fetches its code ahead of its first showing. */
export type LazyView<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/** What a lazy view draws before its code is there; nothing where a look is not given. */
export interface LazyViewLooks {
  /** While the code arrives. */
  readonly waiting?: ReactNode;
  /** Once a fetch failed, with the way to ask again (a view that may not stay empty). */
  readonly failed?: ComponentType<{ retry: () => void }>;
  /**
   * A part of the first screen that shows nothing at first: drawn before that screen has
   * drawn (the map's first idle), it asks for its code only then, so the map's tiles come
   * first. A `preload` asks at once.
   */
  readonly afterFirstScreen?: boolean;
}

/**
 * A view whose code loads through `import()` the first time it is drawn (or `preload`ed),
 * for parts of a screen that show only on some later event. Its waiting look (nothing by
 * default) shows while the code arrives, then it draws with the props it is given by then.
 * A fetch that fails (no network) writes a debug line and leaves the failed look (nothing
 * by default) in its place; it asks again when the network comes back, on the failed
 * look's retry, and at the next showing.
 */
export function lazyView<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  looks: LazyViewLooks = {},
): LazyView<P> {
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
        debugLog(`${name} not loaded (${failureTag(e)})`);
        throw e;
      },
    );
    return loading;
  };
  const Failed = looks.failed;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per view, at module level, never while rendering
  function Loaded(props: P) {
    const container = useOptionalContainer();
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    // Set by a failed fetch; cleared by a retry, which asks again.
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (View) return;
      if (failed) {
        const again = () => setFailed(false);
        addEventListener('online', again);
        return () => removeEventListener('online', again);
      }
      let live = true;
      const load =
        looks.afterFirstScreen && container && !loading
          ? afterFirstScreen(container).then(loadOnce)
          : loadOnce();
      load.then(
        (view) => live && setView(() => view),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [View, failed, container]);
    if (View) return <View {...props} />;
    if (failed && Failed) return <Failed retry={() => setFailed(false)} />;
    return looks.waiting;
  }
  return Object.assign(Loaded, {
    preload: () =>
      loadOnce().then(
        () => {},
        () => {},
      ),
  });
}
