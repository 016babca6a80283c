import { type Stream, StreamController } from '../../core/async/stream.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { pageSharedText, type SharedTextPlatform } from '../../platform/shared_text/index.ts';

/** Where texts shared with the app come from. */
export interface IncomingShares {
  /** A single-listener stream of the shared texts; blank ones are never delivered. */
  shares(): Stream<string>;
}

const failed = (e: unknown) => debugLog(`Shared location: incoming share failed (${failureType(e)})`);

/**
 * The platform's shared texts: the share that opened the app (taken once), each share that
 * arrives while it runs, and the app links that open it.
 */
export class PluginIncomingShares implements IncomingShares {
  readonly #platform: SharedTextPlatform;
  readonly #appLinks: Stream<string> | undefined;

  constructor(platform: SharedTextPlatform = pageSharedText, appLinks?: Stream<string>) {
    this.#platform = platform;
    this.#appLinks = appLinks;
  }

  shares(): Stream<string> {
    let stopEvents: (() => void) | undefined;
    let links: { cancel(): void } | undefined;
    let open = true;
    const controller: StreamController<string> = new StreamController<string>({
      onListen: () => {
        stopEvents = this.#platform.listen((text) => deliver(text), failed);
        this.#platform
          .take()
          .then((text) => deliver(text))
          .catch(failed);
        links = this.#appLinks?.listen((link) => deliver(link), failed);
      },
      onCancel: () => {
        open = false;
        stopEvents?.();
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
