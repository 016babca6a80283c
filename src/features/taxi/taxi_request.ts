import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { TaxiFeedRequest, TaxiJob, TaxiNearby, TaxiRequest } from './taxi_models.ts';

// stand-in: the taxi driver mode and its selection controller will fill these holders of what the map draws; here fixtures fill them through `replace`/`select`.

export interface TaxiDriverState {
  readonly online: boolean;
  readonly isSwitching: boolean;
  /** The open requests of the last feed, in feed order. */
  readonly requests: readonly TaxiFeedRequest[];
  /** The job the driver accepted and still serves. */
  readonly job: TaxiJob | undefined;
}

export class TaxiDriverModeController extends Notifier<TaxiDriverState> {
  build(): TaxiDriverState {
    return { online: false, isSwitching: false, requests: [], job: undefined };
  }

  replace(state: Omit<TaxiDriverState, 'isSwitching'> & { isSwitching?: boolean }): void {
    this.state = { isSwitching: false, ...state };
  }
}

export class TaxiSelectedRequestController extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }

  select(id: string | undefined): void {
    this.state = id;
  }
}

export const taxiDriverModeProvider = notifierProvider(() => new TaxiDriverModeController(), {
  name: 'taxiDriverModeProvider',
});
export const taxiSelectedRequestProvider = notifierProvider(() => new TaxiSelectedRequestController(), {
  name: 'taxiSelectedRequestProvider',
});

const cabComing = (r: TaxiRequest | undefined): r is TaxiRequest =>
  r !== undefined && (r.status === 'accepted' || r.status === 'arrived');

/** Where the assigned driver is while coming or waiting, else undefined. */
export function taxiCabPointOf(r: TaxiRequest | undefined): GeoPoint | undefined {
  return cabComing(r) ? r.driver?.position?.point : undefined;
}

export function taxiCabHeadingOf(r: TaxiRequest | undefined): number | undefined {
  return cabComing(r) ? r.driver?.position?.heading : undefined;
}

/** The open request with a pickup, whose surroundings the map shows. */
export function openPickupOf(r: TaxiRequest | undefined): TaxiRequest | undefined {
  return r && r.status === 'open' && r.pickup ? r : undefined;
}

/** Element by element, so a fresh but equal list draws nothing. */
export function sameTaxisNearby(a: readonly TaxiNearby[], b: readonly TaxiNearby[]): boolean {
  return a.length === b.length && a.every((t, i) => t.equals(b[i]));
}
