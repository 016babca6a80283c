import { createContext, type ReactNode, useContext } from 'react';

/**
 * Where the sign-in screens go. The app's router provides it around the two routes; each
 * screen can also be given one directly.
 */
export interface SignInNavigation {
  /** Pushes "/login/otp" with the normalised number as its extra. */
  openCode(phone: string): void;
  /** Goes to "/" replacing the whole stack, so neither sign-in screen stays behind. */
  goHome(): void;
  /** Returns to the previous page when there is one. */
  back(): void;
}

const nowhere: SignInNavigation = { openCode() {}, goHome() {}, back() {} };

const SignInNavigationContext = createContext<SignInNavigation>(nowhere);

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
  return given ?? fromScope;
}
