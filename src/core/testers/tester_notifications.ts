import {
  MethodChannel,
  MissingPluginError,
  PlatformError,
  PlatformMessenger,
} from '../../platform/channels/index.ts';
import { debugLog } from '../debug.ts';
import { provider } from '../providers/index.ts';

export const testerChannelName = 'zelk/tester';

/**
 * Calls from the native side of "zelk/tester" back into the app (the Stop action). The
 * app installs its handler here; the native side invokes it.
 */
export const testerCallsFromNative = new PlatformMessenger();

/** The ongoing notification with a Stop action while positions are recorded off screen. */
export interface TesterNotifications {
  /** Installs the handler of the native side's calls: "stop" runs `onStop`. */
  listen(onStop: () => void): void;
  /** Shows or updates the notification; true when it is shown. */
  showStop(stop: string, text: string, title: string): Promise<boolean>;
  endStop(): Promise<void>;
}

export class ChannelTesterNotifications implements TesterNotifications {
  constructor(
    readonly channel: MethodChannel = new MethodChannel(testerChannelName),
    readonly fromNative: PlatformMessenger = testerCallsFromNative,
  ) {}

  listen(onStop: () => void): void {
    this.fromNative.setMethodHandler(this.channel.name, (call) => {
      if (call.method === 'stop') onStop();
      return null;
    });
  }

  async showStop(stop: string, text: string, title: string): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>('showStop', { title, text, stop })) === true;
    } catch (e) {
      if (e instanceof MissingPluginError) return false;
      if (e instanceof PlatformError) {
        debugLog(`Tester notification not updated (${e.code})`);
        return false;
      }
      throw e;
    }
  }

  async endStop(): Promise<void> {
    try {
      await this.channel.invokeMethod('endStop');
    } catch (e) {
      if (e instanceof MissingPluginError) return;
      if (e instanceof PlatformError) {
        debugLog(`Tester notification not released (${e.code})`);
        return;
      }
      throw e;
    }
  }
}

export const testerNotificationsProvider = provider<TesterNotifications>(
  () => new ChannelTesterNotifications(),
  { name: 'testerNotificationsProvider' },
);
