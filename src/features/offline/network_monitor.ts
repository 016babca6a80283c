import { type Stream, StreamController } from '../../core/async/stream.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { MissingPluginError } from '../../platform/channels/index.ts';

/** A connection type as the platform lists it; "none" alone means no network. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The platform's network-state service: the current connection types and their changes. */
export interface NetworkStateService {
  /** Throws `MissingPluginError` when the platform cannot tell. */
  types(): Promise<ConnectionType[]>;
  /** Calls back with the new list on every change the platform reports; returns the cancel. */
  onChange(listener: (types: ConnectionType[]) => void): () => void;
}

/** Whether the device has a network, and its changes. */
export interface NetworkMonitor {
  /** True with a connection other than none, false with none only, null when unreadable. */
  hasNetwork(): Promise<boolean | null>;
  readonly changes: Stream<boolean>;
}

/** The browser's view: `navigator.onLine` with its events, the connection type where known. */
export class BrowserNetworkState implements NetworkStateService {
  constructor(readonly host: (Window & typeof globalThis) | undefined = globalThis.window) {}

  async types(): Promise<ConnectionType[]> {
    const nav = this.host?.navigator;
    if (!nav || typeof nav.onLine !== 'boolean') throw new MissingPluginError('network', 'types');
    return this.#typesNow(nav);
  }

  onChange(listener: (types: ConnectionType[]) => void): () => void {
    const host = this.host;
    if (!host) return () => {};
    const fire = () => listener(this.#typesNow(host.navigator));
    // The connection's own event tells a move between Wi-Fi and mobile data, where it exists.
    const connection = (host.navigator as Navigator & { connection?: EventTarget }).connection;
    host.addEventListener('online', fire);
    host.addEventListener('offline', fire);
    connection?.addEventListener?.('change', fire);
    return () => {
      host.removeEventListener('online', fire);
      host.removeEventListener('offline', fire);
      connection?.removeEventListener?.('change', fire);
    };
  }

  #typesNow(nav: Navigator): ConnectionType[] {
    if (!nav.onLine) return ['none'];
    // The browser says it is on line; a missing or stale connection type counts as "other".
    const type = (nav as Navigator & { connection?: { type?: string } }).connection?.type ?? '';
    return [browserTypes[type] ?? 'other'];
  }
}

const browserTypes: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

/** The one monitor of the app, over the platform's network-state service. */
export class DeviceNetworkMonitor implements NetworkMonitor {
  constructor(readonly service: NetworkStateService) {}

  /** A connection of any type other than none. */
  static #isAny(types: readonly ConnectionType[]): boolean {
    return types.some((t) => t !== 'none');
  }

  async hasNetwork(): Promise<boolean | null> {
    try {
      return DeviceNetworkMonitor.#isAny(await this.service.types());
    } catch (e) {
      if (!(e instanceof MissingPluginError)) debugLog(`Network state unavailable (${failureTag(e)})`);
      return null;
    }
  }

  /**
   * The current state first, then each change that differs from the one before. When the
   * state cannot be read the stream ends at once, and the online flag relies on calls and
   * pings alone.
   */
  get changes(): Stream<boolean> {
    let off: (() => void) | undefined;
    let cancelled = false;
    const controller = new StreamController<boolean>({
      onListen: () => {
        void this.hasNetwork().then((first) => {
          if (cancelled) return;
          if (first === null) {
            controller.close();
            return;
          }
          let last = first;
          controller.add(first);
          off = this.service.onChange((types) => {
            const has = DeviceNetworkMonitor.#isAny(types);
            if (has === last) return;
            last = has;
            controller.add(has);
          });
        });
      },
      onCancel: () => {
        cancelled = true;
        off?.();
      },
    });
    return controller.stream;
  }
}

export const networkMonitorProvider = provider<NetworkMonitor>(
  () => new DeviceNetworkMonitor(new BrowserNetworkState()),
  { name: 'networkMonitorProvider' },
);
