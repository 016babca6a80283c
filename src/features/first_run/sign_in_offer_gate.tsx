import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { GateBackground } from './gate_background.tsx';
import { SignInOfferGateModel } from './sign_in_offer_gate_model.ts';

/**
 * Holds the app back until the sign-in offer's answer and the sign-in state are known (at
 * most 2 s), so the router's redirect can send "/" to the welcome page before home shows.
 */
export function SignInOfferGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [model] = useState(() => new SignInOfferGateModel(container));
  const released = useSyncExternalStore(model.subscribe, () => model.released);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  return released ? <>{children}</> : <GateBackground />;
}
