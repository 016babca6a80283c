import type { ReactNode } from 'react';
import { provider } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';

// The page stack as far as the push-tap gate opens pages on it.

/** The plain pages over the router, as far as the gate needs them. */
export interface RouterPages {
  /** Closes every plain page, sheet and dialog above the router's pages. */
  popToRouter(): void;
  push(build: () => ReactNode, options?: { name?: string }): unknown;
}

/** The app's page stack over the router. */
export const routerPagesProvider = provider<RouterPages | undefined>((ref) => ref.read(pageStackProvider), {
  name: 'routerPagesProvider',
});
