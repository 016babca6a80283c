import type { ReactNode } from 'react';

// stand-in: the opening animation will play over the first frames; here the app shows at once.
export function AppOpening({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
