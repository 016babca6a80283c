import { contentDirection } from '../format/bidi.ts';
import { useWatch } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { readTextScale, textSize } from '../theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { mapControlShadow } from './map_controls.tsx';
import { FitText } from './small_views.tsx';

/**
 * The name of the street being driven, shrunk to as little as 0.65 of its size, then cut; at a
 * larger text size it wraps instead.
 */
export function StreetPill({ street, maxWidth }: { street: string; maxWidth: number }) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const locale = useWatch(localeProvider);
  const dir = contentDirection(street, locale === 'ar' ? 'rtl' : 'ltr');
  return (
    <div
      data-testid="street-pill"
      style={{
        minHeight: 48,
        maxWidth: Math.max(0, maxWidth),
        boxSizing: 'border-box',
        padding: '0 18px',
        borderRadius: 24,
        background: colorCss(colors.control),
        boxShadow: mapControlShadow(dark),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        minWidth: 0,
      }}
    >
      {readTextScale() > 1 ? (
        // At a larger text size the name keeps its size and takes two lines rather than shrink.
        <span
          data-testid="street-name"
          dir={dir}
          style={{
            fontSize: textSize(16),
            fontWeight: 700,
            color: colorCss(colors.onControl),
            textAlign: 'center',
            lineHeight: 1.2,
            paddingBlock: 4,
            minWidth: 0,
            overflowWrap: 'break-word',
          }}
        >
          {street}
        </span>
      ) : (
        <FitText
          text={street}
          dir={dir}
          minScale={0.65}
          textAlign="center"
          testId="street-name"
          style={{ fontSize: textSize(16), fontWeight: 700, color: colorCss(colors.onControl) }}
        />
      )}
    </div>
  );
}
