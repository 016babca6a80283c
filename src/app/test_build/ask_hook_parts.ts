import type { Container } from '../../core/providers/index.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { showAskComposer } from '../../features/ask/ask_compose_sheet.tsx';
import { askDraftProvider } from '../../features/ask/ask_draft.ts';
import { liveStillMaps } from '../../features/map/still/index.ts';

// The question hook's side that loads at its first use.

export async function compose(container: Container, router: ZelkRouter, text: string): Promise<string> {
  const result = await showAskComposer({ container, router, messenger: undefined }, text);
  if (result === 'sent') void router.push(routePaths.ask);
  else if (result === 'signIn') void router.push(routePaths.login);
  return result ?? 'none';
}

export function liveMiniMaps(): number {
  return liveStillMaps();
}

export function draftHeld(container: Container): boolean {
  return container.read(askDraftProvider) !== undefined;
}
