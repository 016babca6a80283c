import { provider } from '../../core/providers/index.ts';

// stand-in: the taxi passenger and driver mode will read their request and status again at once when a taxi notification is tapped.

/** Asks the taxi passenger to read its request now and the driver mode to sync now. */
export interface TaxiRefresh {
  checkPassenger(): void;
  refreshDriverMode(): void;
}

export const taxiRefreshProvider = provider<TaxiRefresh>(
  () => ({ checkPassenger() {}, refreshDriverMode() {} }),
  { name: 'taxiRefreshProvider' },
);
