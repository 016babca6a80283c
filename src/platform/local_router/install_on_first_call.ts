import { type OnDeviceRouter, provideOnDeviceRouter } from './on_device_router.ts';

/**
 * Puts the page's router in place with code (and a worker) that loads at the first call:
 * nothing of it is needed before a route is asked.
 */
export function installLocalRouterOnFirstCall(): void {
  let router: Promise<OnDeviceRouter> | undefined;
  const load = () =>
    (router ??= import('./browser_local_router_handler.ts').then((m) => new m.BrowserLocalRouterHandler()));
  provideOnDeviceRouter({
    open: async (tarPath) => (await load()).open(tarPath),
    route: async (requestJson) => (await load()).route(requestJson),
    close: async (tarPath) => (await load()).close(tarPath),
  });
}
