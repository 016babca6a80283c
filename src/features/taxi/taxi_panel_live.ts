import { Notifier, notifierProvider, provider, type Ref } from '../../core/providers/index.ts';
import type { TaxiRequestStatus } from './taxi_models.ts';
import { taxiDriverModeProvider } from './taxi_request.ts';

// The records' own rule of a live status, kept here so the records stay off the first screen.
const liveStatuses: ReadonlySet<TaxiRequestStatus> = new Set(['open', 'accepted', 'arrived']);
const isLive = (r: { readonly status: TaxiRequestStatus } | undefined) =>
  r !== undefined && liveStatuses.has(r.status);

/**
 * Whether the passenger's request is live. The passenger holder brings the taxi client and
 * its records, which the first screen does not draw: it loads beside it, and until then no
 * request is known.
 */
class PassengerLiveController extends Notifier<boolean> {
  build(ref: Ref<boolean>): boolean {
    let off: (() => void) | undefined;
    ref.onDispose(() => off?.());
    void import('./taxi_passenger.ts').then(({ taxiPassengerProvider }) => {
      if (!ref.mounted) return;
      off = ref.listen(
        taxiPassengerProvider,
        (next) => {
          if (this.mounted) this.state = isLive(next.request);
        },
        { fireImmediately: true },
      );
    });
    return false;
  }
}

const passengerLiveProvider = notifierProvider(() => new PassengerLiveController(), {
  name: 'passengerLiveProvider',
});

/** True while the passenger has a live taxi request or taxi driver mode has a current job. */
export const taxiPanelLiveProvider = provider<boolean>(
  (ref) => ref.watch(passengerLiveProvider) || isLive(ref.watch(taxiDriverModeProvider).job),
  { name: 'taxiPanelLiveProvider' },
);
