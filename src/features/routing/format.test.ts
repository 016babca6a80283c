import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import {
  arrivalAfter,
  distinctViaLines,
  formatClock,
  formatDistance,
  formatDuration,
  platformUses24HourClock,
  roundedMeters,
  routeChoiceLabel,
} from './format.ts';
import { RouteOption, RouteStepInfo } from './route_option.ts';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();

describe('formatDuration', () => {
  it.each([
    [20, '1 min', 'دقيقة'],
    [89, '1 min', 'دقيقة'],
    [90, '2 min', 'دقيقتين'],
    [150, '3 min', '٣ دقايق'],
    [600, '10 min', '١٠ دقايق'],
    [660, '11 min', '١١ دقيقة'],
    [3570, '1 h 0 min', '١ س ٠ د'],
    [3900, '1 h 5 min', '١ س ٥ د'],
    [4500, '1 h 15 min', '١ س ١٥ د'],
  ])('%f s', (s, english, arabic) => {
    expect(formatDuration(en, 'en', s)).toBe(english);
    expect(formatDuration(ar, 'ar', s)).toBe(arabic);
  });

  it('takes the words from the localisations and the digits from the locale', () => {
    expect(formatDuration(en, 'ar', 4500)).toBe('١ h ١٥ min');
    expect(formatDuration(ar, 'en', 4500)).toBe('1 س 15 د');
  });
});

describe('formatDistance', () => {
  it.each([
    [294, '290 m', '٢٩٠ متر'],
    [295, '300 m', '٣٠٠ متر'],
    [324, '300 m', '٣٠٠ متر'],
    [325, '350 m', '٣٥٠ متر'],
    [975, '1.0 km', '١٫٠ كم'],
    [9949, '9.9 km', '٩٫٩ كم'],
    [9950, '10 km', '١٠ كم'],
    [12345, '12 km', '١٢ كم'],
    [1500, '1.5 km', '١٫٥ كم'],
    [10, '10 m', '١٠ أمتار'],
    [120, '120 m', '١٢٠ متر'],
    [210, '210 m', '٢١٠ أمتار'],
  ])('%f m', (m, english, arabic) => {
    expect(formatDistance(en, 'en', m)).toBe(english);
    expect(formatDistance(ar, 'ar', m)).toBe(arabic);
  });

  it('rounds to 10 m below 300 m and to 50 m from 300 m', () => {
    expect([299.9, 300, 5, 4.9].map(roundedMeters)).toEqual([300, 300, 10, 0]);
  });
});

describe('formatClock', () => {
  // Local times: the text depends only on the hour and minute of the local day.
  const at = (h: number, m: number) => new Date(2026, 11, 27, h, m);
  it.each([
    [0, 5, false, '12:05 AM', '١٢:٠٥ ص'],
    [12, 30, false, '12:30 PM', '١٢:٣٠ م'],
    [11, 59, false, '11:59 AM', '١١:٥٩ ص'],
    [13, 7, true, '13:07', '١٣:٠٧'],
    [7, 5, true, '07:05', '٠٧:٠٥'],
    [0, 0, true, '00:00', '٠٠:٠٠'],
  ])('%i:%i (24-hour %s)', (h, m, h24, english, arabic) => {
    expect(formatClock(at(h, m), en, 'en', h24)).toBe(english);
    expect(formatClock(at(h, m), ar, 'ar', h24)).toBe(arabic);
  });

  it('reads the platform clock setting as a flag', () => {
    expect(typeof platformUses24HourClock()).toBe('boolean');
  });
});

describe('arrivalAfter', () => {
  const ten = new Date(2026, 11, 27, 10, 0, 0);
  it.each([
    [89, 10, 1],
    [91, 10, 2],
    [29.4, 10, 0],
    [29.5, 10, 1],
    [3600, 11, 0],
  ])('10:00:00 plus %f s', (s, h, m) => {
    const t = arrivalAfter(ten, s);
    expect([t.getHours(), t.getMinutes(), t.getSeconds(), t.getMilliseconds()]).toEqual([h, m, 0, 0]);
  });
});

describe('routeChoiceLabel', () => {
  const routes = (...secs: number[]) =>
    secs.map((d) => new RouteOption({ durationSec: d, distanceM: 1, geometry: [] }));

  it.each([
    [[600, 650], 1, 0, 'Similar ETA', 'نفس الوقت'],
    [[600, 659.9], 1, 0, 'Similar ETA', 'نفس الوقت'],
    [[600, 660], 1, 0, '1 min slower', 'أبطأ بدقيقة'],
    [[600, 700], 1, 0, '2 min slower', 'أبطأ بدقيقتين'],
    [[600, 700], 0, 1, '2 min faster', 'أسرع بدقيقتين'],
    [[600, 900], 0, 1, '5 min faster', 'أسرع بـ٥ دقايق'],
    [[600, 1500], 1, 0, '15 min slower', 'أبطأ بـ١٥ دقيقة'],
    [[600, 700], 0, 0, '10 min', '١٠ دقايق'],
  ])('%j route %i against %i', (secs, index, reference, english, arabic) => {
    expect(routeChoiceLabel(routes(...secs), index, en, 'en', reference)).toBe(english);
    expect(routeChoiceLabel(routes(...secs), index, ar, 'ar', reference)).toBe(arabic);
  });

  it('names the driven route "Current"', () => {
    const list = routes(600, 700);
    expect(routeChoiceLabel(list, 0, en, 'en', 0, { currentIndex: 0 })).toBe('Current');
    expect(routeChoiceLabel(list, 0, ar, 'ar', 0, { currentIndex: 0 })).toBe('الحالي');
    expect(routeChoiceLabel(list, 1, en, 'en', 0, { currentIndex: 0 })).toBe('2 min slower');
  });
});

describe('distinctViaLines', () => {
  const here = new GeoPoint(33.3, 44.4);
  const route = (via: string[], streets: string[]) =>
    new RouteOption({
      durationSec: 600,
      distanceM: 5000,
      geometry: [here, here],
      via,
      steps: ['', ...streets, streets.at(-1) ?? ''].map(
        (name, i) =>
          new RouteStepInfo(
            i === 0 ? 'depart' : 'turn',
            undefined,
            undefined,
            name,
            undefined,
            0,
            0,
            here,
            0,
            [],
          ),
      ),
    });
  const shared = ['شارع السعدون', 'شارع فلسطين'];

  it('names where each route leaves the others when they share their via line', () => {
    const routes = [
      route(shared, ['شارع 52', 'شارع 58']),
      route(shared, ['شارع 52', 'شارع 59', 'شارع أبو نواس', 'شارع 58']),
      route(shared, ['شارع 52', 'شارع 57', 'زقاق 55', 'شارع 58']),
    ];
    // The first takes no street the others do not: it keeps its via line.
    expect(distinctViaLines(routes, 'ar')).toEqual(['شارع السعدون، شارع فلسطين', 'شارع 59', 'شارع 57']);
  });

  it("names at most two streets, in the route's own order, joined for the language", () => {
    const routes = [
      route(['Sadoun St'], ['A', 'B', 'C', 'D']),
      route(['Sadoun St'], ['A', 'X']),
      route(['Sadoun St'], ['B', 'Y']),
      route(['Sadoun St'], ['Z']),
    ];
    // The first leaves the second at B, the third at A and the fourth at A.
    expect(distinctViaLines(routes, 'en')[0]).toBe('A, B');
    expect(distinctViaLines(routes, 'ar')[0]).toBe('A، B');
  });

  it('keeps via lines that differ already, and one shared by routes on the same streets', () => {
    const routes = [
      route(['شارع فلسطين'], ['شارع 52']),
      route(shared, ['شارع 52', 'شارع 58']),
      route(shared, ['شارع 52', 'شارع 58']),
    ];
    expect(distinctViaLines(routes, 'ar')).toEqual([
      'شارع فلسطين',
      'شارع السعدون، شارع فلسطين',
      'شارع السعدون، شارع فلسطين',
    ]);
  });
});
