import { describe, expect, it } from 'vitest';
import type { CountText } from '../core/format/plurals.ts';
import { authTexts } from './gen/auth.ts';
import { driveViewsTexts } from './gen/drive_views.ts';
import { driversNearbyTexts } from './gen/drivers_nearby.ts';
import { helpScreenTexts } from './gen/help_screens.ts';
import { reportCardsTexts } from './gen/report_cards.ts';
import { routeFormatTexts } from './gen/route_format.ts';
import { taxiDriverHomeTexts } from './gen/taxi_driver_home.ts';
import { taxiMapTexts } from './gen/taxi_map.ts';

// Every count shown with a noun takes the form its count needs: one and two by their own
// words, 3 to 10 with the plural noun, 11 and more with the singular (100 too).
const counts = [1, 2, 3, 10, 11, 100] as const;

const arabic: ReadonlyArray<readonly [string, CountText, readonly string[]]> = [
  [
    'drivers near you',
    driversNearbyTexts.ar.near,
    [
      'سائق واحد قريب منك',
      'سائقين قريبين منك',
      '٣ سواق قريبين منك',
      '١٠ سواق قريبين منك',
      '١١ سائق قريب منك',
      '١٠٠ سائق قريب منك',
    ],
  ],
  [
    'minutes of a duration',
    routeFormatTexts.ar.minutes,
    ['دقيقة', 'دقيقتين', '٣ دقايق', '١٠ دقايق', '١١ دقيقة', '١٠٠ دقيقة'],
  ],
  [
    'a faster route',
    routeFormatTexts.ar.faster,
    [
      'أسرع بدقيقة',
      'أسرع بدقيقتين',
      'أسرع بـ٣ دقايق',
      'أسرع بـ١٠ دقايق',
      'أسرع بـ١١ دقيقة',
      'أسرع بـ١٠٠ دقيقة',
    ],
  ],
  [
    'the resend countdown',
    authTexts.ar.resendIn,
    [
      'إعادة الإرسال بعد ثانية',
      'إعادة الإرسال بعد ثانيتين',
      'إعادة الإرسال بعد ٣ ثواني',
      'إعادة الإرسال بعد ١٠ ثواني',
      'إعادة الإرسال بعد ١١ ثانية',
      'إعادة الإرسال بعد ١٠٠ ثانية',
    ],
  ],
  [
    'the traffic delay',
    driveViewsTexts.ar.trafficAdds,
    [
      'الزحمة تأخّرك دقيقة',
      'الزحمة تأخّرك دقيقتين',
      'الزحمة تأخّرك ٣ دقايق',
      'الزحمة تأخّرك ١٠ دقايق',
      'الزحمة تأخّرك ١١ دقيقة',
      'الزحمة تأخّرك ١٠٠ دقيقة',
    ],
  ],
  [
    'a help request ending',
    helpScreenTexts.ar.endsIn,
    [
      'ينتهي بعد دقيقة',
      'ينتهي بعد دقيقتين',
      'ينتهي بعد ٣ دقايق',
      'ينتهي بعد ١٠ دقايق',
      'ينتهي بعد ١١ دقيقة',
      'ينتهي بعد ١٠٠ دقيقة',
    ],
  ],
  [
    'drivers coming to help',
    helpScreenTexts.ar.comingCount,
    [
      'سايق واحد جايك',
      'سايقين جايينك',
      '٣ سواق جايينك',
      '١٠ سواق جايينك',
      '١١ سايق جايينك',
      '١٠٠ سايق جايينك',
    ],
  ],
  [
    'taxi requests nearby',
    taxiDriverHomeTexts.ar.nearby,
    ['طلب واحد قريب', 'طلبين قريبين', '٣ طلبات قريبة', '١٠ طلبات قريبة', '١١ طلب قريب', '١٠٠ طلب قريب'],
  ],
  [
    'taxis near you',
    taxiMapTexts.ar.taxisNear,
    [
      'تكسي واحد قريب منك',
      'تكسيين قريبين منك',
      '٣ تكاسي قريبة منك',
      '١٠ تكاسي قريبة منك',
      '١١ تكسي قريب منك',
      '١٠٠ تكسي قريب منك',
    ],
  ],
  [
    'confirmations',
    reportCardsTexts.ar.confirmed,
    ['واحد أكّد', 'اثنين أكّدوا', '٣ أكّدوا', '١٠ أكّدوا', '١١ أكّدوا', '١٠٠ أكّدوا'],
  ],
];

describe('counted texts', () => {
  it.each(arabic)('%s take the Arabic form of 1, 2, 3, 10, 11 and 100', (_, text, forms) => {
    expect(counts.map((n) => text(n))).toEqual(forms);
  });

  it('English has one and many', () => {
    expect(counts.map((n) => driversNearbyTexts.en.near(n))).toEqual([
      '1 driver near you',
      '2 drivers near you',
      '3 drivers near you',
      '10 drivers near you',
      '11 drivers near you',
      '100 drivers near you',
    ]);
    expect([1, 2].map((n) => helpScreenTexts.en.comingCount(n))).toEqual([
      '1 driver is coming',
      '2 drivers are coming',
    ]);
  });

  it('a count of none has its own words where the text shows it', () => {
    expect(helpScreenTexts.ar.comingCount(0)).toBe('بعد محد گال جايك');
    expect(taxiDriverHomeTexts.ar.nearby(0)).toBe('ماكو طلبات قريبة');
    expect(taxiDriverHomeTexts.en.nearby(0)).toBe('No requests nearby');
  });
});
