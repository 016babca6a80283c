// Which requests the app's service worker answers from its cache. It keeps the app shell,
// so the app opens, searches, routes and guides with no network; everything else (the API,
// pack files, the online base map, the test controls) goes to the network untouched.

/** What the worker sees of a request. */
export interface RoutedRequest {
  readonly url: string;
  readonly method: string;
  /** The request's mode: "navigate" for a page load. */
  readonly mode: string;
  /** The Range header, when there is one. */
  readonly range?: string | null | undefined;
}

/** What the worker knows of the build: its origin, its files and its pages. */
export interface ShellFiles {
  readonly origin: string;
  /** The paths of the files kept in the cache. */
  readonly precached: ReadonlySet<string>;
  /** The page served for the app's own paths, "/index.html". */
  readonly indexPage: string;
}

export type FetchRoute =
  /** A page load: the cached page under this address. */
  | { readonly kind: 'page'; readonly key: string }
  /** A kept file, whole or the asked byte range of it. */
  | { readonly kind: 'cached'; readonly key: string; readonly range?: string }
  /** Not the worker's business. */
  | { readonly kind: 'network' };

const network: FetchRoute = { kind: 'network' };

/** Paths that never come from the cache, whatever the list says. */
function isPassThrough(path: string): boolean {
  return path === '/v1' || path.startsWith('/v1/') || path === '/__test' || path.startsWith('/__test/');
}

export function fetchRoute(request: RoutedRequest, shell: ShellFiles): FetchRoute {
  if (request.method !== 'GET') return network;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return network;
  }
  if (url.origin !== shell.origin || isPassThrough(url.pathname)) return network;
  // Kept files are static: a query (the SQLite worker names its file system in one) does not
  // change what they hold.
  const key = url.pathname;
  if (request.mode === 'navigate') {
    // Another page of the build is its own; any other address of the app is the app's page.
    if (shell.precached.has(key) && key.endsWith('.html')) return { kind: 'page', key };
    if (/\.[A-Za-z0-9]+$/.test(url.pathname)) return network;
    return shell.precached.has(shell.indexPage) ? { kind: 'page', key: shell.indexPage } : network;
  }
  if (!shell.precached.has(key)) return network;
  return request.range ? { kind: 'cached', key, range: request.range } : { kind: 'cached', key };
}

/**
 * The one byte range a Range header asks of a body of `size` bytes (start and end included),
 * or none when the header is not a single satisfiable range of bytes.
 */
export function byteRange(header: string, size: number): { start: number; end: number } | undefined {
  const m = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!m) return undefined;
  const [, first = '', last = ''] = m;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const n = Number(last);
    if (n === 0 || size === 0) return undefined;
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return undefined;
  return { start, end };
}
