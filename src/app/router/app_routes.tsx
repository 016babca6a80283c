import { useEffect } from 'react';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { provider } from '../../core/providers/index.ts';
import { lazyPage, lazyPageView } from '../../core/router/lazy_page.tsx';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { PageStackHost } from '../../core/router/page_stack_host.tsx';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { RouterPages } from '../../core/router/router_pages.tsx';
import { useRouteError } from '../../core/router/router_view.tsx';
import { type AppRoute, type Redirect, routePaths, ZelkRouter } from '../../core/router/zelk_router.ts';
import { ScreenFrame } from '../../core/widgets/snack_bars.tsx';
import {
  LocationGate,
  type ReadRef,
  SignInOfferGate,
  signInOfferRedirect,
  signInOfferSeenProvider,
  TrafficDisclosureGate,
} from '../../features/first_run/index.ts';
import { HomeScreen } from '../../features/home/home_screen.tsx';
import { AppOpening } from '../../features/opening/app_opening.tsx';
import { SharedLocationGate } from '../../features/shared_location/shared_location_gate.tsx';
import { UpdateGate } from '../../features/update/index.ts';
import { TaxiPushGate } from '../gates/push_tap_gate.tsx';
import { ArgumentError } from './argument_error.ts';

// Every page but the home screen loads through import() when it is first opened: the first
// screen is the home screen, and nothing of the others is needed to draw it.
const SignInOfferPage = lazyPage(routePaths.welcome, () =>
  import('../../features/first_run/first_run_pages.ts').then((m) => m.SignInOfferScreen),
);
const LoginPage = lazyPage(routePaths.login, () =>
  import('../../features/auth/login_screen.tsx').then((m) => m.LoginScreen),
);
const SearchRoutePage = lazyPage(routePaths.search, () =>
  import('./extra_pages.tsx').then((m) => m.SearchRoutePage),
);
const RoutePreviewPage = lazyPage(routePaths.route, () =>
  import('./extra_pages.tsx').then((m) => m.RoutePreviewPage),
);
const NavigatePage = lazyPage(routePaths.navigate, () =>
  import('./extra_pages.tsx').then((m) => m.NavigatePage),
);
const AskPage = lazyPage(routePaths.ask, () =>
  import('../../features/ask/ask_screen.tsx').then((m) => m.AskScreen),
);
const OtpPage = lazyPage(routePaths.otp, () => import('./extra_pages.tsx').then((m) => m.OtpPage));

/**
 * A page whose extra does not fit (a caller's mistake, or a page reopened after its extra
 * was lost) goes back to the home screen instead of failing on screen.
 */
function RouteFailure() {
  const error = useRouteError();
  const router = useZelkRouter();
  const lostExtra = error instanceof ArgumentError;
  useEffect(() => {
    if (lostExtra) void router.go(routePaths.home);
  }, [lostExtra, router]);
  if (lostExtra) return null;
  throw error;
}

/** Router pages under which the page beneath stays drawn: the search slides up over it. */
const seeThroughPaths: ReadonlySet<string> = new Set([routePaths.search]);

/**
 * Every page the router shows sits inside the gates, outermost first; plain pages pushed
 * on the page stack sit inside them too, and the frame gives them a place for snack bars.
 */
function AppShellLayout() {
  const router = useZelkRouter();
  return (
    <AppOpening>
      <UpdateGate>
        <SharedLocationGate router={router}>
          <TaxiPushGate router={router}>
            <TrafficDisclosureGate>
              <LocationGate>
                <SignInOfferGate>
                  <ScreenFrame>
                    <PageStackHost>
                      <RouterPages seeThrough={seeThroughPaths} />
                    </PageStackHost>
                  </ScreenFrame>
                </SignInOfferGate>
              </LocationGate>
            </TrafficDisclosureGate>
          </TaxiPushGate>
        </SharedLocationGate>
      </UpdateGate>
    </AppOpening>
  );
}

/** The eight routes, in their declared order. */
export function appRoutes(): AppRoute[] {
  const failure = <RouteFailure />;
  return [
    { path: routePaths.home, element: <HomeScreen />, errorElement: failure },
    { path: routePaths.welcome, element: lazyPageView(SignInOfferPage), errorElement: failure },
    { path: routePaths.login, element: lazyPageView(LoginPage), errorElement: failure },
    { path: routePaths.search, element: lazyPageView(SearchRoutePage), errorElement: failure },
    { path: routePaths.route, element: lazyPageView(RoutePreviewPage), errorElement: failure },
    { path: routePaths.navigate, element: lazyPageView(NavigatePage), errorElement: failure },
    { path: routePaths.ask, element: lazyPageView(AskPage), errorElement: failure },
    { path: routePaths.otp, element: lazyPageView(OtpPage), errorElement: failure },
  ];
}

/** The router: built once per container, for the whole run. */
export const routerProvider = provider<ZelkRouter>(
  (ref) => {
    const router = new ZelkRouter(
      appRoutes(),
      appRedirect({ read: (p) => ref.container.read(p) }),
      { element: <AppShellLayout /> },
      ref.read(pageStackProvider),
    );
    // The redirect reads these at the moment of each navigation; they are read from now on,
    // so they are known as early as possible, and the page on show is asked again when they
    // change: the first "/" opened before the offer's answer was known.
    ref.listen(signInOfferSeenProvider, () => router.refresh());
    ref.listen(signInStateProvider, () => router.refresh());
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'routerProvider' },
);

/** The redirect of the app: the sign-in offer while it is due. */
export function appRedirect(ref: ReadRef): Redirect {
  return (path) => signInOfferRedirect(ref, path);
}
