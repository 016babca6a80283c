import type { ReactNode } from 'react';

// stand-in: the opening animation will fade the home controls in along its timeline and keep them from taking touches until they are fully shown; with no opening playing the layer shows unchanged.
export function OpeningChrome({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
