import { testerCallsFromNative, testerChannelName } from '../../core/testers/tester_notifications.ts';
import { defaultMessenger, type PlatformMessenger } from '../../platform/channels/index.ts';

// The browser's side of "zelk/tester". A browser has no background service, so the ongoing
// notification becomes a banner inside the app: "showStop" shows or updates it (and answers
// true while a banner view is on screen), "endStop" removes it, and its Stop button calls
// "stop" back into the app.

export interface TesterBannerContent {
  readonly title: string;
  readonly text: string;
  readonly stop: string;
}

export class TesterBannerHost {
  #content: TesterBannerContent | undefined;
  readonly #listeners = new Set<() => void>();

  constructor(
    readonly toNative: PlatformMessenger = defaultMessenger,
    readonly toApp: PlatformMessenger = testerCallsFromNative,
  ) {}

  get content(): TesterBannerContent | undefined {
    return this.#content;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Answers the channel while a banner view is mounted; returns the removal. */
  install(): () => void {
    this.toNative.setMethodHandler(testerChannelName, (call) => {
      if (call.method === 'showStop') {
        const args = (call.arguments ?? {}) as Record<string, unknown>;
        const text = (v: unknown) => (typeof v === 'string' ? v : '');
        this.#set({ title: text(args.title), text: text(args.text), stop: text(args.stop) });
        return true;
      }
      if (call.method === 'endStop') this.#set(undefined);
      return null;
    });
    return () => {
      this.toNative.setMethodHandler(testerChannelName, null);
      this.#set(undefined);
    };
  }

  /** The Stop action: the app decides, and removes the banner through "endStop". */
  async stop(): Promise<void> {
    try {
      await this.toApp.invoke(testerChannelName, 'stop', null);
    } catch {
      // Nobody listens yet: the banner stays until the app ends it.
    }
  }

  #set(content: TesterBannerContent | undefined): void {
    this.#content = content;
    for (const l of [...this.#listeners]) l();
  }
}

/** The one banner host of the page. */
export const testerBannerHost = new TesterBannerHost();
