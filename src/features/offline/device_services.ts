import { type Stream, StreamController } from '../../core/async/stream.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { MissingPluginError, PlatformError } from '../../platform/channels/index.ts';
import type { DeviceStorage } from '../../platform/storage/device_storage.ts';
import type { NetworkStateService } from './network_monitor.ts';

// What offline maps ask of the device: free space and backup exclusion of its storage (none
// on a device without it), and the network's kind and changes.

/** The free bytes of the file system that holds the path, or none when the device cannot tell. */
export async function deviceFreeBytes(
  path: string,
  storage: DeviceStorage | undefined,
): Promise<number | undefined> {
  if (!storage) return undefined;
  try {
    const answer = await storage.freeBytes(path);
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
export async function deviceExcludeFromBackup(
  path: string,
  storage: DeviceStorage | undefined,
): Promise<boolean> {
  if (!storage) return false;
  try {
    return (await storage.excludeFromBackup(path)) === true;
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
