import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { formatTaxiRating } from '../taxi_format.ts';
import { TaxiIcon } from './taxi_icons.tsx';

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
      <TaxiIcon name="star" size={fontSize + 3} color={colorCss(0xffffb020)} />
      <span style={zelkText(fontSize, { weight: 700, color: colors.text })}>{text}</span>
    </span>
  );
}
