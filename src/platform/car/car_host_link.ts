import { MissingPluginError } from '../channels/errors.ts';
import type { WireValue } from '../channels/index.ts';

/** The name of the contract the app and the car screen host speak (`car_schema.ts`). */
export const carChannelName = 'zelk/car';

/** A call of the car screen host: its method, its arguments as plain values and as they crossed. */
export type CarHostCallHandler = (method: string, args: unknown, wire: WireValue) => unknown;

/**
 * The app's end of the link to the car screen host. Messages travel in the codec's wire
 * form, so ints and doubles stay apart as the contract wants them.
 */
export interface CarHostLink {
  /**
   * Sends a message of the contract; answers with the host's answer. Fails with
   * `MissingPluginError` while no host is there, with `PlatformError` when the host failed.
   */
  send(method: string, wire: WireValue): Promise<unknown>;
  /** Installs the one handler of the host's calls; its answer (or failure) goes back. */
  listen(handler: CarHostCallHandler): void;
}

let installed: CarHostLink | undefined;
let handler: CarHostCallHandler | undefined;

/** Puts the page's link in place (once the first screen has drawn), or takes it away. */
export function provideCarHostLink(link: CarHostLink | undefined): void {
  installed = link;
  if (link && handler) link.listen(handler);
}

/**
 * The page's link once it is in place; before that no host is there. The app's handler
 * waits for the link that comes.
 */
export const pageCarHostLink: CarHostLink = {
  send: (method, wire) =>
    installed ? installed.send(method, wire) : Promise.reject(new MissingPluginError(carChannelName, method)),
  listen: (h) => {
    handler = h;
    installed?.listen(h);
  },
};
