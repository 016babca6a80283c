import type { ReactNode } from 'react';
import type { ZelkRouter } from './router/zelk_router.ts';

/**
 * Stand-in for the gate that acts on push-message taps until push taps land: it shows the
 * view inside it. The real gate routes a tap through `router`.
 */
export function TaxiPushGate({ children }: { router: ZelkRouter; children: ReactNode }) {
  return <>{children}</>;
}
