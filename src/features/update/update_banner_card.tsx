import { useContainer, useWatch } from '../../core/providers/index.ts';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { updateTexts } from '../../l10n/gen/update.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';
import { startAppUpdate } from './start_app_update.tsx';
import { updateBannerProvider } from './update_banner_controller.ts';
import { updatePolicyProvider } from './update_state.ts';

export function UpdateBannerCard() {
  const texts = useTexts(updateTexts);
  const colors = useZelkColors();
  const container = useContainer();
  const messenger = useSnackBars();
  const message = useWatch(updatePolicyProvider)?.message ?? texts.bannerMessage;
  const dismiss = () => void container.read(updateBannerProvider.notifier).dismiss();
  return (
    <div
      data-testid="update-banner"
      style={{
        background: colorCss(colors.mapBg),
        borderRadius: 16,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
        paddingBlock: 4,
        paddingInline: '14px 4px',
        marginBottom: 8,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <MaterialIcon icon={ligature('system_update')} size={24} color={colors.brand} />
      <span
        data-testid="update-banner-message"
        style={{
          ...zelkText(15, { weight: 600, color: colors.text }),
          flex: 1,
          minWidth: 0,
          marginInlineStart: 10,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {message}
      </span>
      <button
        type="button"
        data-testid="update-banner-update"
        onClick={() => {
          dismiss();
          void startAppUpdate(messenger, container, false);
        }}
        style={{
          ...zelkText(15, { weight: 800, color: colors.brand }),
          minHeight: 40,
          padding: '0 10px',
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {texts.update}
      </button>
      <button
        type="button"
        data-testid="update-banner-close"
        aria-label={texts.close}
        title={texts.close}
        onClick={dismiss}
        style={{
          width: 40,
          height: 40,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <MaterialIcon icon="close" size={20} color={colors.textMuted} />
      </button>
    </div>
  );
}
