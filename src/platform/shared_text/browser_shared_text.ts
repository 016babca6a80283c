import { MissingPluginError } from '../channels/errors.ts';

// The page's own shared texts. A web app is handed a shared text through the address it is
// opened at: the share target's "/share" (its "text", "url" and "title"), or one of the
// app's own link paths "/p" and "/live-map". That text waits to be taken; the address is
// then put back to "/" so a reload does not open it again. Texts handed in while the app
// runs (a test hook stands in for a second share) go to its listeners.

/** Where texts shared with the app arrive. Texts are what the platform gives: callers check them. */
export interface SharedTextPlatform {
  /** The text that opened the app, handed out once; none after that. */
  take(): Promise<unknown>;
  /**
   * Hears each text shared while the app runs, until the returned stop; one shared while
   * nobody listened waits for the first listener. `onError` hears a platform that has none.
   */
  listen(onText: (text: unknown) => void, onError?: (e: unknown) => void): () => void;
}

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

export class BrowserSharedText implements SharedTextPlatform {
  #pending: string | undefined;
  readonly #listeners = new Set<(text: string) => void>();
  #waiting: string[] = [];

  constructor(pending: string | undefined) {
    this.#pending = pending;
  }

  /** The text waiting since the app was opened, handed out once. */
  async take(): Promise<string | undefined> {
    return this.takeNow();
  }

  /** `take` at once. */
  takeNow(): string | undefined {
    const text = this.#pending;
    this.#pending = undefined;
    return text;
  }

  /** A text shared while the app runs; kept for the first listener when nobody listens yet. */
  deliver(text: string): void {
    if (this.#listeners.size === 0) {
      this.#waiting.push(text);
      return;
    }
    for (const listener of [...this.#listeners]) listener(text);
  }

  listen(onText: (text: unknown) => void): () => void {
    // Each listener of its own, so one that listens twice is two listeners.
    const listener = (text: string) => onText(text);
    this.#listeners.add(listener);
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const text of waiting) listener(text);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

let installed: BrowserSharedText | undefined;

/** The shared text of the address the page was opened at, which it puts back to "/" when it carried one. */
export function sharedTextOfPage(
  appHost: string,
  place: { location: LaunchAddress; history: Pick<History, 'replaceState'> } = {
    location: globalThis.location,
    history: globalThis.history,
  },
): BrowserSharedText {
  const text = place.location ? sharedTextOfLaunch(place.location, appHost) : undefined;
  if (text !== undefined) place.history.replaceState(null, '', '/');
  return new BrowserSharedText(text);
}

/**
 * Reads the page's opening address once and makes its shared texts the page's own; later
 * calls give the same instance.
 */
export function installSharedText(appHost: string): BrowserSharedText {
  installed ??= sharedTextOfPage(appHost);
  return installed;
}

/**
 * The page's shared texts once they were put in place; before that, asking fails with
 * `MissingPluginError`, as on a phone without them.
 */
export const pageSharedText: SharedTextPlatform = {
  take: () => (installed ? installed.take() : Promise.reject(new MissingPluginError('shared text', 'take'))),
  listen: (onText, onError) => {
    if (installed) return installed.listen(onText);
    let active = true;
    queueMicrotask(() => {
      if (active) onError?.(new MissingPluginError('shared text', 'listen'));
    });
    return () => {
      active = false;
    };
  },
};

/** The installed handler of this page, if any (the test hook). */
export function installedSharedText(): BrowserSharedText | undefined {
  return installed;
}
