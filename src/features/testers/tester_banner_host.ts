import {
  type PageTesterNotifications,
  pageTesterNotifications,
  type TesterNotificationContent,
} from '../../core/testers/tester_notifications.ts';

// The page's side of the tester notification. A browser has no background service, so the
// ongoing notification becomes a banner inside the app: showing it shows or updates the
// banner (shown while a banner view is on screen), ending it removes the banner, and its Stop
// button hands the Stop action back to the app.

export type TesterBannerContent = TesterNotificationContent;

export class TesterBannerHost {
  #content: TesterBannerContent | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(readonly notifications: PageTesterNotifications = pageTesterNotifications) {}

  get content(): TesterBannerContent | undefined {
    return this.#content;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Shows the notification while a banner view is mounted; returns the removal. */
  install(): () => void {
    const detach = this.notifications.attach({
      show: (content) => this.#set({ title: content.title, text: content.text, stop: content.stop }),
      end: () => this.#set(undefined),
    });
    return () => {
      detach();
      this.#set(undefined);
    };
  }

  /** The Stop action: the app decides, and removes the banner by ending the notification. */
  async stop(): Promise<void> {
    // Nobody listens yet: the banner stays until the app ends it.
    this.notifications.stop();
  }

  #set(content: TesterBannerContent | undefined): void {
    this.#content = content;
    for (const l of [...this.#listeners]) l();
  }
}

/** The one banner host of the page. */
export const testerBannerHost = new TesterBannerHost();
