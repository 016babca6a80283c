import { provider } from '../../core/providers/index.ts';

// stand-in: the taxi driver mode will keep the waiting driver's place and status current with the server.
export const taxiDriverWaitProvider = provider<undefined>(() => undefined, {
  name: 'taxiDriverWaitProvider',
});
