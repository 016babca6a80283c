import type { ReactNode } from 'react';

// stand-in: the opening animation will fade the driver marker in on its own clock; this wrapper shows the marker as it is.

/** Wraps the driver marker view over the live map during the opening. */
export function OpeningMarker({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
