import { expect, it } from 'vitest';
import { formatDistance, formatDuration } from './format.ts';
import { routeLabelsFor } from './route_option.ts';

it.each([
  [29, '1 min', '١ دقيقة'],
  [150, '3 min', '٣ دقيقة'],
  [3599, '1 h 0 min', '١ س ٠ د'],
  [3900, '1 h 5 min', '١ س ٥ د'],
])('formatDuration(%i s)', (s, en, ar) => {
  expect(formatDuration('en', s)).toBe(en);
  expect(formatDuration('ar', s)).toBe(ar);
});

it.each([
  [294, '290 m'],
  [305, '300 m'],
  [975, '1.0 km'],
  [9949, '9.9 km'],
  [9960, '10 km'],
])('formatDistance(%i m)', (m, en) => {
  expect(formatDistance('en', m)).toBe(en);
});

it('labels the first route as the best', () => {
  const r = { points: [], distanceM: 1, traffic: [] };
  expect(
    routeLabelsFor(
      [
        { ...r, durationSec: 600 },
        { ...r, durationSec: 720 },
      ],
      'en',
    ),
  ).toEqual([
    { duration: '10 min', isBest: true },
    { duration: '12 min', isBest: false },
  ]);
  expect(formatDistance('ar', 1500)).toBe('١٫٥ كم');
});
