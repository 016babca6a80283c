import { type ReactNode, useEffect, useRef, useState } from 'react';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { GateBackground } from './gate_background.tsx';
import { signInOfferSeenProvider } from './sign_in_offer.ts';

/** How long the gate waits for the answer and the sign-in state before it lets the user in. */
export const signInOfferWaitMs = 2000;

/**
 * Holds the app back until the sign-in offer's answer and the sign-in state are known (at
 * most 2 s), so the router's redirect can send "/" to the welcome page before home shows.
 * Once released it stays released; a user seen signed in while the offer is due gets it
 * marked done, once per gate, also after the release.
 */
export function SignInOfferGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const answer = useWatch(signInOfferSeenProvider);
  const seen = answer.hasValue ? answer.value : undefined;
  const signIn = useWatch(signInStateProvider);
  // During a reload the previous account counts.
  const settled = signIn.hasValue || signIn.status === 'error';
  const signedIn = signIn.hasValue && signIn.value != null;
  const [released, setReleased] = useState(false);
  if (!released && (seen === true || (seen === false && settled))) setReleased(true);

  const answered = useRef(false);
  // After the build, and only while the gate is on screen.
  useEffect(() => {
    if (seen !== false || !signedIn || answered.current) return;
    answered.current = true;
    void container.read(signInOfferSeenProvider.notifier).markSeen();
  }, [container, seen, signedIn]);

  // One wait per placing of the gate, stopped by the release.
  useEffect(() => {
    if (released) return;
    const clock = container.read(clockProvider);
    const timer = clock.setTimeout(() => {
      container.read(signInOfferSeenProvider.notifier).notThisRun();
      setReleased(true);
    }, signInOfferWaitMs);
    return () => clock.clearTimeout(timer);
  }, [container, released]);

  return released ? children : <GateBackground />;
}
