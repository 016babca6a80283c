import { describe, expect, it } from 'vitest';
import { isDaytime, sunTimesBaghdad } from './day_night.ts';

const utc = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('isDaytime in Baghdad', () => {
  it.each([
    ['21 June, a second before sunrise', utc(2026, 6, 21, 1, 53, 2), false],
    ['21 June, sunrise', utc(2026, 6, 21, 1, 53, 3), true],
    ['21 June, last second of day', utc(2026, 6, 21, 16, 14, 40), true],
    ['21 June, sunset', utc(2026, 6, 21, 16, 14, 41), false],
    ['21 December, a second before sunrise', utc(2026, 12, 21, 4, 2, 0), false],
    ['21 December, sunrise', utc(2026, 12, 21, 4, 2, 1), true],
    ['21 December, last second of day', utc(2026, 12, 21, 13, 58, 43), true],
    ['21 December, sunset', utc(2026, 12, 21, 13, 58, 44), false],
    ['milliseconds do not count', utc(2026, 6, 21, 1, 53, 2, 999), false],
  ])('%s', (_, time, day) => {
    expect(isDaytime(time)).toBe(day);
  });

  it('gives the sun times of 21 June', () => {
    const sun = sunTimesBaghdad(utc(2026, 6, 21, 12, 0, 0));
    expect(sun).not.toBeTypeOf('string');
    if (typeof sun === 'string') return;
    expect(sun.sunrise).toBeCloseTo(113.049, 3);
    expect(sun.sunset).toBeCloseTo(974.678, 3);
  });

  it('is day at local noon and night at local midnight on every day of the year', () => {
    for (let day = 0; day < 365; day++) {
      const date = Date.UTC(2026, 0, 1) + day * 86_400_000;
      expect(isDaytime(date + 9 * 3_600_000)).toBe(true);
      expect(isDaytime(date + 21 * 3_600_000)).toBe(false);
    }
  });

  it('uses the same sun for every time of one UTC date', () => {
    expect(sunTimesBaghdad(utc(2026, 3, 10, 0, 10, 0))).toEqual(sunTimesBaghdad(utc(2026, 3, 10, 23, 50, 0)));
  });

  it('takes a Date as well', () => {
    expect(isDaytime(new Date(utc(2026, 6, 21, 1, 53, 3)))).toBe(true);
  });
});
