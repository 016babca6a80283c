import { browserNotificationHost } from '../taxi_alert/index.ts';
import type {
  DownloadNetwork,
  DownloadNotifier,
  NotificationPermission,
  PageVisibility,
} from './background_downloads.ts';

// What the page's downloads use of the browser: the connection's kind, the page's
// visibility and its notifications.

type Connection = EventTarget & { type?: string };

const connection = (): Connection | undefined =>
  typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: Connection }).connection;

/** Mobile data where the browser says "cellular"; a kind it does not tell counts as not mobile. */
export function browserDownloadNetwork(): DownloadNetwork {
  return {
    onMobileData: () => connection()?.type === 'cellular',
    onChange: (listener) => {
      const c = connection();
      const on = () => listener();
      c?.addEventListener?.('change', on);
      globalThis.addEventListener?.('online', on);
      globalThis.addEventListener?.('offline', on);
      return () => {
        c?.removeEventListener?.('change', on);
        globalThis.removeEventListener?.('online', on);
        globalThis.removeEventListener?.('offline', on);
      };
    },
  };
}

export function browserPageVisibility(): PageVisibility {
  return {
    hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    onChange: (listener) => {
      if (typeof document === 'undefined') return () => {};
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}

type NotificationApi = {
  readonly permission: string;
  requestPermission(): Promise<string>;
};

function permissionOf(value: string | undefined): NotificationPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied') return 'denied';
  return 'undetermined';
}

export function browserDownloadNotifier(): DownloadNotifier {
  const api = (globalThis as { Notification?: NotificationApi }).Notification;
  const host = browserNotificationHost();
  return {
    permission: () => (api ? permissionOf(api.permission) : 'denied'),
    request: async () => (api ? permissionOf(await api.requestPermission()) : 'denied'),
    show: (title, body, tag) => host.show(title, body, tag, true),
    close: (tag) => host.close(tag),
  };
}
