import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { taxiErrorText } from './taxi_error_text.ts';
import { taxiPhoneText } from './taxi_phone_text.ts';
import { formatTaxiRating } from './taxi_rating_text.tsx';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const api = (code: string, status?: number, reason?: string, message = 'server text') =>
  new ApiException(code, message, status, reason);

describe('taxiErrorText', () => {
  it.each<[string, unknown, string, string]>([
    [
      'TAXI_OFF',
      api('VALIDATION_FAILED', 409, 'TAXI_OFF'),
      "Taxi isn't available right now",
      'التكسي مو متوفر هسه',
    ],
    ['TAXI_SIGN_IN', api('FORBIDDEN', 403, 'TAXI_SIGN_IN'), 'Sign in first', 'سجّل دخول أول'],
    ['TAXI_ACTIVE', api('CONFLICT', 409, 'TAXI_ACTIVE'), 'You already have a live request', 'عندك طلب شغّال'],
    [
      'TAXI_DAILY_LIMIT',
      api('X', 409, 'TAXI_DAILY_LIMIT'),
      "You've reached today's request limit",
      'وصلت حد الطلبات لليوم',
    ],
    [
      'TAXI_CANCEL_LIMIT',
      api('X', 409, 'TAXI_CANCEL_LIMIT'),
      'Too many cancellations today. Try later',
      'لغيت هواي اليوم. جرّب بعدين',
    ],
    [
      'TAXI_BLOCKED',
      api('X', 403, 'TAXI_BLOCKED'),
      'Your account is blocked from Taxi',
      'حسابك موقوف عن التكسي',
    ],
    [
      'TAXI_TAKEN before status 429',
      api('RATE_LIMITED', 429, 'TAXI_TAKEN'),
      'Another driver got there first',
      'سبقك سائق ثاني',
    ],
    [
      'TAXI_NOT_DRIVER',
      api('X', 403, 'TAXI_NOT_DRIVER'),
      "Your account isn't an approved driver",
      'حسابك مو سائق معتمد',
    ],
    ['TAXI_BUSY', api('X', 409, 'TAXI_BUSY'), 'Finish your current request first', 'خلّص طلبك الحالي أول'],
    ['TAXI_PHOTOS', api('X', 400, 'TAXI_PHOTOS'), 'Add all three photos first', 'ارفع الصور الثلاث أول'],
    ['TAXI_STATE', api('X', 409, 'TAXI_STATE'), 'The request has changed', 'الطلب تغيّر'],
    [
      'TAXI_OUTSIDE_IRAQ',
      api('X', 400, 'TAXI_OUTSIDE_IRAQ'),
      'Zelk Taxi works inside Iraq only',
      'تكسي زيلك يشتغل داخل العراق بس',
    ],
    [
      'TAXI_OWN_REQUEST',
      api('X', 409, 'TAXI_OWN_REQUEST'),
      "Driver mode can't be switched on while your own taxi request is live",
      'ما تگدر تشغّل وضع السائق وعندك طلب تكسي شغّال',
    ],
    [
      'TAXI_DRIVER_ON',
      api('X', 409, 'TAXI_DRIVER_ON'),
      'Driver mode is on. Switch it off first to request a taxi',
      'وضع السائق شغّال. وقّفه أول حتى تطلب تكسي',
    ],
    [
      'status 413 with any code',
      api('VALIDATION_FAILED', 413),
      'That photo is too large. Try another one',
      'الصورة حجمها كبير. جرّب صورة ثانية',
    ],
    [
      'code PAYLOAD_TOO_LARGE',
      api('PAYLOAD_TOO_LARGE'),
      'That photo is too large. Try another one',
      'الصورة حجمها كبير. جرّب صورة ثانية',
    ],
    [
      'status 429',
      api('X', 429),
      'Too many tries. Wait a minute and try again',
      'محاولات هواي. انتظر دقيقة وجرّب',
    ],
    [
      'code RATE_LIMITED without a status',
      api('RATE_LIMITED'),
      'Too many tries. Wait a minute and try again',
      'محاولات هواي. انتظر دقيقة وجرّب',
    ],
    ['code BANNED', api('BANNED', 403), 'Your account is blocked from Taxi', 'حسابك موقوف عن التكسي'],
    ['code NETWORK', api('NETWORK'), 'No connection. Try again', 'ماكو اتصال. جرّب مرة ثانية'],
    [
      'an unknown reason falls to the status',
      api('X', 413, 'TAXI_SOMETHING_NEW'),
      'That photo is too large. Try another one',
      'الصورة حجمها كبير. جرّب صورة ثانية',
    ],
    [
      'a reason from another feature',
      api('X', 400, 'ASK_LIMIT'),
      "That didn't work. Try again",
      'ما صار. جرّب مرة ثانية',
    ],
    [
      'an inherited name is no reason',
      api('X', 400, 'toString'),
      "That didn't work. Try again",
      'ما صار. جرّب مرة ثانية',
    ],
    ['any other code', api('INTERNAL', 500), "That didn't work. Try again", 'ما صار. جرّب مرة ثانية'],
    ['not an ApiException', new TypeError('boom'), "That didn't work. Try again", 'ما صار. جرّب مرة ثانية'],
    ['not an error at all', 'TAXI_TAKEN', "That didn't work. Try again", 'ما صار. جرّب مرة ثانية'],
  ])('%s', (_name, error, english, arabic) => {
    expect(taxiErrorText(en, error)).toBe(english);
    expect(taxiErrorText(ar, error)).toBe(arabic);
  });

  it('never shows the server message', () => {
    expect(taxiErrorText(en, api('INTERNAL', 500, undefined, 'stack trace at line 3'))).not.toContain(
      'stack',
    );
  });
});

describe('taxiPhoneText', () => {
  it('marks the number left to right and writes it in ASCII digits', () => {
    expect(taxiPhoneText('٠٧٧٠١٢٣٤٥٦٧')).toBe('\u2068\u200E07701234567\u2069');
    expect(taxiPhoneText('+9647701234567')).toBe('\u2068\u200E+9647701234567\u2069');
  });
});

describe('formatTaxiRating', () => {
  it('rates with one decimal in the locale digits, nothing without a rating', () => {
    expect(formatTaxiRating(4.75, 'en')).toBe('4.8');
    expect(formatTaxiRating(5, 'ar')).toBe('٥٫٠');
    expect(formatTaxiRating(undefined, 'en')).toBeUndefined();
    expect(formatTaxiRating(null, 'ar')).toBeUndefined();
  });
});
