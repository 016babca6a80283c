import { useOpenWebPage } from '../../../core/links/open_web_page.tsx';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { SheetIcon } from '../../../core/widgets/request_sheet_kit/sheet_icons.tsx';
import { taxiKitTexts } from '../../../l10n/gen/taxi_kit.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';

/** A lock and the policy text, with the link to the privacy policy in the app's language below. */
export function TaxiPolicyLine({ policy }: { policy: string }) {
  const colors = useZelkColors();
  const t = useTexts(taxiKitTexts);
  const { openPrivacy } = useOpenWebPage();
  const muted = colorCss(colors.textMuted);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
        <SheetIcon name="lock" size={13} color={muted} />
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
