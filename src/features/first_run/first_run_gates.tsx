import type { ReactNode } from 'react';

// stand-in: the first-run gates will ask for updates, location and the traffic disclosure in their fixed order; these show the view inside them.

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
