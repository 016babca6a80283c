import { firstScreenDrawnProvider } from '../../core/lifecycle/first_screen.ts';
import type { Container } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';

// What the hook reaches loads at its first use, so a test build starts as the app does.
const parts = () => import('./ask_hook_parts.ts');

/**
 * `window.__zelk.ask` opens the question composer as the search rows do (and follows its
 * result to "/ask" or "/login"), counts the still maps that exist, tells whether a question
 * draft is held and whether the first screen has drawn (the question views load after it).
 */
export function installAskTestHook(container: Container, router: ZelkRouter): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  w.__zelk.ask = {
    compose: async (text: string) => (await parts()).compose(container, router, text),
    liveMiniMaps: async () => (await parts()).liveMiniMaps(),
    draftHeld: async () => (await parts()).draftHeld(container),
    firstScreenDrawn: () => container.read(firstScreenDrawnProvider),
  };
}
