import type { ReactNode } from 'react';

/** Stand-in for the opening animation until it lands: the app shows at once. */
export function AppOpening({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
