import { provider } from '../../core/providers/index.ts';

// stand-in: the offline maps will download and update the packs the user chose, on the connections the user allows.
export const offlineAutoDownloadProvider = provider<undefined>(() => undefined, {
  name: 'offlineAutoDownloadProvider',
});
