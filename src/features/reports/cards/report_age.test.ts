import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { confirmationsText, reportAgeText } from './report_age.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('reportAgeText', () => {
  it.each([
    [-5, 'Just now', 'هسه'],
    [59, 'Just now', 'هسه'],
    [60, '1 min ago', 'قبل دقيقة'],
    [120, '2 min ago', 'قبل دقيقتين'],
    [300, '5 min ago', 'قبل ٥ دقايق'],
    [660, '11 min ago', 'قبل ١١ دقيقة'],
    [3599, '59 min ago', 'قبل ٥٩ دقيقة'],
    [3600, '1 h ago', 'قبل ساعة'],
    [86_399, '23 h ago', 'قبل ٢٣ ساعة'],
    [86_400, '1 d ago', 'قبل يوم'],
    [172_800, '2 d ago', 'قبل يومين'],
    [3 * 86_400, '3 d ago', 'قبل ٣ أيام'],
  ])('%d s reads "%s" and "%s"', (seconds, english, arabic) => {
    expect(reportAgeText(seconds, en)).toBe(english);
    expect(reportAgeText(seconds, ar)).toBe(arabic);
  });
});

describe('confirmationsText', () => {
  it.each([
    [1, '1 confirmed', 'واحد أكّد'],
    [2, '2 confirmed', 'اثنين أكّدوا'],
    [3, '3 confirmed', '٣ أكّدوا'],
    [12, '12 confirmed', '١٢ أكّدوا'],
  ])('%d', (n, english, arabic) => {
    expect(confirmationsText(n, en)).toBe(english);
    expect(confirmationsText(n, ar)).toBe(arabic);
  });
});
