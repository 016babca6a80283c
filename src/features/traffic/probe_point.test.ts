import { describe, expect, it } from 'vitest';
import { createLocationFix, type LocationFix } from '../../core/location/location_fix.ts';
import { probePointFrom, probePointToJson } from './probe_point.ts';

const t = 1_767_000_000_123;

function fix(fields: Partial<LocationFix> = {}): LocationFix {
  return createLocationFix({
    lat: 33.3,
    lng: 44.4,
    speedKmh: 30,
    headingDeg: 91.5,
    accuracyM: 8,
    time: t,
    ...fields,
  });
}

describe('probe point', () => {
  it.each([
    ['5 km/h, floor 5', { speedKmh: 5 }, 5, false],
    ['6 km/h, floor 5', { speedKmh: 6 }, 5, true],
    ['5 km/h, floor 2', { speedKmh: 5 }, 2, true],
    ['2 km/h, floor 2', { speedKmh: 2 }, 2, false],
    ['no speed', { speedKmh: undefined }, 2, false],
    ['no heading', { headingDeg: undefined }, 2, false],
    ['no accuracy', { accuracyM: undefined }, 2, false],
    ['accuracy 50.5 m', { accuracyM: 50.5 }, 2, false],
    ['accuracy exactly 50 m', { accuracyM: 50 }, 5, true],
  ])('%s gives a point: %s', (_name, fields, floor, some) => {
    expect(probePointFrom(fix(fields), t, floor) !== undefined).toBe(some);
  });

  it('takes the fix fields and the given time, and writes the keys in order', () => {
    const p = probePointFrom(fix(), t, 5);
    expect(p).toEqual({ accuracy: 8, heading: 91.5, lat: 33.3, lng: 44.4, speed: 30, t });
    const json = probePointToJson(p!);
    expect(Object.keys(json)).toEqual(['t', 'lat', 'lng', 'accuracy', 'speed', 'heading']);
    expect(JSON.stringify(json)).toBe(
      `{"t":${t},"lat":33.3,"lng":44.4,"accuracy":8,"speed":30,"heading":91.5}`,
    );
  });
});
