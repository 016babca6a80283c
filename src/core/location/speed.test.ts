import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../geo/geo_point.ts';
import { distanceM } from '../geo/geometry.ts';
import { createLocationFix, type LocationFix } from './location_fix.ts';
import { headingFrom, speedKmhBetween, speedKmhFrom } from './speed.ts';

const fixAt = (time: number, lat: number, accuracyM?: number): LocationFix =>
  createLocationFix({ lat, lng: 44.4, time, accuracyM });

// 1 m of latitude on the app's sphere.
const M = 1 / 111195.08023353292;

describe('speedKmhFrom', () => {
  it.each([
    [2.5, undefined, 9],
    [2.0, 2.5, 0],
    [2.0, 1.0, 7],
    [0.7, undefined, 0],
    [10, 20, 36], // fast enough that the accuracy no longer matters
    [-1, undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined],
    [1.25, undefined, 5], // 4.5 km/h rounds half away from zero
    [3 / 3.6, undefined, 3],
    [0.83, undefined, 0], // 2.99 km/h
    [2.2, 2.2, 0], // 7.92 km/h, within its own error
    [2.2, 2.19, 8],
    [8 / 3.6, 8 / 3.6, 8],
  ])('%s m/s (accuracy %s) gives %s', (mps, acc, expected) => {
    expect(speedKmhFrom(mps, acc === undefined ? {} : { accuracyMps: acc })).toBe(expected);
  });
});

describe('speedKmhBetween', () => {
  // 22 m north as the app measures it.
  const m22 = distanceM(new GeoPoint(33.3, 44.4), new GeoPoint(33.3 + 22 * M, 44.4));
  it.each([
    ['0.4 s apart', fixAt(0, 33.3, 5), fixAt(400, 33.3 + 20 * M, 5), undefined],
    ['11 s apart', fixAt(0, 33.3, 5), fixAt(11_000, 33.3 + 100 * M, 5), undefined],
    ['0.499 s apart', fixAt(0, 33.3, 5), fixAt(499, 33.3 + 20 * M, 5), undefined],
    ['0.5 s apart', fixAt(0, 33.3, 5), fixAt(500, 33.3 + 20 * M, 5), 144],
    ['10 s apart', fixAt(0, 33.3, 5), fixAt(10_000, 33.3 + 100 * M, 5), 36],
    ['10.001 s apart', fixAt(0, 33.3, 5), fixAt(10_001, 33.3 + 100 * M, 5), undefined],
    ['22 m, the sum of the accuracies', fixAt(0, 33.3, 12), fixAt(2000, 33.3 + 22 * M, m22 - 12), 0],
    ['22 m, 1 mm beyond the accuracies', fixAt(0, 33.3, 12), fixAt(2000, 33.3 + 22 * M, m22 - 12.001), 40],
    ['20 m within accuracies 12 + 10', fixAt(0, 33.3, 12), fixAt(2000, 33.3 + 20 * M, 10), 0],
    ['50 m in 5 s', fixAt(0, 33.3, 5), fixAt(5000, 33.3 + 50 * M, 5), 36],
    ['no accuracy', fixAt(0, 33.3), fixAt(5000, 33.3 + 50 * M, 5), undefined],
    ['backwards in time', fixAt(5000, 33.3, 5), fixAt(0, 33.3 + 50 * M, 5), undefined],
  ])('%s', (_name, a, b, expected) => {
    expect(speedKmhBetween(a, b)).toBe(expected);
  });
});

describe('headingFrom', () => {
  it('keeps finite, non-negative headings only', () => {
    expect(headingFrom(0)).toBe(0);
    expect(headingFrom(271.5)).toBe(271.5);
    expect(headingFrom(Number.NaN)).toBeUndefined();
    expect(headingFrom(-1)).toBeUndefined();
    expect(headingFrom(Number.POSITIVE_INFINITY)).toBeUndefined();
  });
});
