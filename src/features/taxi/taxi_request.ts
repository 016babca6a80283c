import type { GeoPoint } from '../../core/geo/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';

// stand-in: the taxi feature's passenger, driver-mode and selection controllers will fill these holders of what the map draws; here fixtures fill them through `replace`/`select`.

export type TaxiRequestStatus = 'open' | 'accepted' | 'arrived' | 'riding' | 'done' | 'cancelled';

/** A free taxi near the pickup. */
export interface TaxiNearby {
  readonly point: GeoPoint;
  readonly heading: number;
}

export interface TaxiRequest {
  readonly id: string;
  readonly status: TaxiRequestStatus;
  readonly pickup?: GeoPoint | undefined;
  readonly pickupName?: string | undefined;
  readonly priceIqd?: number | undefined;
  readonly taxisNearby: readonly TaxiNearby[];
  /** The assigned driver's reported position and heading. */
  readonly driverPoint?: GeoPoint | undefined;
  readonly driverHeading?: number | undefined;
}

export interface TaxiPassengerState {
  readonly request: TaxiRequest | undefined;
}

export interface TaxiDriverState {
  readonly online: boolean;
  /** Open requests offered to an online driver. */
  readonly feed: readonly TaxiRequest[];
  /** The job the driver accepted. */
  readonly job: TaxiRequest | undefined;
}

export class TaxiPassengerController extends Notifier<TaxiPassengerState> {
  build(): TaxiPassengerState {
    return { request: undefined };
  }

  replace(request: TaxiRequest | undefined): void {
    this.state = { request };
  }
}

export class TaxiDriverModeController extends Notifier<TaxiDriverState> {
  build(): TaxiDriverState {
    return { online: false, feed: [], job: undefined };
  }

  replace(state: TaxiDriverState): void {
    this.state = state;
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

export const taxiPassengerProvider = notifierProvider(() => new TaxiPassengerController(), {
  name: 'taxiPassengerProvider',
});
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
  return cabComing(r) ? r.driverPoint : undefined;
}

export function taxiCabHeadingOf(r: TaxiRequest | undefined): number | undefined {
  return cabComing(r) ? r.driverHeading : undefined;
}

/** The open request with a pickup, whose surroundings the map shows. */
export function openPickupOf(r: TaxiRequest | undefined): TaxiRequest | undefined {
  return r && r.status === 'open' && r.pickup ? r : undefined;
}

/** Element by element, so a fresh but equal list draws nothing. */
export function sameTaxisNearby(a: readonly TaxiNearby[], b: readonly TaxiNearby[]): boolean {
  return (
    a.length === b.length && a.every((t, i) => t.heading === b[i]!.heading && t.point.equals(b[i]!.point))
  );
}
