import { debugLog, failureTag } from '../core/debug.ts';
import { afterFirstScreen } from '../core/lifecycle/first_screen.ts';
import type { Container, ProviderBase } from '../core/providers/index.ts';

const kept = new WeakSet<Container>();

/**
 * Listens to every holder with a listener that does nothing, which builds them now and
 * keeps them for as long as the container lives.
 */
export function keepHoldersAlive(container: Container, holders: readonly ProviderBase<unknown>[]): void {
  for (const holder of holders) container.listen(holder, () => {});
}

/**
 * Builds the background holders once per container and keeps them for the whole run. They
 * and the code they bring load after the first screen has drawn (at most a few seconds
 * after the call): none of them is on that screen, and their start-up work would only
 * compete with it. Resolves once they are kept.
 */
export function keepBackgroundHoldersAlive(container: Container): Promise<void> {
  if (kept.has(container)) return Promise.resolve();
  kept.add(container);
  return afterFirstScreen(container)
    .then(() => import('./background_holder_list.ts'))
    .then(({ backgroundHolders }) => keepHoldersAlive(container, backgroundHolders))
    .catch((e: unknown) => debugLog(`Background holders not started (${failureTag(e)})`));
}
