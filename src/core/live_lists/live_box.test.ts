import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/index.ts';
import { helpWatchBox } from './live_box.ts';

const box = (lat: number, lng: number) => helpWatchBox(new GeoPoint(lat, lng));

describe('helpWatchBox', () => {
  it('widens 5 km each way and moves every bound outward to the 0.05 degree grid, in plain doubles', () => {
    expect(box(33.3152, 44.3661)).toEqual({
      minLat: 33.25,
      minLng: 44.300000000000004,
      maxLat: 33.4,
      maxLng: 44.45,
    });
  });

  it.each([
    [33.306, 44.36],
    [33.344, 44.39],
    [33.3152, 44.3661],
  ])('gives (%f, %f), in the same cells, the same box', (lat, lng) => {
    expect(box(lat, lng)).toEqual(box(33.3152, 44.3661));
  });

  it.each([
    [33.305, 44.3661, { maxLat: 33.35 }],
    [33.3152, 44.391, { maxLng: 44.5 }],
    [33.3152, 44.359, { minLng: 44.25 }],
  ])('moves a bound once (%f, %f) crosses a grid line', (lat, lng, moved) => {
    expect(box(lat, lng)).toEqual({ ...box(33.3152, 44.3661), ...moved });
  });
});
