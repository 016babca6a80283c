import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { GridPainter } from '../../../core/widgets/grid_glyph.tsx';
import { ScaleDown } from '../../../core/widgets/scale_down.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { formatDistance, formatDuration } from '../../routing/index.ts';
import { etaBarHeight } from './eta_bar.tsx';

/** The four crosshair strokes of the disc: from 8.25 to 13.75 units out, right, down, left, up. */
export function crosshairStrokes(): string {
  const c = 20;
  return [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ]
    .map(([dx = 0, dy = 0]) => `M${c + dx * 8.25} ${c + dy * 8.25} L${c + dx * 13.75} ${c + dy * 13.75}`)
    .join(' ');
}

/** The re-center disc: a filled circle in the text colour crossed by four short strokes. */
export function RecenterDisc({ ink, surface, size = 40 }: { ink: Argb; surface: Argb; size?: number }) {
  return (
    <GridPainter size={size} grid={40} color={ink}>
      {(c) => (
        <>
          <circle cx={20} cy={20} r={20} fill={c} />
          <path d={crosshairStrokes()} stroke={colorCss(surface)} strokeWidth={4} strokeLinecap="round" />
        </>
      )}
    </GridPainter>
  );
}

/**
 * In place of the ETA bar while the map does not follow the driver: as high as that bar,
 * "Re-center" with the time and distance left, and the whole route on the pill beside it.
 */
export function RecenterBar({
  offline,
  bottomInset,
  remainingSeconds,
  remainingMeters,
  onRecenter,
  onOverview,
}: {
  offline: boolean;
  bottomInset: number;
  remainingSeconds: number;
  remainingMeters: number;
  onRecenter: () => void;
  onOverview?: (() => void) | undefined;
}) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  const locale = l10n.localeName;
  const ink = colors.text;
  const surface = colors.surface;
  return (
    <div
      data-testid="recenter-bar"
      style={{
        boxSizing: 'border-box',
        height: etaBarHeight(offline, bottomInset),
        background: colorCss(surface),
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.18)',
        padding: '16px 12px 0',
      }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', gap: 10 }}>
        <button
          type="button"
          data-testid="recenter-bar-recenter"
          onClick={onRecenter}
          style={{
            flex: 1,
            minWidth: 0,
            height: 48,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <RecenterDisc ink={ink} surface={surface} />
          <ScaleDown align="start" style={{ flex: 1 }}>
            <div
              style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', lineHeight: 1.15 }}
            >
              <span style={{ ...zelkText(21, { weight: 600, color: ink }), whiteSpace: 'nowrap' }}>
                {texts.recenter}
              </span>
              <span
                style={{
                  ...zelkText(16, { color: colors.textSecondary }),
                  whiteSpace: 'nowrap',
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <span>{formatDuration(l10n, locale, remainingSeconds)}</span>
                <span
                  aria-hidden="true"
                  style={{
                    width: 5,
                    height: 5,
                    borderRadius: 3,
                    marginInline: 7,
                    background: colorCss(colors.textSecondary),
                  }}
                />
                <span>{formatDistance(l10n, locale, remainingMeters)}</span>
              </span>
            </div>
          </ScaleDown>
        </button>
        {onOverview ? (
          <button
            type="button"
            data-testid="overview"
            onClick={onOverview}
            style={{
              height: 48,
              flex: 'none',
              borderRadius: 24,
              border: 'none',
              paddingInline: 18,
              background: colorCss(colors.chip),
              cursor: 'pointer',
              ...zelkText(16, { weight: 600, color: ink }),
            }}
          >
            {texts.overview}
          </button>
        ) : null}
      </div>
    </div>
  );
}
