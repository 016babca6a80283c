import { isJsonMap, plainHttpClientProvider } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';

export const pingTimeoutMs = 3_000;

/**
 * One ping of the backend's health endpoint on the plain client: no tokens, no refresh,
 * and its outcome is not counted as a backend call. True only for a JSON object whose
 * "success" is true; any other answer, status, time-out or failure is false. Never throws.
 */
export const serverPingProvider = provider<() => Promise<boolean>>(
  (ref) => {
    const http = ref.watch(plainHttpClientProvider);
    return async () => {
      try {
        const res = await http.send({
          method: 'GET',
          path: '/health',
          headers: {},
          responseType: 'json',
          receiveTimeoutMs: pingTimeoutMs,
        });
        return isJsonMap(res.data) && res.data.success === true;
      } catch {
        return false;
      }
    };
  },
  { name: 'serverPingProvider' },
);
