import type { ReactNode } from 'react';
import { provider } from '../../core/providers/index.ts';

// stand-in: the taxi feature will show its driver registration and status screen here; this one is an empty page.

/** The taxi driver registration and status screen, a plain page without arguments. */
export const taxiDriverScreenProvider = provider<() => ReactNode>(() => TaxiDriverScreenStandIn, {
  name: 'taxiDriverScreenProvider',
});

function TaxiDriverScreenStandIn() {
  return (
    <section data-testid="taxi-driver-screen" style={{ position: 'fixed', inset: 0, background: 'white' }} />
  );
}
