import { provider } from '../../core/providers/index.ts';

// stand-in: the offline maps will send what was kept while offline once the app is back online.
export const offlineReplayProvider = provider<undefined>(() => undefined, { name: 'offlineReplayProvider' });
