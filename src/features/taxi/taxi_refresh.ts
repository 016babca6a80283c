import { provider } from '../../core/providers/index.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';

/** Asks the taxi passenger to read its request now and the driver mode to sync now. */
export interface TaxiRefresh {
  checkPassenger(): void;
  refreshDriverMode(): void;
}

export const taxiRefreshProvider = provider<TaxiRefresh>(
  (ref) => ({
    checkPassenger: () => void ref.read(taxiPassengerProvider.notifier).check(),
    // Driver mode brings the drive's screen lock and the position batcher; the app root has
    // it loaded by the time a notification is tapped, so the import costs nothing then.
    refreshDriverMode: () =>
      void import('./taxi_request.ts').then(({ taxiDriverModeProvider }) =>
        ref.read(taxiDriverModeProvider.notifier).refresh(),
      ),
  }),
  { name: 'taxiRefreshProvider' },
);
