import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import { ZelkSwitch } from '../../../core/widgets/zelk_switch.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import type { OfflinePackState } from '../offline_pack_state.ts';
import { errorColour, warningColour, withAlpha } from './offline_maps_look.ts';
import { errorIcons, errorText, isWifiError } from './offline_maps_model.ts';

/**
 * The one error of the last download or manifest read, inside a live region that is always
 * there, so a screen reader reads each new text out.
 */
export function ErrorBanner({
  state,
  locale,
  retry,
  onToggleMobileData,
}: {
  state: OfflinePackState;
  locale: LocaleName;
  retry: (() => void) | undefined;
  onToggleMobileData: () => void;
}) {
  const theme = useZelkTheme();
  const c = theme.colors;
  const t = offlineMapsScreenTexts[locale];
  const error = state.error;
  const ink = error !== undefined && isWifiError(error) ? warningColour(theme) : errorColour(theme);
  return (
    <div role="status" aria-live="polite" data-testid="offline-error-region">
      {error !== undefined ? (
        <div
          data-testid="offline-error"
          data-error={error}
          style={{
            margin: '12px 16px 0',
            paddingBlock: 12,
            paddingInlineStart: 14,
            paddingInlineEnd: 8,
            borderRadius: 14,
            background: colorCss(withAlpha(ink, 0x1f)),
            border: `1px solid ${colorCss(withAlpha(ink, 0x66))}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <PageIcon icon={errorIcons[error]} size={22} color={ink} testId="offline-error-icon" />
            <span
              data-testid="offline-error-text"
              style={{ ...zelkText(14, { weight: 600, color: ink }), flex: 1 }}
            >
              {errorText(state, error, locale)}
            </span>
            {retry ? (
              <button
                type="button"
                data-testid="offline-error-retry"
                onClick={retry}
                style={{
                  flex: 'none',
                  minHeight: 48,
                  padding: '0 10px',
                  border: 0,
                  borderRadius: 24,
                  background: 'transparent',
                  cursor: 'pointer',
                  ...zelkText(14, { weight: 700, color: ink }),
                }}
              >
                {t.retry}
              </button>
            ) : null}
          </div>
          {isWifiError(error) ? (
            <button
              type="button"
              role="switch"
              aria-checked={state.useMobileData}
              data-testid="offline-error-mobile-data"
              onClick={onToggleMobileData}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: '100%',
                minHeight: 48,
                padding: 0,
                border: 0,
                background: 'transparent',
                cursor: 'pointer',
                textAlign: 'start',
                ...zelkText(14, { weight: 600, color: c.text }),
              }}
            >
              <PageIcon icon="cellular" size={20} color={ink} />
              <span style={{ flex: 1 }}>{t.mobileData}</span>
              <span aria-hidden="true" style={{ display: 'flex' }}>
                <ZelkSwitch value={state.useMobileData} />
              </span>
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
