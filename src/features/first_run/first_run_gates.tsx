import type { ReactNode } from 'react';

// stand-in: the update gate will put the update page in front of the app when the installed version is below the minimum; this one shows the view inside it.
export function UpdateGate({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
