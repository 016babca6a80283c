import { distanceM } from '../../core/geo/geometry.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { TaxiPassengerState } from './taxi_passenger.ts';

/** How near the user's own open pickup the driver figure is hidden, in metres (inclusive). */
export const pickupFigureRadiusM = 60;

/**
 * Whether the driver figure is hidden at `point`: it stands within 60 m of the user's own
 * open taxi pickup, where the pickup pin shows instead. During a drive it is always drawn.
 */
export function figureHiddenAtPickup(
  passenger: TaxiPassengerState | undefined,
  point: GeoPoint,
  navigating: boolean,
): boolean {
  if (navigating) return false;
  const request = passenger?.request;
  if (!request?.pickup || request.status !== 'open') return false;
  return distanceM(point, request.pickup) <= pickupFigureRadiusM;
}

/** What identifies the open pickup (request and place), or none: a change redraws the figure. */
export function openPickupKey(passenger: TaxiPassengerState | undefined): string | undefined {
  const request = passenger?.request;
  if (!request?.pickup || request.status !== 'open') return undefined;
  return `${request.id}|${request.pickup.lat},${request.pickup.lng}`;
}
