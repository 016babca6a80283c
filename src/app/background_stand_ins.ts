import { provider } from '../core/providers/index.ts';

// Least forms of the background holders whose features have not landed yet. Each is a
// holder with no work of its own, named as the real one; when a feature lands, the list
// in background_holders.ts imports the real holder in its place.

const idle = (name: string) => provider<undefined>(() => undefined, { name });

export const probeCollectorProvider = idle('probeCollectorProvider');
export const voicePackProvider = idle('voicePackProvider');
export const offlineReplayProvider = idle('offlineReplayProvider');
export const taxiDriverWaitProvider = idle('taxiDriverWaitProvider');
export const myAskProvider = idle('myAskProvider');
export const nearbyAsksProvider = idle('nearbyAsksProvider');
export const helpSenderProvider = idle('helpSenderProvider');
export const helpWatchProvider = idle('helpWatchProvider');
export const offlineAutoDownloadProvider = idle('offlineAutoDownloadProvider');
