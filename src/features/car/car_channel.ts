import { provider } from '../../core/providers/index.ts';
import { type CarHostLink, pageCarHostLink } from '../../platform/car/car_host_link.ts';
import { encode, isMissingPlugin } from '../../platform/channels/index.ts';

/** A call of the car screen host: its method and its arguments as plain values. */
export type CarCallHandler = (method: string, args: unknown) => unknown;

/** The channel to the car screen host, both ways. */
export interface CarChannel {
  /** Calls a method on the host; completes when it has answered, its answer ignored. */
  send(method: string, args?: unknown): Promise<void>;
  /** Installs the one handler of the host's calls. */
  listen(handler: CarCallHandler): void;
}

/**
 * The car channel over the link to the car screen host. A host that is not there is
 * tolerated silently; every other failure of a send reaches whoever waits for it.
 */
export class LinkCarChannel implements CarChannel {
  constructor(readonly link: CarHostLink = pageCarHostLink) {}

  async send(method: string, args?: unknown): Promise<void> {
    try {
      // Encoded here, as the caller gave them: a value the contract cannot carry fails the send.
      await this.link.send(method, encode(args ?? null));
    } catch (e) {
      if (!isMissingPlugin(e)) throw e;
    }
  }

  listen(handler: CarCallHandler): void {
    this.link.listen((method, args) => handler(method, args));
  }
}

export const carChannelProvider = provider<CarChannel>(() => new LinkCarChannel(), {
  name: 'carChannelProvider',
});
