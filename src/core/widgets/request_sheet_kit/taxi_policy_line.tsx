import { taxiKitTexts } from '../../../l10n/gen/taxi_kit.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';
import { useOpenWebPage } from '../../links/open_web_page.tsx';
import { zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import { TaxiIcon } from './taxi_icons.tsx';

/** A lock and the policy text, with the link to the privacy policy in the app's language below. */
export function TaxiPolicyLine({ policy }: { policy: string }) {
  const colors = useZelkColors();
  const t = useTexts(taxiKitTexts);
  const { openPrivacy } = useOpenWebPage();
  const muted = colorCss(colors.textMuted);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        <TaxiIcon name="lock" size={13} color={muted} />
        <span
          data-testid="taxi-policy-text"
          style={{ ...zelkText(11, { color: colors.textMuted }), textAlign: 'center' }}
        >
          {policy}
        </span>
      </div>
      <button
        type="button"
        data-testid="taxi-policy-link"
        onClick={() => void openPrivacy()}
        style={{
          ...zelkText(11.5, { weight: 600, color: colors.accentText }),
          background: 'none',
          border: 'none',
          padding: '6px 8px',
          cursor: 'pointer',
        }}
      >
        {t.privacyPolicy}
      </button>
    </div>
  );
}
