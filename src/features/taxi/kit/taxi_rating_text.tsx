import { localizeDigits } from '../../../core/format/digits.ts';
import { roundToDecimals } from '../../../core/format/rounding.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { SheetIcon } from '../../../core/widgets/request_sheet_kit/sheet_icons.tsx';
import type { LocaleName } from '../../../l10n/texts.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';

/** Stars with exactly one decimal (4.75 → 4.8, ٤٫٨); none without a rating. */
export function formatTaxiRating(
  rating: number | undefined | null,
  locale: LocaleName | string,
): string | undefined {
  if (rating === undefined || rating === null || !Number.isFinite(rating)) return undefined;
  return localizeDigits(roundToDecimals(rating, 1).toFixed(1), locale);
}

/** A star and the rating with one decimal, or the fallback text when there is no rating. */
export function TaxiRatingText({
  rating,
  fallback,
  fontSize,
}: {
  rating: number | undefined | null;
  fallback: string;
  fontSize: number;
}) {
  const colors = useZelkColors();
  const text = formatTaxiRating(rating, useAppLocalizations().localeName);
  if (text === undefined) {
    return <span style={zelkText(fontSize, { color: colors.textMuted })}>{fallback}</span>;
  }
  return (
    <span data-testid="taxi-rating" style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
      <SheetIcon name="star" size={fontSize + 3} color={colorCss(0xffffb020)} />
      <span style={zelkText(fontSize, { weight: 700, color: colors.text })}>{text}</span>
    </span>
  );
}
