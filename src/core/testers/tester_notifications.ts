import { PlatformError } from '../../platform/channels/index.ts';
import { debugLog } from '../debug.ts';
import { provider } from '../providers/index.ts';

/** The ongoing notification with a Stop action while positions are recorded off screen. */
export interface TesterNotifications {
  /** Hears the notification's Stop action: it runs `onStop`. */
  listen(onStop: () => void): void;
  /** Shows or updates the notification; true when it is shown. */
  showStop(stop: string, text: string, title: string): Promise<boolean>;
  endStop(): Promise<void>;
}

export interface TesterNotificationContent {
  readonly title: string;
  readonly text: string;
  readonly stop: string;
}

/**
 * Where the notification shows while it is on screen. A failure is a `PlatformError` with
 * the platform's code.
 */
export interface TesterNotificationSurface {
  show(content: TesterNotificationContent): void;
  end(): void;
}

/**
 * The notification of this page: shown on the surface that is on screen (without one it is
 * not shown), its Stop action handed to the app.
 */
export class PageTesterNotifications implements TesterNotifications {
  #surface: TesterNotificationSurface | undefined;
  #onStop: (() => void) | undefined;

  /** The surface shows the notification from now on; returns its removal. */
  attach(surface: TesterNotificationSurface): () => void {
    this.#surface = surface;
    return () => {
      if (this.#surface === surface) this.#surface = undefined;
    };
  }

  /** The surface's Stop action; nothing while the app does not listen yet. */
  stop(): void {
    this.#onStop?.();
  }

  listen(onStop: () => void): void {
    this.#onStop = onStop;
  }

  async showStop(stop: string, text: string, title: string): Promise<boolean> {
    const surface = this.#surface;
    if (!surface) return false;
    try {
      surface.show({ title, text, stop });
      return true;
    } catch (e) {
      if (e instanceof PlatformError) {
        debugLog(`Tester notification not updated (${e.code})`);
        return false;
      }
      throw e;
    }
  }

  async endStop(): Promise<void> {
    try {
      this.#surface?.end();
    } catch (e) {
      if (e instanceof PlatformError) {
        debugLog(`Tester notification not released (${e.code})`);
        return;
      }
      throw e;
    }
  }
}

/** The page's one tester notification, which the banner shows. */
export const pageTesterNotifications = new PageTesterNotifications();

export const testerNotificationsProvider = provider<TesterNotifications>(() => pageTesterNotifications, {
  name: 'testerNotificationsProvider',
});
