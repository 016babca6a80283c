import { registerAppWorker } from '../../platform/service_worker/register_app_worker.ts';
import { BroadcastStreamController, type Stream, type Subscription } from '../async/stream.ts';
import { debugLog, failureType } from '../debug.ts';
import type { PushGateway } from './push_gateway.ts';
import { type PushPermission, type PushTap, pushTapFrom } from './push_tap.ts';

// Push messaging in the browser: the app's service worker shows the messages a push service
// delivers and reports notification clicks back to the page; the push token is the page's
// push subscription as text. Without a service worker, the Push API or the push service's
// public key (the build setting VITE_ZELK_PUSH_KEY) the service counts as not started.

/**
 * The query parameter through which the worker names the launching tap to a new window.
 * The address carries only a one-time key: the tap itself waits in the worker's launch
 * cache, so a crafted link cannot make the app open a page or count a message.
 */
export const launchTapParam = 'pushTap';
/** The cache in which the worker keeps a launching tap until the new window takes it. */
export const launchTapCache = 'zelk-push-launch';

/** Where the worker keeps the launching tap of a key (the worker writes the same address). */
export function launchTapEntry(key: string): string {
  return `/assets/push/launch/${encodeURIComponent(key)}`;
}

/** The part of the Cache API the launch read uses. */
export interface LaunchTapCaches {
  open(name: string): Promise<{ match(request: string): Promise<{ text(): Promise<string> } | undefined> }>;
  delete(name: string): Promise<boolean>;
}

/**
 * The launching tap named by a page address, as text, or none. Only a tap the worker kept
 * under the address's key counts; the launch cache is emptied once read, so it is given once.
 */
export async function launchTapOf(
  href: string,
  store: LaunchTapCaches | undefined,
): Promise<string | undefined> {
  const key = new URL(href).searchParams.get(launchTapParam);
  if (key === null || key === '' || !store) return undefined;
  const cache = await store.open(launchTapCache);
  const kept = await cache.match(launchTapEntry(key));
  await store.delete(launchTapCache);
  return kept ? kept.text() : undefined;
}

/** The pieces of the browser this gateway uses, so tests can stand in for them. */
export interface BrowserPushEnvironment {
  /** The push service's public key, or empty when push is not configured. */
  readonly serverKey: string;
  /** Registers the worker; fails when the browser has no service workers or Push API. */
  register(): Promise<ServiceWorkerRegistration>;
  /** "granted", "default" or "denied"; throws when there is no Notification API. */
  notificationPermission(): string;
  /** Messages the worker posts to this page. */
  onWorkerMessage(listener: (data: unknown) => void): void;
  /** The launching tap's text named by the page address (removed from it once read), or none. */
  takeLaunchTap(): Promise<string | undefined>;
}

class PushUnsupported extends Error {
  override readonly name = 'PushUnsupported';
}

function buildServerKey(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_ZELK_PUSH_KEY ?? '';
}

export function browserPushEnvironment(): BrowserPushEnvironment {
  return {
    serverKey: buildServerKey(),
    async register() {
      const sw = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
      if (!sw || typeof PushManager === 'undefined') throw new PushUnsupported('no Push API');
      const registration = await registerAppWorker(sw);
      if (!registration) throw new PushUnsupported('no service worker');
      return registration;
    },
    notificationPermission() {
      if (typeof Notification === 'undefined') throw new PushUnsupported('no Notification API');
      return Notification.permission;
    },
    onWorkerMessage(listener) {
      navigator.serviceWorker?.addEventListener('message', (e) => listener(e.data));
    },
    async takeLaunchTap() {
      if (typeof location === 'undefined') return undefined;
      const href = location.href;
      const url = new URL(href);
      if (!url.searchParams.has(launchTapParam)) return undefined;
      url.searchParams.delete(launchTapParam);
      history.replaceState(history.state, '', url.pathname + url.search + url.hash);
      return launchTapOf(href, typeof caches === 'undefined' ? undefined : caches);
    },
  };
}

interface Messaging {
  readonly registration: ServiceWorkerRegistration;
}

/** The key as the Push API takes it: URL-safe base64 to bytes. */
function keyBytes(key: string): Uint8Array<ArrayBuffer> {
  const b64 = key
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(key.length / 4) * 4, '=');
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** A stream that delivers a shared controller's events once the service started, else nothing. */
function whenStarted<T>(start: () => Promise<Messaging | undefined>, source: Stream<T>): Stream<T> {
  return {
    listen(onData) {
      let cancelled = false;
      let inner: Subscription | undefined;
      void start().then((m) => {
        if (m && !cancelled) inner = source.listen(onData, () => {});
      });
      return {
        cancel() {
          cancelled = true;
          inner?.cancel();
        },
      };
    },
  };
}

export class BrowserPushGateway implements PushGateway {
  #start: Promise<Messaging | undefined> | undefined;
  #autoInit = true;
  #launch: Promise<PushTap | undefined> | undefined;
  readonly #taps = new BroadcastStreamController<PushTap>();
  readonly #tokens = new BroadcastStreamController<string>();

  constructor(readonly env: BrowserPushEnvironment = browserPushEnvironment()) {}

  /** Starts the service on first use; a failed start is not tried again in this run. */
  #messaging(): Promise<Messaging | undefined> {
    this.#start ??= this.#startOnce();
    return this.#start;
  }

  async #startOnce(): Promise<Messaging | undefined> {
    try {
      if (this.env.serverKey === '') throw new PushUnsupported('no push key');
      const registration = await this.env.register();
      this.env.onWorkerMessage((data) => this.#fromWorker(data));
      return { registration };
    } catch (e) {
      debugLog(`Push: Firebase did not start (${failureType(e)})`);
      return undefined;
    }
  }

  #fromWorker(data: unknown): void {
    if (!data || typeof data !== 'object') return;
    const message = data as { type?: unknown; tap?: { messageId?: unknown; data?: unknown } };
    if (message.type === 'zelk-push-tap') {
      this.#taps.add(pushTapFrom(message.tap?.messageId, message.tap?.data));
    } else if (message.type === 'zelk-push-token-changed') {
      void this.#readToken().then((t) => {
        if (t !== undefined) this.#tokens.add(t);
      });
    }
  }

  taps(): Stream<PushTap> {
    return whenStarted(() => this.#messaging(), this.#taps.stream);
  }

  async launchTap(): Promise<PushTap | undefined> {
    if (!(await this.#messaging())) return undefined;
    // Read once; later reads (on every return to the front) give the same tap, and the
    // gate's id set drops the repeat.
    this.#launch ??= this.#readLaunch();
    return this.#launch;
  }

  async #readLaunch(): Promise<PushTap | undefined> {
    try {
      const text = await this.env.takeLaunchTap();
      if (text === undefined) return undefined;
      const parsed = JSON.parse(text) as { messageId?: unknown; data?: unknown };
      return pushTapFrom(parsed.messageId, parsed.data);
    } catch (e) {
      debugLog(`Push: opening tap not read (${failureType(e)})`);
      return undefined;
    }
  }

  async token(): Promise<string | undefined> {
    this.#autoInit = true;
    return this.#readToken();
  }

  async #readToken(): Promise<string | undefined> {
    const m = await this.#messaging();
    if (!m || !this.#autoInit) return undefined;
    try {
      const push = m.registration.pushManager;
      const subscription =
        (await push.getSubscription()) ??
        (await push.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(this.env.serverKey) }));
      const text = JSON.stringify(subscription.toJSON());
      return text === '' ? undefined : text;
    } catch (e) {
      debugLog(`Push: no token yet (${failureType(e)})`);
      return undefined;
    }
  }

  tokenChanges(): Stream<string> {
    return whenStarted(() => this.#messaging(), this.#tokens.stream);
  }

  async forget(): Promise<void> {
    this.#autoInit = false;
    const m = await this.#messaging();
    if (!m) return;
    try {
      await (await m.registration.pushManager.getSubscription())?.unsubscribe();
    } catch (e) {
      debugLog(`Push: token not removed (${failureType(e)})`);
    }
  }

  async permission(): Promise<PushPermission> {
    if (!(await this.#messaging())) return 'unavailable';
    try {
      // The browser has no provisional grant and no "denied for good" apart from denied.
      return this.env.notificationPermission() === 'granted' ? 'allowed' : 'off';
    } catch (e) {
      debugLog(`Push: permission not read (${failureType(e)})`);
      return 'unavailable';
    }
  }
}
