import type { ReactNode } from 'react';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import { addressLine, lineLayout, titleSubtitleGap } from './place_text_layout.ts';
import { useLongPress } from './use_long_press.ts';

export interface PlaceRowProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly subtitleColor?: Argb | undefined;
  /** Lines the subtitle may take before its ellipsis: 1 unless a row says more. */
  readonly subtitleLines?: number;
  /** Shown after the name's first line, in result layout only. */
  readonly distance?: string | undefined;
  /** The layout of search results: longer names and a distance. */
  readonly result?: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  readonly trailing?: ReactNode;
  readonly testId?: string;
}

/** One place in the search's lists, with a divider under it. */
export function PlaceRow({
  icon,
  title,
  subtitle,
  subtitleColor,
  subtitleLines = 1,
  distance,
  result = false,
  onTap,
  onLongPress,
  trailing,
  testId,
}: PlaceRowProps) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const uiDir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  const second = addressLine(subtitle, texts.unnamedRoad);
  const press = useLongPress(onLongPress);
  const titleLayout = lineLayout(title, uiDir);
  const secondLayout = lineLayout(second, uiDir);
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: lines,
      ...clampedLinesClip,
      overflowWrap: 'anywhere',
    }) as const;
  return (
    <div style={{ borderBottom: `1px solid ${colorCss(colors.divider)}` }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row may hold a trailing button, and buttons do not nest */}
      <div
        role="button"
        tabIndex={0}
        data-testid={testId}
        onClick={(e) => {
          if (press.consumeClick()) return;
          e.stopPropagation();
          onTap?.();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap?.();
        }}
        {...press.handlers}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          minHeight: 58,
          paddingInline: 16,
          paddingBlock: 10,
          cursor: onTap ? 'pointer' : undefined,
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ width: 24, height: 24, display: 'grid', placeItems: 'center', flex: 'none' }}>
          {icon}
        </div>
        <div style={{ flex: 1, minWidth: 0, position: 'relative' }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
            <div
              dir={titleLayout.dir}
              style={{
                ...zelkText(16, { weight: 700, color: colors.text }),
                flex: 1,
                minWidth: 0,
                textAlign: titleLayout.textAlign,
                ...clamp(result ? 4 : 2),
              }}
            >
              {title}
            </div>
            {result && distance ? (
              <span
                data-testid="place-distance"
                dir={uiDir}
                style={{
                  ...zelkText(13, { weight: 500, color: colors.textMuted }),
                  flex: 'none',
                  whiteSpace: 'nowrap',
                }}
              >
                {distance}
              </span>
            ) : null}
          </div>
          <div
            dir={secondLayout.dir}
            style={{
              ...zelkText(14, { color: subtitleColor ?? colors.text }),
              marginTop: titleSubtitleGap(title, second),
              textAlign: secondLayout.textAlign,
              ...(subtitleLines > 1
                ? clamp(subtitleLines)
                : { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' }),
              // Clear of the distance, which stands at the screen's end whatever the line's own
              // direction: the margin goes on that side of the screen, not the text's.
              [uiDir === 'rtl' ? 'marginLeft' : 'marginRight']: result ? 58 : 0,
            }}
          >
            {second}
          </div>
        </div>
        {trailing}
      </div>
    </div>
  );
}
