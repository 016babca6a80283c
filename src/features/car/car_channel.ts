import { provider } from '../../core/providers/index.ts';
import { carChannelName } from '../../platform/car/index.ts';
import { isMissingPlugin, MethodChannel, type PlatformMessenger } from '../../platform/channels/index.ts';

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
 * The car channel over "zelk/car". A host that is not there (no handler on its side) is
 * tolerated silently; every other failure of a send reaches whoever waits for it.
 */
export class MethodCarChannel implements CarChannel {
  readonly channel: MethodChannel;

  constructor(messenger?: PlatformMessenger) {
    this.channel = new MethodChannel(carChannelName, messenger);
  }

  async send(method: string, args?: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args ?? null);
    } catch (e) {
      if (!isMissingPlugin(e)) throw e;
    }
  }

  listen(handler: CarCallHandler): void {
    this.channel.setMethodCallHandler((call) => handler(call.method, call.arguments));
  }
}

export const carChannelProvider = provider<CarChannel>(() => new MethodCarChannel(), {
  name: 'carChannelProvider',
});
