import type { CSSProperties } from 'react';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';

/**
 * The route sheet's body when no route is shown: the waiting text alone, or a failure with
 * the location settings, a retry or the way back.
 */
export function RouteSheetMessage({
  message,
  waiting,
  onSettings,
  onRetry,
  onBack,
}: {
  message: string;
  waiting: boolean;
  onSettings?: () => void;
  onRetry?: () => void;
  onBack: () => void;
}) {
  const colors = useZelkColors();
  const t = useTexts(routePreviewTexts);
  if (waiting) {
    return (
      <p
        data-testid="route-sheet-message"
        style={{ ...zelkText(15, { color: colors.textMuted }), margin: 0, padding: 24, textAlign: 'center' }}
      >
        {message}
      </p>
    );
  }
  const button = (filled: boolean): CSSProperties => ({
    ...zelkText(16, { weight: 600, color: filled ? colors.onAction : colors.accentText }),
    minHeight: 48,
    width: '100%',
    borderRadius: 24,
    border: filled ? 'none' : `1px solid ${colorCss(colors.outline)}`,
    background: filled ? colorCss(colors.action) : 'transparent',
    cursor: 'pointer',
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingTop: 20 }}>
      <p
        data-testid="route-sheet-message"
        style={{ ...zelkText(16, { color: colors.text }), margin: '0 0 4px', textAlign: 'center' }}
      >
        {message}
      </p>
      {onSettings ? (
        <button type="button" data-testid="route-settings" style={button(true)} onClick={onSettings}>
          {t.locationSettings}
        </button>
      ) : null}
      {onRetry ? (
        <button
          type="button"
          data-testid="route-retry"
          data-filled={String(!onSettings)}
          style={button(!onSettings)}
          onClick={onRetry}
        >
          {t.retry}
        </button>
      ) : (
        <button type="button" data-testid="route-back" style={button(false)} onClick={onBack}>
          {t.back}
        </button>
      )}
    </div>
  );
}
