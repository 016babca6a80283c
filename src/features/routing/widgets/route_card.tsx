import { useEffect, useRef } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { isolateBidi, type TextDirection } from '../../../core/format/bidi.ts';
import { localizeDigits } from '../../../core/format/digits.ts';
import { useContainer } from '../../../core/providers/index.ts';
import { clampedLinesClip, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { ForkGlyph } from '../../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { formatDistance, formatDuration } from '../format.ts';
import type { RouteOption } from '../route_option.ts';
import { showLandmarksSheet } from './landmarks_sheet.tsx';

/** The go colour mixed 60 % toward white: the countdown's fill in "Go now". */
export function countdownFillColor(go: Argb): Argb {
  const mix = (shift: number) => {
    const c = (go >>> shift) & 0xff;
    return Math.round(c + (255 - c) * 0.6) << shift;
  };
  return ((0xff << 24) | mix(16) | mix(8) | mix(0)) >>> 0;
}

export interface RouteCardProps {
  readonly route: RouteOption;
  readonly isBest: boolean;
  /** 0 to 1; drives the fill of "Go now". */
  readonly countdown: ObservableValue<number>;
  readonly onGo: () => void;
  readonly caption?: string;
  readonly captionDirection?: TextDirection;
  readonly routeCount: number;
  readonly onShowRoutes?: () => void;
  readonly onReportCaption?: () => void;
  /** The via text, when the route's own via line would not tell it from the others. */
  readonly via?: string;
}

/** The shown route in the sheet: its time and length, the via line, the report's caption and "Go now". */
export function RouteCard({
  route,
  isBest,
  countdown,
  onGo,
  caption,
  captionDirection,
  routeCount,
  onShowRoutes,
  onReportCaption,
  via: viaText,
}: RouteCardProps) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = l10n.texts(routePreviewTexts);
  const locale = l10n.localeName;
  const via = viaText ?? route.viaLine(locale);
  return (
    <div data-testid="route-card" style={{ display: 'flex', flexDirection: 'column', paddingTop: 28.5 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="route-duration"
          style={{ ...zelkText(28, { weight: 700, color: colors.text }), flex: 1, minWidth: 0 }}
        >
          {formatDuration(l10n, locale, route.durationSec)}
        </span>
        <span data-testid="route-distance" style={zelkText(14, { color: colors.textMuted })}>
          {formatDistance(l10n, locale, route.distanceM)}
        </span>
        {routeCount > 1 && onShowRoutes ? (
          <button
            type="button"
            data-testid="route-card-routes"
            onClick={onShowRoutes}
            style={{
              ...zelkText(14, { weight: 600, color: colors.text }),
              minHeight: 28,
              borderRadius: 14,
              border: 'none',
              padding: '0 10px',
              background: colorCss(colors.surfaceRaised),
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              cursor: 'pointer',
            }}
          >
            <ForkGlyph color={colors.text} size={16} />
            <span>{`${t.routes} ${localizeDigits(String(routeCount), locale)}`}</span>
          </button>
        ) : null}
      </div>
      <div style={{ height: 12 }} />
      {via !== '' ? <ViaLine route={route} text={t.via + isolateBidi(via)} /> : null}
      <div
        data-testid="route-best"
        style={{ ...zelkText(14, { weight: 500, color: colors.accentText }), minHeight: 20 }}
      >
        {isBest ? t.bestRoute : ''}
      </div>
      {caption !== undefined ? (
        <Caption text={caption} direction={captionDirection} onReport={onReportCaption} />
      ) : null}
      <div style={{ height: 18 }} />
      <GoNowButton countdown={countdown} onGo={onGo} />
    </div>
  );
}

function ViaLine({ route, text }: { route: RouteOption; text: string }) {
  const colors = useZelkColors();
  const container = useContainer();
  const t = useAppLocalizations().texts(routePreviewTexts);
  const clamp = {
    ...zelkText(15, { weight: 500, color: colors.text }),
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical' as const,
    ...clampedLinesClip,
  };
  if (route.landmarks.length === 0) {
    return (
      <div data-testid="route-via" style={{ ...clamp, marginBottom: 2.5 }}>
        {text}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="route-landmarks"
      title={t.showLandmarks}
      aria-description={t.showLandmarks}
      onClick={() => void showLandmarksSheet(container, route)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        marginBottom: 2.5,
        border: 'none',
        background: 'transparent',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span data-testid="route-via" style={clamp}>
        {text}
      </span>
      <MaterialIcon icon="expandMore" size={20} color={colors.textMuted} />
    </button>
  );
}

function Caption({
  text,
  direction,
  onReport,
}: {
  text: string;
  direction: TextDirection | undefined;
  onReport: (() => void) | undefined;
}) {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(routePreviewTexts);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
      <span
        data-testid="route-report-caption"
        dir={direction}
        onContextMenu={
          onReport
            ? (e) => {
                // A long press on a phone opens the context menu: it reports the line.
                e.preventDefault();
                onReport();
              }
            : undefined
        }
        style={{
          ...zelkText(13, { color: colors.textMuted }),
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {text}
      </span>
      {onReport ? (
        <button
          type="button"
          data-testid="route-report-flag"
          title={t.reportMessage}
          aria-label={t.reportMessage}
          onClick={onReport}
          style={{
            width: 32,
            height: 32,
            border: 'none',
            background: 'transparent',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <MaterialIcon icon="flag" size={18} color={colors.textMuted} />
        </button>
      ) : null}
    </div>
  );
}

/** "Go now", with the countdown's fill growing from the start edge behind the text. */
function GoNowButton({ countdown, onGo }: { countdown: ObservableValue<number>; onGo: () => void }) {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(routePreviewTexts);
  const fill = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const draw = (v: number) => {
      const el = fill.current;
      if (!el) return;
      const value = Math.min(Math.max(v, 0), 1);
      el.style.width = `${value * 100}%`;
      el.dataset.value = value.toFixed(3);
    };
    draw(countdown.value);
    return countdown.subscribe(draw);
  }, [countdown]);
  return (
    <button
      type="button"
      data-testid="go-now"
      onClick={onGo}
      style={{
        position: 'relative',
        height: 48,
        width: '100%',
        borderRadius: 24,
        border: 'none',
        overflow: 'hidden',
        background: colorCss(colors.action),
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span
        ref={fill}
        data-testid="go-now-fill"
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          insetInlineStart: 0,
          width: 0,
          background: colorCss(countdownFillColor(colors.action)),
          pointerEvents: 'none',
        }}
      />
      <span style={{ position: 'relative', ...zelkText(17, { weight: 700, color: colors.onAction }) }}>
        {t.goNow}
      </span>
    </button>
  );
}
