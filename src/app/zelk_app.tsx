import { useEffect } from 'react';
import { useContainer, useWatch } from '../core/providers/index.ts';
import { localeProvider } from '../core/settings/locale.ts';
import { Brand } from '../core/theme/brand.ts';
import '../core/theme/fonts.ts';
import { listenToBack } from '../core/router/back_dispatcher.ts';
import { currentRouterProvider } from '../core/router/current_router.ts';
import { pageStackProvider } from '../core/router/page_stack.ts';
import { ZelkRouterContext } from '../core/router/router_context.ts';
import { RouterView } from '../core/router/router_view.tsx';
import type { ZelkRouter } from '../core/router/zelk_router.ts';
import { DocumentLanguage } from '../core/theme/document_language.tsx';
import { lazyView } from '../core/widgets/lazy_view.tsx';
import { SnackBarScope } from '../core/widgets/snack_bars.tsx';
import { openingDueAtStartProvider } from '../features/opening/index.ts';
import { keepBackgroundHoldersAlive } from './background_holders.ts';
import { routerProvider } from './router/app_routes.tsx';

// The tester banner shows for testers only; its view loads beside the first screen, not in it
// (offline, its place stays empty).
const TesterBanner = lazyView(
  'Tester banner',
  () => import('../features/testers/tester_banner.tsx').then((m) => m.TesterBanner),
  { afterFirstScreen: true },
);

export interface ZelkAppProps {
  /** Told the app's router once it is made (the test build reaches it from the page). */
  readonly onRouter?: (router: ZelkRouter) => void;
}

/**
 * The app root: the page follows the theme and language, the router shows its page inside
 * the gates, and the background holders live from the first frame to the end of the run.
 */
export function ZelkApp({ onRouter }: ZelkAppProps = {}) {
  const container = useContainer();
  // Whether the Earth opening is due is asked first, so its answer does not queue behind
  // the settings every screen reads as it renders (the opening waits for it briefly).
  container.read(openingDueAtStartProvider);
  void keepBackgroundHoldersAlive(container);
  const router = useWatch(routerProvider);
  const pages = useWatch(pageStackProvider);
  const locale = useWatch(localeProvider);
  useEffect(() => {
    document.title = Brand.name(locale);
  }, [locale]);
  useEffect(() => listenToBack(pages, router), [pages, router]);
  useEffect(() => onRouter?.(router), [onRouter, router]);
  useEffect(() => {
    container.read(currentRouterProvider).router = router;
  }, [container, router]);
  return (
    <main
      data-testid="app-root"
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <DocumentLanguage>
        {/* The ongoing notification of background recording takes its own band at the top,
            as a phone's notification takes the status bar: the app lays out below it, its
            pages and sheets too (the area holds even the fixed ones), so it covers nothing. */}
        <TesterBanner />
        <div
          data-zelk-app-area=""
          style={{ position: 'relative', flex: 1, minHeight: 0, contain: 'layout paint' }}
        >
          <SnackBarScope>
            <ZelkRouterContext.Provider value={router}>
              <RouterView router={router} />
            </ZelkRouterContext.Provider>
          </SnackBarScope>
        </div>
      </DocumentLanguage>
    </main>
  );
}
