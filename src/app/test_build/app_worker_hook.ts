import { registerAppWorker } from '../../platform/service_worker/register_app_worker.ts';

/**
 * `window.__zelk.appWorker.register()` registers the app's service worker, as a product
 * build does after its first screen; it answers the registration's scope. Test builds leave
 * it out otherwise, so the tests that answer requests themselves see every request.
 */
export function installAppWorkerTestHook(): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  w.__zelk.appWorker = {
    register: async () => (await registerAppWorker())?.scope ?? null,
    /** Whether a worker controls this page. */
    controlled: () =>
      navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
  };
}
