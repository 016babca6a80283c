// The page's side of the app's service worker: one registration at scope "/" controls the
// page (the kept app shell) and shows every notification (push messages, downloads).

/** The worker the build writes at its root. */
export const appWorkerUrl = '/sw.js';

/** Where the push messages' own worker lived before the app had one worker for everything. */
const oldPushScope = '/assets/push/';

/**
 * Registers the app's worker (the same registration when it is already there); none where
 * the browser has no service workers. A registration left at the old push scope is removed,
 * so that no second worker shows the same message.
 */
export async function registerAppWorker(
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!container) return undefined;
  const registration = await container.register(appWorkerUrl, { scope: '/' });
  const old = await container.getRegistration(oldPushScope).catch(() => undefined);
  if (old && old !== registration && new URL(old.scope).pathname === oldPushScope) await old.unregister();
  return registration;
}
