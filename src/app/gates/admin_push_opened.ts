import { apiClientProvider } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';

/** Counts an operator message as opened; a failure is one debug line and nothing more. */
export const adminPushOpenedProvider = provider<(id: string) => Promise<void>>(
  (ref) => async (id) => {
    try {
      await ref.read(apiClientProvider).post('/push/opened', { id });
    } catch (e) {
      debugLog(`Push opened not counted (${failureType(e)})`);
    }
  },
  { name: 'adminPushOpenedProvider' },
);
