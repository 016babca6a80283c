import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/index.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { droppedPinProvider } from './dropped_pin.ts';

describe('dropped pin', () => {
  it('a second press moves the one pin; clearIf leaves a pin that moved even a tiny bit', () => {
    const container = createContainer();
    const pin = container.read(droppedPinProvider.notifier);
    pin.set(new GeoPoint(33.3, 44.4));
    pin.set(new GeoPoint(33.31, 44.41));
    expect(container.read(droppedPinProvider)).toEqual(new GeoPoint(33.31, 44.41));
    pin.clearIf(new GeoPoint(33.31, 44.41 + 1e-12));
    expect(container.read(droppedPinProvider)).toEqual(new GeoPoint(33.31, 44.41));
    pin.clearIf(new GeoPoint(33.31, 44.41));
    expect(container.read(droppedPinProvider)).toBeUndefined();
  });
});
