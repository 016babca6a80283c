import { defaultMessenger, type EventSink, type PlatformMessenger } from '../channels/index.ts';

// The page's own side of "zelk/shared_text". A web app is handed a shared text through the
// address it is opened at: the share target's "/share" (its "text", "url" and "title"), or
// one of the app's own link paths "/p" and "/live-map". That text waits for "take"; the
// address is then put back to "/" so a reload does not open it again. Texts handed in while
// the app runs (a test hook stands in for a second share) go out as events.

export const sharedTextChannel = 'zelk/shared_text';
export const sharedTextEventsChannel = 'zelk/shared_text/events';

export interface LaunchAddress {
  readonly pathname: string;
  readonly search: string;
}

/** The shared text an opening address carries, or none. */
export function sharedTextOfLaunch(address: LaunchAddress, appHost: string): string | undefined {
  const path = address.pathname.replace(/\/+$/, '') || '/';
  if (path === '/p' || path === '/live-map') return `https://${appHost}${path}${address.search}`;
  if (path !== '/share') return undefined;
  const params = new URLSearchParams(address.search);
  const parts = [params.get('text'), params.get('url')].map((v) => v?.trim() ?? '').filter((v) => v !== '');
  const text = parts.length > 0 ? parts.join('\n') : (params.get('title') ?? '').trim();
  return text === '' ? undefined : text;
}

export class BrowserSharedText {
  #pending: string | undefined;
  readonly #sinks = new Set<EventSink>();
  #waiting: string[] = [];

  constructor(pending: string | undefined) {
    this.#pending = pending;
  }

  /** The text waiting since the app was opened, handed out once. */
  take(): string | undefined {
    const text = this.#pending;
    this.#pending = undefined;
    return text;
  }

  /** A text shared while the app runs; kept for the first listener when nobody listens yet. */
  deliver(text: string): void {
    if (this.#sinks.size === 0) {
      this.#waiting.push(text);
      return;
    }
    for (const sink of this.#sinks) sink.success(text);
  }

  register(messenger: PlatformMessenger): void {
    messenger.setMethodHandler(sharedTextChannel, (call) => {
      if (call.method === 'take') return this.take() ?? null;
      throw new Error(`Unknown method ${call.method}`);
    });
    let current: EventSink | undefined;
    messenger.setStreamHandler(sharedTextEventsChannel, {
      onListen: (_args, sink) => {
        current = sink;
        this.#sinks.add(sink);
        const waiting = this.#waiting;
        this.#waiting = [];
        for (const text of waiting) sink.success(text);
      },
      onCancel: () => {
        if (current) this.#sinks.delete(current);
        current = undefined;
      },
    });
  }
}

let installed: BrowserSharedText | undefined;

/**
 * Reads the opening address once, puts it back to "/" when it carried a text, and registers
 * the channels; later calls give the same instance.
 */
export function installSharedText(
  appHost: string,
  messenger: PlatformMessenger = defaultMessenger,
  place: { location: LaunchAddress; history: Pick<History, 'replaceState'> } = {
    location: globalThis.location,
    history: globalThis.history,
  },
): BrowserSharedText {
  if (installed && messenger === defaultMessenger) return installed;
  const text = place.location ? sharedTextOfLaunch(place.location, appHost) : undefined;
  if (text !== undefined) place.history.replaceState(null, '', '/');
  const handler = new BrowserSharedText(text);
  handler.register(messenger);
  if (messenger === defaultMessenger) installed = handler;
  return handler;
}

/** The installed handler of this page, if any (the test hook). */
export function installedSharedText(): BrowserSharedText | undefined {
  return installed;
}
