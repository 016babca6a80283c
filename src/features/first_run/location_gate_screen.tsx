import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { firstRunTexts } from '../../l10n/gen/first_run.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { filledButtonStyle, firstRunAccent } from './first_run_page.tsx';
import type { LocationReadiness } from './location_readiness.ts';

type PageReadiness = Exclude<LocationReadiness, 'ready'>;

/** The page's texts for a readiness. */
export function locationGateTexts(
  texts: (typeof firstRunTexts)['ar'],
  readiness: PageReadiness,
): { title: string; body: string; fix: string } {
  switch (readiness) {
    case 'serviceOff':
      return { title: texts.locationOffTitle, body: texts.locationOffBody, fix: texts.locationOffFix };
    case 'notAsked':
      return {
        title: texts.locationNeededTitle,
        body: texts.locationNotAskedBody,
        fix: texts.locationNotAskedFix,
      };
    case 'deniedForever':
      return {
        title: texts.locationNeededTitle,
        body: texts.locationDeniedBody,
        fix: texts.locationSettingsFix,
      };
  }
}

/** What stands in the way of the position, its one fix, and "Not now". */
export function LocationGateScreen({
  readiness,
  busy,
  blocked = false,
  onFix,
  onNotNow,
}: {
  readiness: PageReadiness;
  busy: boolean;
  /** The browser blocks the position for the site: the page says where to allow it. */
  blocked?: boolean;
  onFix: () => void;
  onNotNow: () => void;
}) {
  const texts = useTexts(firstRunTexts);
  const colors = useZelkColors();
  const { title, body, fix } = locationGateTexts(texts, readiness);
  return (
    <div
      data-testid="location-gate"
      data-readiness={readiness}
      style={{
        position: 'absolute',
        inset: 0,
        background: colorCss(colors.mapBg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 28px) calc(env(safe-area-inset-bottom, 0px) + 20px) calc(env(safe-area-inset-left, 0px) + 28px)',
      }}
    >
      <div style={{ flex: 2 }} />
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 112,
          height: 112,
          borderRadius: '50%',
          // The accent at 14 % opacity.
          background: colorCss((0x24 << 24) | (firstRunAccent & 0xffffff)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <MaterialIcon
          icon={readiness === 'serviceOff' ? 'locationOff' : ligature('my_location')}
          size={52}
          color={firstRunAccent}
        />
      </div>
      <h1
        style={{
          ...zelkText(24, { weight: 800, color: colors.text }),
          margin: '28px 0 0',
          textAlign: 'center',
        }}
      >
        {title}
      </h1>
      <p
        style={{
          ...zelkText(16, { color: colors.textMuted }),
          lineHeight: 1.45,
          margin: '12px 0 0',
          textAlign: 'center',
        }}
      >
        {body}
      </p>
      {blocked && (
        <p
          data-testid="location-gate-blocked"
          role="status"
          style={{
            ...zelkText(15, { weight: 600, color: colors.text }),
            lineHeight: 1.4,
            margin: '16px 0 0',
            textAlign: 'center',
          }}
        >
          {texts.locationBlockedHere}
        </p>
      )}
      <div style={{ flex: 3 }} />
      <button
        type="button"
        data-testid="location-gate-fix"
        disabled={busy}
        onClick={onFix}
        style={filledButtonStyle(54, 17, busy)}
      >
        {fix}
      </button>
      <button
        type="button"
        data-testid="location-gate-not-now"
        onClick={onNotNow}
        style={{
          ...zelkText(15, { weight: 500, color: colors.textMuted }),
          marginTop: 8,
          minHeight: 48,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {texts.notNow}
      </button>
    </div>
  );
}
