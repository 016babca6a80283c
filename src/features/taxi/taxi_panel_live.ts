import { provider } from '../../core/providers/index.ts';
import { TaxiRequestStatus } from './taxi_models.ts';
import { taxiDriverModeProvider, taxiPassengerProvider } from './taxi_request.ts';

/** True while the passenger has a live taxi request or taxi driver mode has a current job. */
export const taxiPanelLiveProvider = provider<boolean>(
  (ref) => {
    const request = ref.watch(taxiPassengerProvider).request;
    const job = ref.watch(taxiDriverModeProvider).job;
    return (
      (request !== undefined && TaxiRequestStatus.isLive(request.status)) ||
      (job !== undefined && TaxiRequestStatus.isLive(job.status))
    );
  },
  { name: 'taxiPanelLiveProvider' },
);
