import { PlatformError } from '../channels/index.ts';
import { alertTones, chimeTones, playTones, type Tone } from './notice_tones.ts';
import {
  provideTaxiAlertPlatform,
  type TaxiAlertPlatform,
  type TaxiAlertRaise,
} from './taxi_alert_platform.ts';

// The page's own alerts. A raise with a title shows the alert: as a system notification
// (tag "zelk-taxi-alert", closed after "ttlMs") when the app is hidden and notifications
// are permitted; while the app is on screen its own views show the request, so only the
// sound plays. A raise with empty texts, "ttlMs" 0 and "sound" only plays the notice chime.
// Clearing removes the notification.

export const taxiAlertTag = 'zelk-taxi-alert';

type RaiseArgs = TaxiAlertRaise;

/** What the handler did, newest last (the test build's readout shows it). */
export type TaxiAlertEvent =
  | { readonly kind: 'chime'; readonly played: boolean }
  | {
      readonly kind: 'alert';
      readonly title: string;
      readonly notified: boolean;
      readonly played: boolean;
      readonly ttlMs: number;
    }
  | { readonly kind: 'clear' };

export interface NotificationHost {
  /** Whether system notifications are permitted. */
  permitted(): boolean;
  show(title: string, body: string, tag: string, silent: boolean): Promise<void>;
  close(tag: string): Promise<void>;
}

interface NotificationLike {
  close(): void;
}
interface NotificationCtor {
  readonly permission: string;
  new (title: string, options: NotificationOptions): NotificationLike;
}

/** The browser's notifications: through the service worker where there is one (Android needs it). */
export function browserNotificationHost(): NotificationHost {
  const ctor = (globalThis as { Notification?: NotificationCtor }).Notification;
  let shown: NotificationLike | undefined;
  const registration = async () =>
    typeof navigator !== 'undefined' && navigator.serviceWorker
      ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
      : undefined;
  return {
    permitted: () => ctor?.permission === 'granted',
    show: async (title, body, tag, silent) => {
      const reg = await registration();
      if (reg) {
        await reg.showNotification(title, { body, tag, silent });
        return;
      }
      if (!ctor) throw new PlatformError('unavailable', 'no notifications');
      shown?.close();
      shown = new ctor(title, { body, tag, silent });
    },
    close: async (tag) => {
      shown?.close();
      shown = undefined;
      const reg = await registration();
      for (const n of (await reg?.getNotifications({ tag })) ?? []) n.close();
    },
  };
}

/**
 * The page's shared audio context, unlocked by the user's first gesture (the app's audio
 * unlock): tones play on it, and a sound the browser refused is reported back to it.
 */
export interface SoundUnlock {
  readonly state: { readonly unlocked: boolean };
  context(): AudioContext | undefined;
  reportRefused(): void;
}

// Without the app's unlock there is no context to play on, so the tones stay silent.
const noSound: SoundUnlock = {
  state: { unlocked: false },
  context: () => undefined,
  reportRefused: () => {},
};

export interface TaxiAlertHandlerOptions {
  notifications?: NotificationHost;
  unlock?: SoundUnlock;
  /** Plays tones; false when the browser would not sound them (the page was never touched). */
  play?: (tones: readonly Tone[]) => boolean;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** The alert as sound values: texts or empty, a whole non-negative time, flags true or false. */
function readRaise(args: TaxiAlertRaise): RaiseArgs {
  const a = (args ?? {}) as unknown as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const ttl = typeof a.ttlMs === 'number' && Number.isFinite(a.ttlMs) ? Math.max(0, Math.trunc(a.ttlMs)) : 0;
  return {
    title: text(a.title),
    body: text(a.body),
    hidden: a.hidden === true,
    ttlMs: ttl,
    sound: a.sound === true,
  };
}

export class BrowserTaxiAlertHandler implements TaxiAlertPlatform {
  readonly events: TaxiAlertEvent[] = [];
  readonly #notifications: NotificationHost;
  readonly #play: (tones: readonly Tone[]) => boolean;
  readonly #setTimer: (fn: () => void, ms: number) => unknown;
  readonly #clearTimer: (handle: unknown) => void;
  #closeTimer: unknown;

  constructor(options: TaxiAlertHandlerOptions = {}) {
    this.#notifications = options.notifications ?? browserNotificationHost();
    const unlock = options.unlock ?? noSound;
    this.#play = options.play ?? ((tones) => playWhenAllowed(unlock, tones));
    this.#setTimer = options.setTimer ?? ((fn, ms) => globalThis.setTimeout(fn, ms));
    this.#clearTimer =
      options.clearTimer ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof globalThis.setTimeout>));
  }

  async raise(alert: TaxiAlertRaise): Promise<void> {
    await this.#raise(readRaise(alert));
  }

  async clear(): Promise<void> {
    await this.#clear();
  }

  #log(e: TaxiAlertEvent): void {
    this.events.push(e);
    if (this.events.length > 50) this.events.shift();
  }

  async #raise(a: RaiseArgs): Promise<null> {
    if (a.title === '' && a.body === '' && a.ttlMs === 0) {
      this.#log({ kind: 'chime', played: a.sound && this.#play(chimeTones) });
      return null;
    }
    let notified = false;
    if (a.hidden && this.#notifications.permitted()) {
      await this.#notifications.show(a.title, a.body, taxiAlertTag, !a.sound);
      notified = true;
      this.#clearTimer(this.#closeTimer);
      this.#closeTimer = this.#setTimer(() => {
        this.#closeTimer = undefined;
        void this.#notifications.close(taxiAlertTag).catch(() => {});
      }, a.ttlMs);
    }
    // A system notification plays the system's own sound; on screen the page sounds it.
    const played = a.sound && !notified ? this.#play(alertTones) : false;
    this.#log({ kind: 'alert', title: a.title, notified, played, ttlMs: a.ttlMs });
    return null;
  }

  async #clear(): Promise<null> {
    this.#clearTimer(this.#closeTimer);
    this.#closeTimer = undefined;
    this.#log({ kind: 'clear' });
    await this.#notifications.close(taxiAlertTag);
    return null;
  }
}

/**
 * Plays at once on a running context. A suspended one is resumed when the page has had a
 * gesture (the tones wait on the context's clock until it runs); without any gesture the
 * browser would refuse the sound, which the audio unlock is told about.
 */
function playWhenAllowed(unlock: SoundUnlock, tones: readonly Tone[]): boolean {
  const ctx = unlock.context();
  if (!ctx) return false;
  if (ctx.state === 'running') {
    playTones(ctx, tones);
    return true;
  }
  const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)
    ?.userActivation;
  if (!(activation?.hasBeenActive ?? unlock.state.unlocked)) {
    unlock.reportRefused();
    return false;
  }
  playTones(ctx, tones);
  ctx.resume().catch(() => unlock.reportRefused());
  return true;
}

let installed: BrowserTaxiAlertHandler | undefined;

/** Puts the page's own alerts in place (once). */
export function installTaxiAlertHandler(options: TaxiAlertHandlerOptions = {}): BrowserTaxiAlertHandler {
  if (installed) return installed;
  const handler = new BrowserTaxiAlertHandler(options);
  provideTaxiAlertPlatform(handler);
  installed = handler;
  return handler;
}

/** The installed handler of this page, if any (readouts). */
export function installedTaxiAlertHandler(): BrowserTaxiAlertHandler | undefined {
  return installed;
}
