import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';

/**
 * Where the sign-in screens go: by default through the app's router; a test page or a
 * caller can give its own (directly, or to every screen below a scope).
 */
export interface SignInNavigation {
  /** Pushes "/login/otp" with the normalised number as its extra. */
  openCode(phone: string): void;
  /** Goes to "/" replacing the whole stack, so neither sign-in screen stays behind. */
  goHome(): void;
  /** Returns to the previous page when there is one. */
  back(): void;
  /** Whether there is a previous page to return to (the back control shows only then). */
  canGoBack(): boolean;
}

const nowhere: SignInNavigation = { openCode() {}, goHome() {}, back() {}, canGoBack: () => false };

/** The router's moves: the code screen pushed above the phone screen, home replacing both. */
export function routerSignInNavigation(router: ZelkRouter): SignInNavigation {
  return {
    openCode: (phone) => void router.push(routePaths.otp, phone),
    goHome: () => void router.go(routePaths.home),
    back: () => void router.pop(),
    canGoBack: () => router.canPop(),
  };
}

const SignInNavigationContext = createContext<SignInNavigation | undefined>(undefined);

export function SignInNavigationScope({
  navigation,
  children,
}: {
  navigation: SignInNavigation;
  children: ReactNode;
}) {
  return <SignInNavigationContext.Provider value={navigation}>{children}</SignInNavigationContext.Provider>;
}

export function useSignInNavigation(given?: SignInNavigation): SignInNavigation {
  const fromScope = useContext(SignInNavigationContext);
  const router = useContext(ZelkRouterContext);
  const fromRouter = useMemo(() => (router ? routerSignInNavigation(router) : undefined), [router]);
  return given ?? fromScope ?? fromRouter ?? nowhere;
}
