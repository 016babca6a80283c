import { apiClientProvider } from '../../core/api/index.ts';
import { debugLog } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { typeNameOf } from '../../core/push/push_tap.ts';

/** Counts an operator message as opened; a failure is one debug line and nothing more. */
export const adminPushOpenedProvider = provider<(id: string) => Promise<void>>(
  (ref) => async (id) => {
    try {
      await ref.read(apiClientProvider).post('/push/opened', { id });
    } catch (e) {
      debugLog(`Push opened not counted (${typeNameOf(e)})`);
    }
  },
  { name: 'adminPushOpenedProvider' },
);
