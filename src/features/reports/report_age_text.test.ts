import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { reportAgeText } from './report_age_text.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');

describe('reportAgeText', () => {
  it.each([
    [-5, 'Just now', 'هسه'],
    [59, 'Just now', 'هسه'],
    [60, '1 min ago', 'قبل دقيقة'],
    [120, '2 min ago', 'قبل دقيقتين'],
    [180, '3 min ago', 'قبل ٣ دقايق'],
    [659, '10 min ago', 'قبل ١٠ دقايق'],
    [660, '11 min ago', 'قبل ١١ دقيقة'],
    [3599, '59 min ago', 'قبل ٥٩ دقيقة'],
    [3600, '1 h ago', 'قبل ساعة'],
    [7200, '2 h ago', 'قبل ساعتين'],
    [86_399, '23 h ago', 'قبل ٢٣ ساعة'],
    [86_400, '1 d ago', 'قبل يوم'],
    [5 * 86_400, '5 d ago', 'قبل ٥ أيام'],
    [103 * 86_400, '103 d ago', 'قبل ١٠٣ أيام'],
    [111 * 86_400, '111 d ago', 'قبل ١١١ يوم'],
  ])('%i s: "%s", "%s"', (s, english, arabic) => {
    expect([reportAgeText(s, en), reportAgeText(s, ar)]).toEqual([english, arabic]);
  });
});
