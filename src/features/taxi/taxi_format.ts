// How the taxi screens write amounts, ratings, countdowns, distances and names, and the
// chat link to a phone number. Digits follow the locale: Arabic-Indic in Arabic.

import type { TaxiConfig } from '../../core/config/taxi_config.ts';
import { localizeDigits, toAsciiDigits } from '../../core/format/digits.ts';
import { groupThousands } from '../../core/format/money.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { formatDistance, formatDuration } from '../routing/index.ts';

const isArabic = (locale: LocaleName | string) => (locale.split(/[-_]/)[0] ?? '').toLowerCase() === 'ar';

/** A whole amount grouped by thousands: 250,000 in English, ٢٥٠٬٠٠٠ in Arabic. */
export function formatTaxiAmount(amount: number, locale: LocaleName | string): string {
  return localizeDigits(groupThousands(amount, isArabic(locale) ? '٬' : ','), locale);
}

/** An amount with its currency: "5,000 IQD", "٥٬٠٠٠ د.ع". */
export function formatTaxiPrice(amount: number, l10n: AppLocalizations, locale: LocaleName | string): string {
  return formatTaxiAmount(amount, locale) + (l10n.localeName === 'en' ? ' IQD' : ' د.ع');
}

// Ratings are written as the request sheets' kit writes them.
export { formatTaxiRating } from './kit/taxi_rating_text.tsx';

/** Seconds as m:ss (125 → 2:05); a negative count is 0:00. */
export function formatTaxiCountdown(seconds: number, locale: LocaleName | string): string {
  const s = Math.max(0, Math.trunc(seconds));
  return localizeDigits(`${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`, locale);
}

/** 24 km/h in metres a second: how fast a taxi is taken to come through town. */
const taxiSpeedMs = 6.666666666666666;

/** How far a taxi is and how long it takes at 24 km/h, at least a minute: "100 m · 1 min". */
export function formatTaxiAway(l10n: AppLocalizations, locale: LocaleName | string, metres: number): string {
  const seconds = Math.max(60, metres / taxiSpeedMs);
  return `${formatDistance(l10n, locale, metres)} · ${formatDuration(l10n, locale, seconds)}`;
}

/**
 * A typed amount in any of the three digit scripts, with group and decimal marks and
 * blanks ignored; 1 to 9 digits, else none ("5k", "", ten digits).
 */
export function parseTaxiAmount(text: string): number | undefined {
  const digits = toAsciiDigits(text).replace(/[\s,.\u066B\u066C]/gu, '');
  return /^[0-9]{1,9}$/.test(digits) ? Number(digits) : undefined;
}

/** The first word of a name. */
export function taxiFirstName(name: string): string {
  return name.trim().split(/\s+/u)[0] ?? '';
}

const suggestedAmounts = [3000, 5000, 7000];

/** The fixed price suggestions that the configuration allows, in order. */
export function taxiPriceSuggestions(config: TaxiConfig): number[] {
  return suggestedAmounts.filter((a) => a > 0 && a >= config.minPriceIqd && a <= config.maxPriceIqd);
}

/** WhatsApp's click-to-chat link to a phone number: its digits alone, in ASCII. */
export function taxiWhatsAppUri(phone: string): string {
  return `https://wa.me/${toAsciiDigits(phone).replace(/[^0-9]/g, '')}`;
}
