import { localizeDigits } from '../../../core/format/digits.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { spokenNameTexts } from '../../../l10n/gen/spoken_names.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';

/** The round speed-limit sign: the limit in km/h on a white disc with a red rim. */
export function SpeedLimitSign({ limit }: { limit: number }) {
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const shown = localizeDigits(String(Math.round(limit)), locale);
  return (
    <span
      role="img"
      aria-label={l10n.texts(spokenNameTexts).speedLimit(shown)}
      data-testid="speed-limit-sign"
      style={{
        boxSizing: 'border-box',
        width: 48,
        height: 48,
        flex: 'none',
        borderRadius: '50%',
        background: colorCss(0xffffffff),
        border: `5px solid ${colorCss(0xffd62828)}`,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ ...zelkText(18, { color: 0xff000000, weight: 900 }), lineHeight: 1 }}>{shown}</span>
    </span>
  );
}
