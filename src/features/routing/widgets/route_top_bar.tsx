import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';

const oneLine = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The bar across the top of the route preview: back, then "Your location → <destination>". */
export function RouteTopBar({ destinationName, onBack }: { destinationName: string; onBack: () => void }) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const l10n = useAppLocalizations();
  const t = l10n.texts(routePreviewTexts);
  const rtl = l10n.localeName === 'ar';
  return (
    <div
      data-testid="route-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        pointerEvents: 'auto',
        left: 0,
        right: 0,
        paddingTop: 'env(safe-area-inset-top)',
        background: colorCss(colors.surface),
        borderBottom: `1px solid ${colorCss(colors.divider)}`,
        boxShadow: dark ? undefined : '0 1px 3px rgba(0,0,0,0.06)',
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', paddingInlineEnd: 16 }}>
        <button
          type="button"
          data-testid="route-back-button"
          aria-label={t.back}
          title={t.back}
          onClick={onBack}
          style={{
            width: 48,
            height: 48,
            flex: 'none',
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <MaterialIcon
            icon="back"
            color={colors.text}
            style={rtl ? { transform: 'scaleX(-1)' } : undefined}
          />
        </button>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
          <span
            data-testid="route-from"
            style={{
              ...zelkText(15, { color: colors.textMuted }),
              ...oneLine,
              flex: '0 1 auto',
              maxWidth: '33.3%',
            }}
          >
            {t.yourLocation}
          </span>
          <MaterialIcon
            icon="forward"
            size={16}
            color={colors.iconMuted}
            style={rtl ? { transform: 'scaleX(-1)' } : undefined}
          />
          <span
            data-testid="route-to"
            style={{ ...zelkText(15, { weight: 600, color: colors.text }), ...oneLine, flex: '0 1 66.7%' }}
          >
            {destinationName}
          </span>
        </div>
      </div>
    </div>
  );
}
