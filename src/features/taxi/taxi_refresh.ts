import { provider } from '../../core/providers/index.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';

// stand-in: the taxi driver mode will sync at once when a taxi notification is tapped; the passenger side already reads its request then.

/** Asks the taxi passenger to read its request now and the driver mode to sync now. */
export interface TaxiRefresh {
  checkPassenger(): void;
  refreshDriverMode(): void;
}

export const taxiRefreshProvider = provider<TaxiRefresh>(
  (ref) => ({
    checkPassenger: () => void ref.read(taxiPassengerProvider.notifier).check(),
    refreshDriverMode() {},
  }),
  { name: 'taxiRefreshProvider' },
);
