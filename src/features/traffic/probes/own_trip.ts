import { provider } from '../../../core/providers/index.ts';

/**
 * The current trip's token: a random UUID that links the probe batches of one trip and
 * shows the user's own car among the drivers the backend sends back. None between stops.
 */
export class OwnTrip {
  token: string | undefined;
}

/** App-wide and never disposed: it outlives every collector. */
export const ownTripProvider = provider<OwnTrip>(() => new OwnTrip(), { name: 'ownTripProvider' });
