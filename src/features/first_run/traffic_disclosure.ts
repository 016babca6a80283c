import { debugLog } from '../../core/debug.ts';
import { futureProvider } from '../../core/providers/index.ts';
import { typeNameOf } from '../../core/push/push_tap.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';

const seenKey = 'trafficDisclosureSeen';

// stand-in: the traffic disclosure page will show once per installation and remember its confirmation under this key.
export const trafficDisclosureSeenProvider = futureProvider<boolean>(
  async (ref) => {
    try {
      return (await ref.watch(keyValueStoreProvider).read(seenKey)) === 'true';
    } catch (e) {
      debugLog(`First-run screen state unreadable (${typeNameOf(e)})`);
      return false;
    }
  },
  { name: 'trafficDisclosureSeenProvider' },
);
