import type { ReactNode } from 'react';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';

// stand-in: the gate will open a location shared into the app by going home and pushing "/route" with `{ shared }`; this one shows the view inside it.
export function SharedLocationGate({ children }: { router: ZelkRouter; children: ReactNode }) {
  return <>{children}</>;
}
