import { provider } from '../../core/providers/index.ts';
import type { TaxiRequest } from './taxi_models.ts';
import { taxiDriverModeProvider, taxiPassengerProvider } from './taxi_request.ts';

const ended = (r: TaxiRequest) => r.status === 'done' || r.status === 'cancelled';

/** True while the passenger has a live taxi request or taxi driver mode has a current job. */
export const taxiPanelLiveProvider = provider<boolean>(
  (ref) => {
    const request = ref.watch(taxiPassengerProvider).request;
    const job = ref.watch(taxiDriverModeProvider).job;
    return (request !== undefined && !ended(request)) || (job !== undefined && !ended(job));
  },
  { name: 'taxiPanelLiveProvider' },
);
