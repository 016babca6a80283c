import { useZelkColors } from '../../../app/theme_context.tsx';
import { localizeDigits } from '../../../core/format/digits.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import type { LocaleName } from '../../../l10n/texts.ts';

// Least forms of the small pieces the kit shows that belong to other parts of the app:
// the sheet grabber bar of the shared small views, and the taxi rating text and notice
// picture of the taxi feature. Each is one replace point: when the real one lands, import
// it in place of these.

/** The bar at the top of a sheet: 4 high, corners 2, the grabber colour (soft: the low-contrast one). */
export function SheetGrabber({ width, soft = false }: { width: number; soft?: boolean }) {
  const colors = useZelkColors();
  return (
    <div
      aria-hidden="true"
      data-testid="sheet-grabber"
      style={{
        width,
        height: 4,
        borderRadius: 2,
        background: colorCss(soft ? colors.grabberSoft : colors.grabber),
        marginInline: 'auto',
      }}
    />
  );
}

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
