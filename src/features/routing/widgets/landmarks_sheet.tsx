import { useEffect, useRef } from 'react';
import { isolateBidi } from '../../../core/format/bidi.ts';
import type { Container } from '../../../core/providers/index.ts';
import { clampedLinesClip, cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { backGuards } from '../../../core/widgets/back_guards.ts';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { useModalLayer } from '../../../core/widgets/modal_layer.ts';
import { showModalSheet } from '../../../core/widgets/modal_sheet.tsx';
import { sheetLayer } from '../../../core/widgets/z_layers.ts';
import { routePreviewTexts } from '../../../l10n/gen/route_preview.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { formatDistance } from '../format.ts';
import type { RouteLandmark, RouteOption } from '../route_option.ts';
import { LandmarkIcon } from './landmark_icon.tsx';

/** Opens the landmarks of the route in a modal sheet; completes when it closes. */
export function showLandmarksSheet(container: Container, route: RouteOption): Promise<void> {
  return showModalSheet(container, (close) => (
    <LandmarksSheetHost landmarks={route.landmarks} onClose={close} />
  ));
}

function LandmarksSheetHost({
  landmarks,
  onClose,
}: {
  landmarks: readonly RouteLandmark[];
  onClose: () => void;
}) {
  const colors = useZelkColors();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  useEffect(() => backGuards.push(onClose), [onClose]);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box, { close: onClose });
  return (
    <div
      ref={box}
      role="presentation"
      data-testid="landmarks-scrim"
      dir={dir}
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: sheetLayer,
        background: `rgba(0,0,0,${(0xba / 255).toFixed(3)})`,
        display: 'flex',
        alignItems: 'flex-end',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="landmarks-title"
        data-testid="landmarks-sheet"
        style={{
          width: '100%',
          maxHeight: '60%',
          display: 'flex',
          flexDirection: 'column',
          background: colorCss(colors.surface),
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          paddingBottom: 'env(safe-area-inset-bottom)',
          paddingLeft: 'env(safe-area-inset-left)',
          paddingRight: 'env(safe-area-inset-right)',
          boxSizing: 'border-box',
        }}
      >
        <LandmarksSheet landmarks={landmarks} onClose={onClose} />
      </div>
    </div>
  );
}

/** The sheet's content: a header with the close button, then the landmarks in route order. */
export function LandmarksSheet({
  landmarks,
  onClose,
}: {
  landmarks: readonly RouteLandmark[];
  onClose: () => void;
}) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = l10n.texts(routePreviewTexts);
  const locale = l10n.localeName;
  return (
    <>
      <div
        style={{
          minHeight: 51,
          display: 'flex',
          alignItems: 'center',
          paddingInlineStart: 16.5,
          flex: 'none',
        }}
      >
        <h2
          id="landmarks-title"
          data-testid="landmarks-title"
          style={{
            ...zelkText(24, { weight: 600, color: colors.text }),
            margin: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
          }}
        >
          {t.landmarksTitle}
        </h2>
        <button
          type="button"
          data-testid="landmarks-close"
          title={t.close}
          aria-label={t.close}
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <MaterialIcon icon="close" size={24} color={colors.text} />
        </button>
      </div>
      <ul
        data-testid="landmarks-list"
        style={{ listStyle: 'none', margin: 0, padding: '0 0 8px', overflowY: 'auto', minHeight: 0 }}
      >
        {landmarks.map((l, i) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: the route's landmarks are a fixed list
            key={i}
            data-testid="landmark-row"
            style={{
              minHeight: 52,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '8px 16.5px',
              position: 'relative',
              borderTop: 'none',
            }}
          >
            {i > 0 ? (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  top: 0,
                  insetInlineStart: 52.5,
                  insetInlineEnd: 0,
                  height: 1,
                  background: colorCss(colors.divider),
                }}
              />
            ) : null}
            <LandmarkIcon kind={l.kind} color={colors.text} size={24} />
            <span
              data-testid="landmark-name"
              style={{
                ...zelkText(16, { weight: 500, color: colors.text }),
                flex: 1,
                minWidth: 0,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                ...clampedLinesClip,
              }}
            >
              {isolateBidi(l.nameFor(locale))}
            </span>
            <span data-testid="landmark-distance" style={zelkText(14, { color: colors.textMuted })}>
              {t.landmarkIn + formatDistance(l10n, locale, l.atM)}
            </span>
          </li>
        ))}
      </ul>
    </>
  );
}
