import { apiClientProvider } from '../../core/api/index.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { pushOpenedBody, pushOpenedPath } from '../../core/wire/index.ts';

/** Counts an operator message as opened; a failure is one debug line and nothing more. */
export const adminPushOpenedProvider = provider<(id: string) => Promise<void>>(
  (ref) => async (id) => {
    try {
      await ref.read(apiClientProvider).post(pushOpenedPath, pushOpenedBody(id));
    } catch (e) {
      debugLog(`Push opened not counted (${failureType(e)})`);
    }
  },
  { name: 'adminPushOpenedProvider' },
);
