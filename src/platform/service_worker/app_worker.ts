import { byteRange, fetchRoute, type ShellFiles } from './fetch_routing.ts';

// The app's one service worker, at scope "/": it keeps the app shell in a cache named for
// the build, answers page loads and the kept files from it, and shows push notifications
// (taxi alerts, offline packs) and hands their taps back to the app. The build writes the
// list of kept files and the cache's name into it.

declare const __ZELK_SHELL__: { readonly cache: string; readonly files: readonly string[] };

// The parts of the worker's global scope used here (the project's types are the page's).
interface WaitingEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface WorkerFetchEvent extends WaitingEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerPushEvent extends WaitingEvent {
  readonly data: { json(): unknown } | null;
}
interface WorkerNotificationEvent extends WaitingEvent {
  readonly notification: Notification;
}
interface WorkerWindow {
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}
interface WorkerScope {
  readonly location: Location;
  readonly registration: ServiceWorkerRegistration;
  readonly crypto: Crypto;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
    openWindow(url: string): Promise<unknown>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'install' | 'activate' | 'pushsubscriptionchange',
    listener: (e: WaitingEvent) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (e: WorkerFetchEvent) => void): void;
  addEventListener(type: 'push', listener: (e: WorkerPushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (e: WorkerNotificationEvent) => void): void;
}

const sw = self as unknown as WorkerScope;
const appCachePrefix = 'zelk-app-';
const { cache: cacheName, files } = __ZELK_SHELL__;

function shell(): ShellFiles {
  return { origin: sw.location.origin, precached: new Set(files), indexPage: '/index.html' };
}

sw.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await cache.addAll(files.map((f) => new Request(f, { cache: 'reload' })));
      // The first worker takes the page at once; a new build's worker waits for the next
      // start, so nothing running (a drive) is reloaded under the user.
      if (!sw.registration.active) await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) {
        if (name.startsWith(appCachePrefix) && name !== cacheName) await caches.delete(name);
      }
      await sw.clients.claim();
    })(),
  );
});

/** The kept answer, or the asked bytes of it as a 206; the network when it is not kept. */
async function fromCache(request: Request, key: string, range: string | undefined): Promise<Response> {
  const cache = await caches.open(cacheName);
  const kept = await cache.match(key);
  if (!kept) return fetch(request);
  if (range === undefined) {
    // A file asked by its own address gets the kept answer itself: with it the browser keeps
    // the compiled code of a script beside the file, so a start compiles nothing again.
    if (request.mode !== 'navigate' && request.url === sw.location.origin + key) return kept;
    // A new answer without an address of its own: a page or worker then keeps the address it
    // was asked by (the app's path, a worker's query), with the kept headers (COOP and COEP).
    return new Response(kept.body, {
      status: kept.status,
      statusText: kept.statusText,
      headers: kept.headers,
    });
  }
  const body = await kept.arrayBuffer();
  const part = byteRange(range, body.byteLength);
  const headers = new Headers(kept.headers);
  if (!part) {
    headers.set('content-range', `bytes */${body.byteLength}`);
    return new Response(null, { status: 416, headers });
  }
  headers.set('content-range', `bytes ${part.start}-${part.end}/${body.byteLength}`);
  headers.set('content-length', String(part.end - part.start + 1));
  return new Response(body.slice(part.start, part.end + 1), { status: 206, headers });
}

sw.addEventListener('fetch', (event) => {
  const request = event.request;
  const route = fetchRoute(
    { url: request.url, method: request.method, mode: request.mode, range: request.headers.get('range') },
    shell(),
  );
  if (route.kind === 'network') return;
  event.respondWith(fromCache(request, route.key, route.kind === 'cached' ? route.range : undefined));
});

// --- push messages

sw.addEventListener('push', (event) => {
  let message: { notification?: { title?: unknown; body?: unknown }; messageId?: unknown; data?: unknown } =
    {};
  try {
    message = (event.data ? event.data.json() : {}) as typeof message;
  } catch {
    message = {};
  }
  const shown = message.notification ?? {};
  const tap = { messageId: message.messageId, data: message.data ?? {} };
  event.waitUntil(
    sw.registration.showNotification(String(shown.title || 'Zelk'), {
      body: String(shown.body || ''),
      data: tap,
    }),
  );
});

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const tap: unknown = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const windows = await sw.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        open.postMessage({ type: 'zelk-push-tap', tap });
        await open.focus();
      } else {
        // The page reads and empties this cache (launchTapCache, launchTapEntry): the address
        // carries only a one-time key, so a crafted link cannot pose as a tap.
        const key = sw.crypto.randomUUID();
        const cache = await caches.open('zelk-push-launch');
        await cache.put(
          `/assets/push/launch/${encodeURIComponent(key)}`,
          new Response(JSON.stringify(tap), { headers: { 'content-type': 'application/json' } }),
        );
        await sw.clients.openWindow(`/?pushTap=${encodeURIComponent(key)}`);
      }
    })(),
  );
});

sw.addEventListener('pushsubscriptionchange', (event) => {
  event.waitUntil(
    sw.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      for (const w of windows) w.postMessage({ type: 'zelk-push-token-changed' });
    }),
  );
});
