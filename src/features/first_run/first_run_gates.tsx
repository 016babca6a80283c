import type { ReactNode } from 'react';

// Stand-ins for the first-run gates until they land: each shows the view inside it and
// adds no prompt of its own yet. The app root nests them in their fixed order.

export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function TrafficDisclosureGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function LocationGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function SignInOfferGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
