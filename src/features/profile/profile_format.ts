import { ApiException } from '../../core/api/api_exception.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import { profileTexts } from '../../l10n/gen/profile.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import type { ProfileBadgeId, ProfileDateTime, ProfileLevelId } from './profile_models.ts';

function isArabic(locale: string): boolean {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ar';
}

function textsOf(locale: LocaleName | string) {
  return profileTexts[isArabic(locale) ? 'ar' : 'en'];
}

/** A whole number with a separator every three digits ("," in English, "٬" in Arabic), digits localised. */
export function profileNumber(n: number, locale: LocaleName | string): string {
  const digits = String(Math.trunc(Math.abs(n)));
  const separator = isArabic(locale) ? '\u066C' : ',';
  let out = n < 0 && digits !== '0' ? '-' : '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += separator;
    out += digits[i];
  }
  return localizeDigits(out, locale);
}

/** Day/month/year of the date-time's own fields, without leading zeros, digits localised. */
export function profileDay(date: ProfileDateTime, locale: LocaleName | string): string {
  return localizeDigits(`${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`, locale);
}

const levelKeys = {
  beginner: 'levelBeginner',
  bronze: 'levelBronze',
  silver: 'levelSilver',
  gold: 'levelGold',
  diamond: 'levelDiamond',
} as const satisfies Record<ProfileLevelId, string>;

/** The level's name in the app language. */
export function profileLevelName(locale: LocaleName | string, id: ProfileLevelId): string {
  return textsOf(locale)[levelKeys[id]];
}

const badgeKeys = {
  firstReport: 'badgeFirstReport',
  confirmed10: 'badgeConfirmed10',
  confirmed50: 'badgeConfirmed50',
  confirmed200: 'badgeConfirmed200',
  placeAdded: 'badgePlaceAdded',
  taxi10: 'badgeTaxi10',
  joined2026: 'badgeJoined2026',
} as const satisfies Record<ProfileBadgeId, string>;

export function profileBadgeName(locale: LocaleName | string, id: ProfileBadgeId): string {
  return textsOf(locale)[badgeKeys[id]];
}

/** The line a sheet shows for a failed save; the server's own message is never shown. */
export function profileErrorText(locale: LocaleName | string, failure: unknown): string {
  const t = textsOf(locale);
  if (failure instanceof ApiException) {
    if (failure.code === 'VALIDATION_FAILED') return t.errorName;
    if (failure.statusCode === 429 || failure.code === 'RATE_LIMITED') return t.errorTooMany;
    if (failure.code === 'NETWORK') return t.errorNetwork;
  }
  return t.errorOther;
}
