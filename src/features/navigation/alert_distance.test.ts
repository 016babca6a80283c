import { expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { alertDistanceText } from './alert_distance.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

it.each([
  // metres ahead, English, Arabic
  [287, 'In 290 m', 'بعد ٢٩٠ م'],
  [480, 'In 500 m', 'بعد ٥٠٠ م'],
  [950, 'In 950 m', 'بعد ٩٥٠ م'],
  // Below a kilometre the metres are rounded as every distance is, to steps of 50.
  [999, 'In 1000 m', 'بعد ١٠٠٠ م'],
  [1000, 'In 1.0 km', 'بعد ١٫٠ كم'],
  [1200, 'In 1.2 km', 'بعد ١٫٢ كم'],
  [12_400, 'In 12 km', 'بعد ١٢ كم'],
])('an alert %i m ahead reads %j and %j', (aheadM, english, arabic) => {
  expect(alertDistanceText(en, aheadM)).toBe(english);
  expect(alertDistanceText(ar, aheadM)).toBe(arabic);
});
