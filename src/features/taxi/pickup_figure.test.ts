import { describe, expect, it } from 'vitest';
import { shiftBy } from '../../core/geo/geometry.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { figureHiddenAtPickup, openPickupKey } from './pickup_figure.ts';
import { TaxiRequest } from './taxi_models.ts';
import type { TaxiPassengerState } from './taxi_passenger.ts';

const pickup = new GeoPoint(33.3, 44.4);
// `null` stands for a request without a pickup.
const passenger = (status: string, at: GeoPoint | null = pickup): TaxiPassengerState => ({
  request: TaxiRequest.fromJson({ id: 't1', status, pickup: at && { lat: at.lat, lng: at.lng } }),
  toRate: undefined,
});

describe('the driver figure at the own pickup', () => {
  it.each([
    ['59.9 m from the open pickup', passenger('open'), 59.9, false, true],
    ['60 m, the edge', passenger('open'), 60, false, true],
    ['60.5 m', passenger('open'), 60.5, false, false],
    ['at the pickup while navigating', passenger('open'), 0, true, false],
    ['at the pickup of an accepted request', passenger('accepted'), 0, false, false],
    ['with a request without a pickup', passenger('open', null), 0, false, false],
    ['without a request', { request: undefined, toRate: undefined }, 0, false, false],
    ['before the holder is read', undefined, 0, false, false],
  ] as const)('%s', (_name, state, metres, navigating, hidden) => {
    expect(figureHiddenAtPickup(state, shiftBy(pickup, 0, metres), navigating)).toBe(hidden);
  });

  it('keys the open pickup by request and place, and nothing else', () => {
    expect(openPickupKey(passenger('open'))).toBe('t1|33.3,44.4');
    expect(openPickupKey(passenger('open', new GeoPoint(33.31, 44.4)))).toBe('t1|33.31,44.4');
    expect(openPickupKey(passenger('riding'))).toBeUndefined();
    expect(openPickupKey(passenger('open', null))).toBeUndefined();
    expect(openPickupKey(undefined)).toBeUndefined();
  });
});
