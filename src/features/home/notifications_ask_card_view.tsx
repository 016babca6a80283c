import { useRead } from '../../core/providers/index.ts';
import { notificationsAskProvider } from '../../core/push/notifications_ask.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ligature, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { homeCardTexts } from '../../l10n/gen/home_cards.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

const accent = 0xff33ccff;

export function NotificationsAskCardView() {
  const texts = useTexts(homeCardTexts);
  const colors = useZelkColors();
  const read = useRead();
  const controller = () => read(notificationsAskProvider.notifier);
  return (
    <section
      data-testid="notifications-ask"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 18,
        boxShadow: '0 4px 8px rgba(0, 0, 0, 0.45)',
        padding: '12px 12px 10px 14px',
        paddingInline: '14px 12px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div
          aria-hidden="true"
          style={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            flex: 'none',
            background: colorCss((0x26 << 24) | (accent & 0xffffff)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon icon={ligature('notifications_active')} size={23} color={accent} />
        </div>
        <div style={{ flex: 1, minWidth: 0, marginInlineStart: 12 }}>
          <div style={zelkText(15.5, { weight: 800, color: colors.text })}>{texts.notificationsTitle}</div>
          <div style={{ ...zelkText(13.5, { color: colors.textMuted }), lineHeight: 1.35, marginTop: 3 }}>
            {texts.notificationsBody}
          </div>
        </div>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, marginTop: 8 }}
      >
        <button
          type="button"
          data-testid="notifications-later"
          onClick={() => void controller().later()}
          style={{
            ...zelkText(14, { weight: 600, color: colors.accentText }),
            minHeight: 40,
            padding: '0 12px',
            border: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          {texts.notNow}
        </button>
        <button
          type="button"
          data-testid="notifications-allow"
          onClick={() => void controller().allow()}
          style={{
            ...zelkText(14, { weight: 700, color: colors.onBrand }),
            minHeight: 40,
            padding: '0 18px',
            border: 0,
            borderRadius: 20,
            background: colorCss(colors.brand),
            cursor: 'pointer',
          }}
        >
          {texts.turnOn}
        </button>
      </div>
    </section>
  );
}
