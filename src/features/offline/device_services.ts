import { type Stream, StreamController } from '../../core/async/stream.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { MethodChannel, MissingPluginError, PlatformError } from '../../platform/channels/index.ts';
import type { NetworkStateService } from './network_monitor.ts';

// What offline maps ask of the device: free space and backup exclusion over the app's own
// "zelk/storage" channel, and the network's kind and changes.

export const storageChannel = new MethodChannel('zelk/storage');

/** The free bytes of the file system that holds the path, or none when the device cannot tell. */
export async function deviceFreeBytes(path: string, channel = storageChannel): Promise<number | undefined> {
  try {
    const answer = await channel.invokeMethod('freeBytes', { path });
    return typeof answer === 'number' && Number.isSafeInteger(answer) ? answer : undefined;
  } catch (e) {
    if (e instanceof MissingPluginError) return undefined;
    if (e instanceof PlatformError) {
      debugLog(`Free space unavailable: ${e.code}`);
      return undefined;
    }
    throw e;
  }
}

/** Asks that device backups skip the path; whether it did. Never fails. */
export async function deviceExcludeFromBackup(path: string, channel = storageChannel): Promise<boolean> {
  try {
    return (await channel.invokeMethod('excludeFromBackup', { path })) === true;
  } catch (e) {
    if (e instanceof MissingPluginError) return false;
    debugLog(`Backup exclusion unavailable: ${e instanceof PlatformError ? e.code : failureTag(e)}`);
    return false;
  }
}

/** Whether the phone is on mobile data alone (no Wi-Fi, no ethernet); false when it cannot tell. */
export async function deviceOnMobileData(service: NetworkStateService): Promise<boolean> {
  try {
    const types = await service.types();
    return types.includes('mobile') && !types.includes('wifi') && !types.includes('ethernet');
  } catch (e) {
    debugLog(`Network kind unavailable: ${failureTag(e)}`);
    return false;
  }
}

/**
 * One event for every change of the device's network, once the current state could be
 * read; when it cannot, the stream ends without events.
 */
export function deviceNetworkChanges(service: NetworkStateService): Stream<void> {
  let off: (() => void) | undefined;
  let cancelled = false;
  const controller = new StreamController<void>({
    onListen: () => {
      service.types().then(
        () => {
          if (cancelled) return;
          off = service.onChange(() => controller.add(undefined));
        },
        (e: unknown) => {
          if (cancelled) return;
          debugLog(`Network changes unavailable: ${failureTag(e)}`);
          controller.close();
        },
      );
    },
    onCancel: () => {
      cancelled = true;
      off?.();
    },
  });
  return controller.stream;
}
