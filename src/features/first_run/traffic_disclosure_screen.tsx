import { useOpenWebPage } from '../../core/links/open_web_page.tsx';
import { useRead, useWatch } from '../../core/providers/index.ts';
import { helpWithTrafficProvider } from '../../core/settings/index.ts';
import { settingOr } from '../../core/settings/stored_setting.ts';
import { trafficDisclosureSeenProvider } from '../../core/settings/traffic_disclosure.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { ZelkSwitch } from '../../core/widgets/zelk_switch.tsx';
import { firstRunTexts } from '../../l10n/gen/first_run.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { FirstRunPage, filledButtonStyle, firstRunAccent, onFirstRunAccent } from './first_run_page.tsx';

/** What the app does with the position, with "Help with traffic" to switch off right here. */
export function TrafficDisclosureScreen() {
  const texts = useTexts(firstRunTexts);
  const colors = useZelkColors();
  const read = useRead();
  const { openPrivacy } = useOpenWebPage();
  return (
    <FirstRunPage
      testId="traffic-disclosure"
      scrollPadding="32px 24px 16px"
      bottomPadding="8px 24px 16px"
      bottom={
        <button
          type="button"
          data-testid="traffic-disclosure-ok"
          style={filledButtonStyle(56, 18)}
          onClick={() => void read(trafficDisclosureSeenProvider.notifier).markSeen()}
        >
          {texts.ok}
        </button>
      }
    >
      <div
        aria-hidden="true"
        style={{
          alignSelf: 'center',
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: colorCss(firstRunAccent),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <MaterialIcon icon={ligature('navigation')} size={48} color={onFirstRunAccent} />
      </div>
      <h1
        style={{
          ...zelkText(28, { weight: 800, color: colors.text }),
          margin: '24px 0 0',
          textAlign: 'center',
        }}
      >
        {texts.disclosureTitle}
      </h1>
      <p style={{ ...zelkText(17, { color: colors.text }), margin: '16px 0 0' }}>{texts.disclosureLead}</p>
      <TrafficCard />
      <button
        type="button"
        data-testid="traffic-disclosure-privacy"
        onClick={() => void openPrivacy()}
        style={{
          ...zelkText(15, { weight: 600, color: colors.accentText }),
          alignSelf: 'flex-start',
          marginTop: 8,
          minWidth: 48,
          minHeight: 48,
          padding: '0 12px',
          border: 0,
          background: 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 8,
          cursor: 'pointer',
        }}
      >
        <MaterialIcon icon="policy" size={20} />
        {texts.privacyPolicy}
      </button>
    </FirstRunPage>
  );
}

/** The "Help with traffic" switch with what it means; the whole row flips it. */
function TrafficCard() {
  const texts = useTexts(firstRunTexts);
  const colors = useZelkColors();
  const read = useRead();
  const on = settingOr(useWatch(helpWithTrafficProvider), true);
  return (
    <div
      data-testid="traffic-card"
      style={{
        marginTop: 20,
        background: colorCss(colors.surfaceRaised),
        borderRadius: 16,
        overflow: 'hidden',
        padding: '4px 4px 16px',
      }}
    >
      <button
        type="button"
        data-testid="help-with-traffic-row"
        role="switch"
        aria-checked={on}
        aria-labelledby="help-with-traffic-title"
        onClick={() => void read(helpWithTrafficProvider.notifier).toggle()}
        style={{
          width: '100%',
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '0 4px 0 12px',
          paddingInline: '12px 4px',
          border: 0,
          background: 'transparent',
          color: colorCss(colors.text),
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon icon="trafficLight" size={24} color={colors.text} />
        <span
          id="help-with-traffic-title"
          style={{ ...zelkText(18, { weight: 700, color: colors.text }), flex: 1 }}
        >
          {texts.helpWithTraffic}
        </span>
        <ZelkSwitch value={on} />
      </button>
      <p style={{ ...zelkText(15, { color: colors.text }), margin: 0, padding: '0 16px' }}>
        {texts.helpWithTrafficExplanation}
      </p>
      <p style={{ ...zelkText(14, { color: colors.textMuted }), margin: '8px 0 0', padding: '0 16px' }}>
        {texts.helpWithTrafficHint}
      </p>
    </div>
  );
}
