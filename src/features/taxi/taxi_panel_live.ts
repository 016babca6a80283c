import { provider } from '../../core/providers/index.ts';
import { taxiDriverModeProvider, taxiPassengerProvider } from './taxi_request.ts';

/**
 * True while the passenger has a live taxi request or taxi driver mode has a current job:
 * one still open, accepted or arrived (not finished, cancelled or expired).
 */
export const taxiPanelLiveProvider = provider<boolean>(
  (ref) => {
    const request = ref.watch(taxiPassengerProvider).request;
    const job = ref.watch(taxiDriverModeProvider).job;
    return (request?.isLive ?? false) || (job?.isLive ?? false);
  },
  { name: 'taxiPanelLiveProvider' },
);
