import { localizeDigits } from '../../core/format/digits.ts';
import type { LocaleName } from '../../l10n/texts.ts';

// stand-in: the taxi feature will give the rating text and the notice picture its sheets show; these keep their shape.

/** The rating with one decimal in the locale's digits; none without a rating. */
export function formatTaxiRating(rating: number | undefined | null, locale: LocaleName): string | undefined {
  if (rating === undefined || rating === null || !Number.isFinite(rating)) return undefined;
  const text = (Math.sign(rating) * Math.round(Math.abs(rating) * 10)) / 10;
  return localizeDigits(text.toFixed(1), locale);
}

export const taxiPictureAsset = 'assets/taxi/taxi.webp';

/** The taxi picture, scaled to fit its box. */
export function TaxiNoticePicture() {
  return (
    <img
      src={`/${taxiPictureAsset}`}
      alt=""
      aria-hidden="true"
      style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}
