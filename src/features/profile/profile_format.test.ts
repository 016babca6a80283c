import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception.ts';
import {
  profileBadgeName,
  profileDay,
  profileErrorText,
  profileLevelName,
  profileNumber,
} from './profile_format.ts';
import { parseProfileDateTime } from './profile_models.ts';

describe('profile texts', () => {
  it.each<[number, string, string]>([
    [0, '0', '٠'],
    [7, '7', '٧'],
    [999, '999', '٩٩٩'],
    [1000, '1,000', '١٬٠٠٠'],
    [1250, '1,250', '١٬٢٥٠'],
    [123456, '123,456', '١٢٣٬٤٥٦'],
    [1234567, '1,234,567', '١٬٢٣٤٬٥٦٧'],
    [-1200, '-1,200', '-١٬٢٠٠'],
  ])('profileNumber(%d)', (n, en, ar) => {
    expect(profileNumber(n, 'en')).toBe(en);
    expect(profileNumber(n, 'ar')).toBe(ar);
    expect(profileNumber(n, 'ar-IQ')).toBe(ar);
  });

  it.each<[string, string, string]>([
    ['2026-01-05T22:30:00Z', '5/1/2026', '٥/١/٢٠٢٦'],
    // Late on the 5th in Baghdad is still the 5th in UTC; the phone's zone never enters.
    ['2026-01-05T23:30:00+03:00', '5/1/2026', '٥/١/٢٠٢٦'],
    ['2026-01-06T01:30:00+03:00', '5/1/2026', '٥/١/٢٠٢٦'],
    ['2026-01-05T23:59:00', '5/1/2026', '٥/١/٢٠٢٦'],
    ['2026-01-05T00:00:00', '5/1/2026', '٥/١/٢٠٢٦'],
    ['2026-12-31T10:00:00Z', '31/12/2026', '٣١/١٢/٢٠٢٦'],
  ])('profileDay(%s)', (text, en, ar) => {
    const at = parseProfileDateTime(text);
    if (!at) throw new Error(text);
    expect(profileDay(at, 'en')).toBe(en);
    expect(profileDay(at, 'ar')).toBe(ar);
  });

  it.each<[unknown, string, string]>([
    [
      new ApiException('VALIDATION_FAILED', 'the server says no', 400),
      'A name is 2 to 40 characters',
      'الاسم من حرفين إلى ٤٠ حرف',
    ],
    [
      new ApiException('SOMETHING', 'slow down', 429),
      'Too many changes. Try again later',
      'غيّرت هواي. جرّب بعد شوية',
    ],
    [
      new ApiException('RATE_LIMITED', '', 400),
      'Too many changes. Try again later',
      'غيّرت هواي. جرّب بعد شوية',
    ],
    [
      new ApiException('VALIDATION_FAILED', '', 429),
      'A name is 2 to 40 characters',
      'الاسم من حرفين إلى ٤٠ حرف',
    ],
    [new ApiException('NETWORK'), 'No connection. Try again', 'ماكو اتصال. جرّب مرة ثانية'],
    [new ApiException('INTERNAL', 'boom', 500), "Couldn't save. Try again", 'ما انحفظ. جرّب مرة ثانية'],
    [new TypeError('x'), "Couldn't save. Try again", 'ما انحفظ. جرّب مرة ثانية'],
  ])('profileErrorText(%s)', (failure, en, ar) => {
    expect(profileErrorText('en', failure)).toBe(en);
    expect(profileErrorText('ar', failure)).toBe(ar);
  });

  it('level and badge names', () => {
    expect(profileLevelName('en', 'beginner')).toBe('New');
    expect(profileLevelName('ar', 'gold')).toBe('ذهبي');
    expect(profileBadgeName('en', 'joined2026')).toBe('With us since 2026');
    expect(profileBadgeName('ar', 'confirmed10')).toBe('١٠ بلاغات مؤكدة');
  });
});
