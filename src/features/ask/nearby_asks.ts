import { provider } from '../../core/providers/index.ts';

// stand-in: the questions feature will keep the nearby drivers' open questions for alerts and the map.
export const nearbyAsksProvider = provider<undefined>(() => undefined, { name: 'nearbyAsksProvider' });
