import type { ReactNode } from 'react';

// The opening animation fades the driver marker in on its own clock. The opening is not part
// of the app yet: until it is, this wrapper shows the marker as it is, and the opening replaces
// it with the one that follows its clock.

/** Wraps the driver marker view over the live map during the opening. */
export function OpeningMarker({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
