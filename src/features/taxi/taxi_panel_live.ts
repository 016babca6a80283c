import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import {
  Notifier,
  notifierProvider,
  type ProviderBase,
  provider,
  type Ref,
} from '../../core/providers/index.ts';
import type { TaxiRequestStatus } from './taxi_models.ts';

// The records' own rule of a live status, kept here so the records stay off the first screen.
const liveStatuses: ReadonlySet<TaxiRequestStatus> = new Set(['open', 'accepted', 'arrived']);
const isLive = (r: { readonly status: TaxiRequestStatus } | undefined) =>
  r !== undefined && liveStatuses.has(r.status);

type WithStatus = { readonly status: TaxiRequestStatus } | undefined;

/**
 * Whether a holder's request is live. The passenger holder and driver mode bring the taxi
 * client and its records, which the first screen does not draw: they load once that screen
 * has drawn (so they do not compete with the map's tiles), and until then nothing is live.
 */
function liveFlag<S>(name: string, load: () => Promise<ProviderBase<S>>, pick: (s: S) => WithStatus) {
  class LiveFlag extends Notifier<boolean> {
    build(ref: Ref<boolean>): boolean {
      let off: (() => void) | undefined;
      ref.onDispose(() => off?.());
      void afterFirstScreen(ref.container)
        .then(load)
        .then((holder) => {
          if (!ref.mounted) return;
          off = ref.listen(
            holder,
            (next) => {
              if (this.mounted) this.state = isLive(pick(next));
            },
            { fireImmediately: true },
          );
        });
      return false;
    }
  }
  return notifierProvider(() => new LiveFlag(), { name });
}

/** True while the passenger has a live taxi request. */
export const taxiPassengerLiveProvider = liveFlag(
  'taxiPassengerLiveProvider',
  () => import('./taxi_request.ts').then((m) => m.taxiPassengerProvider),
  (s) => s.request,
);

const driverJobProvider = liveFlag(
  'driverJobProvider',
  () => import('./taxi_request.ts').then((m) => m.taxiDriverModeProvider),
  (s) => s.job,
);

/** True while the passenger has a live taxi request or taxi driver mode has a current job. */
export const taxiPanelLiveProvider = provider<boolean>(
  (ref) => ref.watch(taxiPassengerLiveProvider) || ref.watch(driverJobProvider),
  { name: 'taxiPanelLiveProvider' },
);
