import { MissingPluginError } from '../channels/errors.ts';

/** An alert to raise; empty texts with "ttlMs" 0 and "sound" is the notice chime alone. */
export interface TaxiAlertRaise {
  readonly title: string;
  readonly body: string;
  /** The app is not on screen, so the system must show the alert. */
  readonly hidden: boolean;
  /** How long the alert stays valid, in whole milliseconds. */
  readonly ttlMs: number;
  readonly sound: boolean;
}

/** What shows, removes and sounds the alerts. A failure is a `PlatformError` with its code. */
export interface TaxiAlertPlatform {
  raise(alert: TaxiAlertRaise): Promise<void>;
  clear(): Promise<void>;
}

let installed: TaxiAlertPlatform | undefined;

/** Puts the page's own alerts in place (start-up does, with the audio). */
export function provideTaxiAlertPlatform(platform: TaxiAlertPlatform): void {
  installed = platform;
}

/**
 * The page's alerts once start-up has put them in place; before that every call fails with
 * `MissingPluginError`, as on a phone without them.
 */
export const pageTaxiAlertPlatform: TaxiAlertPlatform = {
  raise: (alert) =>
    installed ? installed.raise(alert) : Promise.reject(new MissingPluginError('taxi alert', 'raise')),
  clear: () =>
    installed ? installed.clear() : Promise.reject(new MissingPluginError('taxi alert', 'clear')),
};
