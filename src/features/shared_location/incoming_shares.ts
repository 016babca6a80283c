import { type Stream, StreamController } from '../../core/async/stream.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import {
  defaultMessenger,
  EventChannel,
  type EventSubscription,
  MethodChannel,
  type PlatformMessenger,
} from '../../platform/channels/index.ts';
import { sharedTextChannel, sharedTextEventsChannel } from '../../platform/shared_text/index.ts';

/** Where texts shared with the app come from. */
export interface IncomingShares {
  /** A single-listener stream of the shared texts; blank ones are never delivered. */
  shares(): Stream<string>;
}

const failed = (e: unknown) => debugLog(`Shared location: incoming share failed (${failureType(e)})`);

/**
 * The platform's shared texts: the share that opened the app ("take"), each share that
 * arrives while it runs (the events), and the app links that open it.
 */
export class PluginIncomingShares implements IncomingShares {
  readonly #messenger: PlatformMessenger;
  readonly #appLinks: Stream<string> | undefined;

  constructor(messenger: PlatformMessenger = defaultMessenger, appLinks?: Stream<string>) {
    this.#messenger = messenger;
    this.#appLinks = appLinks;
  }

  shares(): Stream<string> {
    let events: EventSubscription | undefined;
    let links: { cancel(): void } | undefined;
    let open = true;
    const controller: StreamController<string> = new StreamController<string>({
      onListen: () => {
        events = new EventChannel(sharedTextEventsChannel, this.#messenger).listen({
          onData: (event) => deliver(event),
          onError: failed,
        });
        new MethodChannel(sharedTextChannel, this.#messenger)
          .invokeMethod('take')
          .then((text) => deliver(text))
          .catch(failed);
        links = this.#appLinks?.listen((link) => deliver(link), failed);
      },
      onCancel: () => {
        open = false;
        events?.cancel();
        links?.cancel();
      },
    });
    const deliver = (value: unknown) => {
      if (!open || typeof value !== 'string' || value.trim() === '') return;
      controller.add(value);
    };
    return controller.stream;
  }
}

export const incomingSharesProvider = provider<IncomingShares>(() => new PluginIncomingShares(), {
  name: 'incomingSharesProvider',
});
