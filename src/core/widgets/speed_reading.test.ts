import { describe, expect, it } from 'vitest';
import { createLocationFix } from '../location/index.ts';
import { litArcs, ringShare, speedReading } from './speed_reading.ts';

const fix = (speedKmh?: number) => createLocationFix({ lat: 33.3, lng: 44.4, time: 0, speedKmh });

describe('speedReading', () => {
  it.each([
    [undefined, 'en', '--'],
    [fix(60), 'en', '60'],
    [fix(60), 'ar', '٦٠'],
    [fix(undefined), 'en', '0'],
    [fix(0.9), 'en', '0'],
    [fix(-5), 'en', '0'],
    [fix(-5), 'ar', '٠'],
    [fix(1), 'en', '1'],
  ] as const)('%o in %s reads %s', (f, locale, text) => {
    expect(speedReading(f, locale)).toBe(text);
  });
});

describe('ringShare and the lit arcs', () => {
  it.each([
    // speed, limit, over → share, lit arcs
    [60, undefined, false, 0.5, 20],
    [0, undefined, false, 0, 0],
    [undefined, undefined, false, 0, 0],
    [-3, undefined, false, 0, 0],
    [130, undefined, false, 1, 39],
    [120, undefined, false, 1, 39],
    [90, 80, true, 1, 39],
    [40, 80, false, 0.5, 20],
    [undefined, 80, true, 1, 39],
  ] as const)('%o against %o (over %o) lights %d', (speed, limit, over, share, lit) => {
    expect(ringShare(speed, limit, over)).toBeCloseTo(share, 10);
    expect(litArcs(ringShare(speed, limit, over))).toBe(lit);
  });
});
