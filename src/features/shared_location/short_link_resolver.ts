import { withTimeLimit } from '../../core/async/time_limit.ts';
import { debugLog } from '../../core/debug.ts';
import { type Clock, clockProvider, provider } from '../../core/providers/index.ts';
import { isGoogleMaps, isGoogleShortLink, isWeb, parseMapLink } from './map_links.ts';
import { type SharedLocation, SharedPoint, type SharedShortLink, unreadable } from './shared_location.ts';

/** What one request of the resolver got back: the status, when there was one, and "location". */
export interface ShortLinkAnswer {
  readonly status: number | undefined;
  readonly location: string | undefined;
}

/** A failure of the resolver's HTTP client, named by its kind (connection, time-out, …). */
export class ShortLinkHttpError extends Error {
  constructor(readonly kindName: string) {
    super(`short link request failed (${kindName})`);
    this.name = 'ShortLinkHttpError';
  }
}

/**
 * The resolver's own HTTP client: one request with "accept: text/html", 5 s to connect,
 * send and receive, every status accepted, no redirect followed, the body never read.
 */
export interface ShortLinkHttpClient {
  request(method: 'HEAD' | 'GET', url: URL, signal: AbortSignal): Promise<ShortLinkAnswer>;
}

/**
 * The browser's client. A page cannot see a cross-origin redirect (a manual redirect is an
 * opaque answer without status or location), so every link reads as "no redirect".
 */
export class BrowserShortLinkClient implements ShortLinkHttpClient {
  async request(): Promise<ShortLinkAnswer> {
    return { status: undefined, location: undefined };
  }
}

export const shortLinkLimitMs = 5_000;
export const shortLinkMaxHops = 5;

class Cancelled extends Error {
  override readonly name = 'Cancelled';
}

/** A redirect that does not read as an address. */
class MalformedRedirect extends Error {
  override readonly name = 'MalformedRedirect';
}

function toHttps(url: URL): URL {
  if (url.protocol === 'https:') return url;
  const copy = new URL(url.href);
  try {
    copy.protocol = 'https:';
    return copy;
  } catch {
    return new URL(`https:${url.href.slice(url.protocol.length)}`);
  }
}

/** Follows a map short link to the address it stands for, within 5 s and 5 hops. */
export class ShortLinkResolver {
  readonly #client: ShortLinkHttpClient;
  readonly #clock: Clock;

  constructor(client: ShortLinkHttpClient, clock: Clock) {
    this.#client = client;
    this.#clock = clock;
  }

  async resolve(link: SharedShortLink): Promise<SharedLocation> {
    if (!isGoogleShortLink(link.uri)) return unreadable;
    const token = new AbortController();
    try {
      const result = await withTimeLimit(
        this.#clock,
        this.#follow(toHttps(link.uri), token.signal),
        shortLinkLimitMs,
        () => 'timeout' as const,
      );
      if (result === 'timeout') {
        token.abort();
        debugLog('Shared location: short link timed out');
        return unreadable;
      }
      if (result instanceof SharedPoint && link.label !== undefined) {
        return new SharedPoint(result.point, link.label);
      }
      return result;
    } catch (e) {
      if (e instanceof ShortLinkHttpError) {
        debugLog(`Shared location: short link failed (${e.kindName})`);
        return unreadable;
      }
      if (e instanceof MalformedRedirect) {
        debugLog('Shared location: short link gave a malformed redirect');
        return unreadable;
      }
      if (e instanceof Cancelled) return unreadable;
      throw e;
    }
  }

  async #follow(start: URL, signal: AbortSignal): Promise<SharedLocation> {
    let current = start;
    for (let hop = 0; hop < shortLinkMaxHops; hop++) {
      if (signal.aborted) throw new Cancelled();
      const next = await this.#redirect(current, signal);
      if (!next) return unreadable;
      if (!isGoogleShortLink(next)) {
        const scheme = next.protocol.replace(/:$/, '').toLowerCase();
        if (!isWeb(scheme) || !isGoogleMaps(next.hostname.toLowerCase(), next.pathname.toLowerCase())) {
          debugLog('Shared location: short link led off Google Maps');
          return unreadable;
        }
      }
      const read = parseMapLink(next.href);
      if (read.kind === 'point' || read.kind === 'query') return read;
      current = toHttps(next);
    }
    debugLog('Shared location: short link had too many redirects');
    return unreadable;
  }

  async #redirect(url: URL, signal: AbortSignal): Promise<URL | undefined> {
    let answer = await this.#client.request('HEAD', url, signal);
    const isRedirect = (s: number | undefined) => s !== undefined && s >= 300 && s <= 399;
    if (!isRedirect(answer.status)) answer = await this.#client.request('GET', url, signal);
    if (!isRedirect(answer.status) || answer.location === undefined) return undefined;
    try {
      return new URL(answer.location.trim(), url);
    } catch {
      throw new MalformedRedirect();
    }
  }
}

export const shortLinkResolverProvider = provider<ShortLinkResolver>(
  (ref) => new ShortLinkResolver(new BrowserShortLinkClient(), ref.read(clockProvider)),
  { name: 'shortLinkResolverProvider' },
);
