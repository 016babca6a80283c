import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { type RouteObject, useRouteError } from 'react-router';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { provider } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { PageStackHost } from '../../core/router/page_stack_host.tsx';
import { useRouteExtra, useZelkRouter } from '../../core/router/router_context.ts';
import { RouterPages } from '../../core/router/router_pages.tsx';
import { type Redirect, routePaths, ZelkRouter } from '../../core/router/zelk_router.ts';
import { ScreenFrame } from '../../core/widgets/snack_bars.tsx';
import {
  LocationGate,
  SignInOfferGate,
  TrafficDisclosureGate,
  UpdateGate,
} from '../../features/first_run/first_run_gates.tsx';
import {
  type ReadRef,
  signInOfferProvider,
  signInOfferRedirect,
} from '../../features/first_run/sign_in_offer.ts';
import { HomeScreen } from '../../features/home/home_screen.tsx';
import { AppOpening } from '../../features/opening/app_opening.tsx';
import { searchPage } from '../../features/search/index.ts';
import { SharedLocationGate } from '../../features/shared_location/shared_location_gate.tsx';
import { TaxiPushGate } from '../gates/push_tap_gate.tsx';
import { ArgumentError, driveRecord, otpPhone, routePreviewArgs } from './route_extras.ts';

// Pages the first screen does not show are loaded when first opened; nothing shows in their
// place meanwhile (loading takes a moment, and the page comes in over home).
const AskScreen = lazy(async () => ({
  default: (await import('../../features/ask/ask_screen.tsx')).AskScreen,
}));
const LoginScreen = lazy(async () => ({
  default: (await import('../../features/auth/login_screen.tsx')).LoginScreen,
}));
const OtpScreen = lazy(async () => ({
  default: (await import('../../features/auth/otp_screen.tsx')).OtpScreen,
}));
const SignInOfferScreen = lazy(async () => ({
  default: (await import('../../features/first_run/sign_in_offer_screen.tsx')).SignInOfferScreen,
}));
const NavigationScreen = lazy(async () => ({
  default: (await import('../../features/navigation/navigation_screen.tsx')).NavigationScreen,
}));
const RoutePreviewScreen = lazy(async () => ({
  default: (await import('../../features/routing/route_preview_screen.tsx')).RoutePreviewScreen,
}));
const loaded = (page: ReactNode) => <Suspense fallback={null}>{page}</Suspense>;

function RoutePreviewPage() {
  return <RoutePreviewScreen {...routePreviewArgs(useRouteExtra())} />;
}

function SearchRoutePage() {
  return searchPage(useRouteExtra());
}

function OtpPage() {
  return <OtpScreen phone={otpPhone(useRouteExtra())} />;
}

function NavigatePage() {
  return <NavigationScreen drive={driveRecord(useRouteExtra())} />;
}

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
export function appRoutes(): RouteObject[] {
  const failure = <RouteFailure />;
  return [
    { path: routePaths.home, element: <HomeScreen />, errorElement: failure },
    { path: routePaths.welcome, element: loaded(<SignInOfferScreen />), errorElement: failure },
    { path: routePaths.login, element: loaded(<LoginScreen />), errorElement: failure },
    { path: routePaths.search, element: <SearchRoutePage />, errorElement: failure },
    { path: routePaths.route, element: loaded(<RoutePreviewPage />), errorElement: failure },
    { path: routePaths.navigate, element: loaded(<NavigatePage />), errorElement: failure },
    { path: routePaths.ask, element: loaded(<AskScreen />), errorElement: failure },
    { path: routePaths.otp, element: loaded(<OtpPage />), errorElement: failure },
  ];
}

/** The router: built once per container, for the whole run. */
export const routerProvider = provider<ZelkRouter>(
  (ref) => {
    // The redirect reads these at the moment of each navigation; start reading them now so
    // that they are known as early as possible.
    ref.listen(signInOfferProvider, () => {});
    ref.listen(signInStateProvider, () => {});
    const router = new ZelkRouter(
      appRoutes(),
      appRedirect({ read: (p) => ref.container.read(p) }),
      { element: <AppShellLayout />, HydrateFallback: () => null },
      ref.read(pageStackProvider),
    );
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: 'routerProvider' },
);

/** The redirect of the app: the sign-in offer while it is due. */
export function appRedirect(ref: ReadRef): Redirect {
  return (path) => signInOfferRedirect(ref, path);
}
