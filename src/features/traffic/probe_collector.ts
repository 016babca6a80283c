import { provider } from '../../core/providers/index.ts';

// stand-in: the traffic feature will collect the probe points of drives and send them for the traffic picture.
export const probeCollectorProvider = provider<undefined>(() => undefined, {
  name: 'probeCollectorProvider',
});
