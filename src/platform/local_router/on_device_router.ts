import { MissingPluginError } from '../channels/errors.ts';

/**
 * The phone's own router over a routing tiles archive. A failure is a `PlatformError` whose
 * code the app reads: "UNAVAILABLE" (no router can run, or no archive is open), "NO_ROUTE",
 * "INVALID_REQUEST".
 */
export interface OnDeviceRouter {
  open(tarPath: string): Promise<void>;
  /** The OSRM-format answer to a route request, as JSON text (callers check it). */
  route(requestJson: string): Promise<unknown>;
  /** Releases the archive when it is the open one. */
  close(tarPath: string | undefined): Promise<void>;
}

let installed: OnDeviceRouter | undefined;

/** Puts the page's router in place (start-up does). */
export function provideOnDeviceRouter(router: OnDeviceRouter): void {
  installed = router;
}

/**
 * The page's router once start-up has put it in place; before that every call fails with
 * `MissingPluginError`, as on a phone without one.
 */
export const pageOnDeviceRouter: OnDeviceRouter = {
  open: (tarPath) =>
    installed ? installed.open(tarPath) : Promise.reject(new MissingPluginError('on-device router', 'open')),
  route: (requestJson) =>
    installed
      ? installed.route(requestJson)
      : Promise.reject(new MissingPluginError('on-device router', 'route')),
  close: (tarPath) =>
    installed
      ? installed.close(tarPath)
      : Promise.reject(new MissingPluginError('on-device router', 'close')),
};
