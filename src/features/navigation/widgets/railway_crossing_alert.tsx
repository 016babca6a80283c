import { localizeDigits } from '../../../core/format/digits.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { FitText } from '../../../core/widgets/small_views.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { PoiIcon } from '../../pois/index.ts';
import { roundedMeters } from '../../routing/index.ts';

const ink = 0xff1e1e1e;

/** The distance line of the alert: the metres rounded as the app rounds them, in its digits. */
export function railwayDistanceText(
  texts: { inMeters: (metres: string) => string },
  metres: number,
  locale: string,
): string {
  return texts.inMeters(localizeDigits(String(roundedMeters(metres)), locale));
}

/** The yellow card of a railway crossing ahead; a tap on it dismisses it. */
export function RailwayCrossingAlert({ metres, onTap }: { metres: number; onTap: () => void }) {
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  return (
    <button
      type="button"
      data-testid="railway-crossing-alert"
      aria-live="assertive"
      onClick={onTap}
      style={{
        background: colorCss(0xffffc72c),
        border: `2px solid ${colorCss(ink)}`,
        borderRadius: 14,
        padding: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        width: 120,
        cursor: 'pointer',
      }}
    >
      <PoiIcon kind="railwayCrossing" size={40} />
      <FitText
        text={texts.railroad}
        minScale={0.7}
        textAlign="center"
        style={zelkText(18, { weight: 900, color: ink })}
      />
      <FitText
        testId="railway-crossing-distance"
        text={railwayDistanceText(texts, metres, l10n.localeName)}
        minScale={0.7}
        textAlign="center"
        style={zelkText(14, { weight: 700, color: ink })}
      />
    </button>
  );
}
