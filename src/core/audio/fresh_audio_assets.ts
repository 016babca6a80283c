import { debugLog, failureType } from '../debug.ts';

let pending: Promise<void> | undefined;

/**
 * The browser's player keeps no copies of app assets of its own: clips are fetched with
 * the page's normal caching, and a new build gives new asset addresses.
 */
export async function clearAudioAssetCopies(): Promise<void> {}

/**
 * Clears the player's cached copies of app assets once per run, so asset clips come from
 * the app's current assets. Every call gives the same completion; it never fails.
 */
export function freshAudioAssets(clear: () => Promise<void> = clearAudioAssetCopies): Promise<void> {
  pending ??= (async () => {
    try {
      await clear();
    } catch (e) {
      debugLog(`Audio copies not cleared: ${failureType(e)}`);
    }
  })();
  return pending;
}

/** Tests start each case as a new run. */
export function forgetFreshAudioAssetsForTest(): void {
  pending = undefined;
}
