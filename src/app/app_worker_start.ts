import { debugLog, failureTag } from '../core/debug.ts';
import { afterFirstScreen } from '../core/lifecycle/first_screen.ts';
import type { Container } from '../core/providers/index.ts';

/**
 * Registers the app's service worker once the first screen has drawn, so that its install
 * (the whole app shell) does not compete with the first screen for the network; its code
 * loads then too.
 */
export function startAppWorker(container: Container): Promise<void> {
  return afterFirstScreen(container)
    .then(() => import('../platform/service_worker/register_app_worker.ts'))
    .then((m) => m.registerAppWorker())
    .then(
      () => undefined,
      (e: unknown) => debugLog(`App worker not registered (${failureTag(e)})`),
    );
}
