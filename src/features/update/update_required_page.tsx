import { useContainer, useWatch } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { ScreenFrame, useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { noticeLayer } from '../../core/widgets/z_layers.ts';
import { updateTexts } from '../../l10n/gen/update.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { startAppUpdate } from './start_app_update.tsx';
import { updatePolicyProvider } from './update_state.ts';

/** The page in front of a version below the minimum; nothing on it closes it. */
export function UpdateRequiredPage() {
  return (
    <ScreenFrame>
      <RequiredPage />
    </ScreenFrame>
  );
}

function RequiredPage() {
  const texts = useTexts(updateTexts);
  const colors = useZelkColors();
  const container = useContainer();
  const messenger = useSnackBars();
  const message = useWatch(updatePolicyProvider)?.message ?? texts.pageMessage;
  return (
    <div
      data-testid="update-required"
      role="dialog"
      aria-modal="true"
      aria-labelledby="update-required-title"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: noticeLayer,
        background: colorCss(colors.mapBg),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 24px) calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 24px)',
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'center' }}>
        <MaterialIcon icon={ligature('system_update')} size={72} color={colors.brand} />
      </div>
      <h1
        id="update-required-title"
        style={{
          ...zelkText(24, { weight: 800, color: colors.text }),
          margin: '24px 0 0',
          textAlign: 'center',
        }}
      >
        {texts.pageTitle}
      </h1>
      <p
        data-testid="update-required-message"
        style={{ ...zelkText(16, { color: colors.textMuted }), margin: '12px 0 0', textAlign: 'center' }}
      >
        {message}
      </p>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="update-required-update"
        onClick={() => void startAppUpdate(messenger, container, true)}
        style={{
          ...zelkText(18, { weight: 800, color: colors.onAction }),
          width: '100%',
          height: 56,
          borderRadius: 28,
          border: 0,
          background: colorCss(colors.action),
          cursor: 'pointer',
        }}
      >
        {texts.update}
      </button>
    </div>
  );
}
