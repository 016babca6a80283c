import type { ReactNode } from 'react';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';

/**
 * Stand-in for the gate that opens locations shared into the app: it shows the view inside
 * it. The real gate returns home and pushes "/route" with `{ shared }` through `router`.
 */
export function SharedLocationGate({ children }: { router: ZelkRouter; children: ReactNode }) {
  return <>{children}</>;
}
