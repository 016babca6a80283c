import { PlatformError } from '../../platform/channels/index.ts';
import {
  pageTaxiAlertPlatform,
  type TaxiAlertPlatform,
} from '../../platform/taxi_alert/taxi_alert_platform.ts';
import { debugLog, failureType } from '../debug.ts';
import { provider } from '../providers/index.ts';

export interface RaiseAlert {
  readonly title: string;
  readonly body: string;
  /** The app is not in the foreground, so the system must show the alert. */
  readonly hidden: boolean;
  /** Whether the alert plays its sound. */
  readonly sound: boolean;
  /** How long the alert stays valid, in milliseconds. */
  readonly ttl: number;
}

/** Urgent alerts (a new taxi request for a driver), the notice chime and the notification permission. */
export interface TaxiAlerts {
  raise(alert: RaiseAlert): Promise<void>;
  clear(): Promise<void>;
  chime(): Promise<void>;
  allow(): Promise<void>;
}

/** Asks the platform for the notification permission; resolves with its answer. */
export type NotificationPermissionAsk = () => Promise<unknown>;

function browserPermissionAsk(): Promise<unknown> {
  const n = (globalThis as { Notification?: { requestPermission?: () => Promise<unknown> } }).Notification;
  if (!n?.requestPermission) return Promise.resolve('unavailable');
  return n.requestPermission();
}

/** Nothing here reaches the user or throws: a failure is one debug line and the caller goes on. */
async function quietly(label: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (e) {
    // A platform failure by its code; anything else by its type (its class when the name is the plain 'Error').
    const why = e instanceof PlatformError ? e.code : failureType(e);
    debugLog(`Taxi alert: ${label} failed (${why})`);
  }
}

/** The alerts of the platform's alert side; the permission goes to the platform's permission service. */
export class PlatformTaxiAlerts implements TaxiAlerts {
  constructor(
    readonly platform: TaxiAlertPlatform = pageTaxiAlertPlatform,
    readonly askPermission: NotificationPermissionAsk = browserPermissionAsk,
  ) {}

  raise({ title, body, hidden, sound, ttl }: RaiseAlert): Promise<void> {
    const ttlMs = Math.max(0, Math.trunc(ttl));
    return quietly('raise', () => this.platform.raise({ title, body, hidden, ttlMs, sound }));
  }

  clear(): Promise<void> {
    return quietly('clear', () => this.platform.clear());
  }

  chime(): Promise<void> {
    return quietly('chime', () =>
      this.platform.raise({ title: '', body: '', hidden: false, ttlMs: 0, sound: true }),
    );
  }

  /** A refused permission is an answer, not a failure. */
  allow(): Promise<void> {
    return quietly('allow', () => this.askPermission());
  }
}

export const taxiAlertsProvider = provider<TaxiAlerts>(() => new PlatformTaxiAlerts(), {
  name: 'taxiAlertsProvider',
});
