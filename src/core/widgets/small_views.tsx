import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { cutText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';

/** The bar at the top of a sheet: 4 high with round ends; softer on some sheets. */
export function SheetGrabber({ width, soft = false }: { width: number; soft?: boolean }) {
  const colors = useZelkColors();
  return (
    <div
      data-testid="sheet-grabber"
      aria-hidden="true"
      style={{
        width,
        height: 4,
        borderRadius: 2,
        background: colorCss(soft ? colors.grabberSoft : colors.grabber),
        flex: 'none',
      }}
    />
  );
}

/**
 * The scale at which one line of text fits: 1 when the width is unbounded, the text fits
 * or measures 0; else available / measured, kept between the minimum scale and 1.
 */
export function fitTextScale(available: number | undefined, measured: number, minScale: number): number {
  if (available === undefined || !Number.isFinite(available)) return 1;
  if (measured <= available || measured === 0) return 1;
  return Math.min(1, Math.max(minScale, available / measured));
}

/** A style's font size in px: a number, a px length, or a rem length at the default 16 px root. */
function fontSizeOf(size: CSSProperties['fontSize']): number | undefined {
  if (typeof size === 'number') return size;
  const text = String(size ?? '');
  const n = Number.parseFloat(text);
  if (!Number.isFinite(n) || n <= 0) return undefined;
  return text.endsWith('rem') ? n * 16 : n;
}

/**
 * One line of text that shrinks to fit its width, never below `minScale`, and ends in an
 * ellipsis when even that does not fit. Measured again on resize and once fonts load.
 */
export function FitText({
  text,
  style,
  textAlign,
  dir,
  minScale,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  dir?: 'ltr' | 'rtl';
  minScale: number;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  const ownSize = fontSizeOf(style?.fontSize);
  // The size the probe takes, read from it: the style's own (a rem size grows with the
  // user's text size) or, without one, the surrounding size it inherits; 14 when even
  // that cannot be read.
  const [measuredSize, setMeasuredSize] = useState<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its style changes
  useLayoutEffect(() => {
    const el = box.current;
    const p = probe.current;
    if (!el || !p) return;
    const measure = () => {
      const available = el.clientWidth;
      const computed = getComputedStyle(p).fontSize;
      const size = Number.parseFloat(computed);
      if (computed.endsWith('px') && Number.isFinite(size) && size > 0) setMeasuredSize(size);
      setScale(fitTextScale(available, p.scrollWidth, minScale));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    void document.fonts?.ready.then(measure);
    return () => observer?.disconnect();
  }, [minScale, text, style]);
  const baseSize = measuredSize ?? ownSize ?? 14;
  return (
    <span style={{ display: 'block', position: 'relative', maxWidth: '100%' }}>
      <span
        ref={box}
        data-testid={testId}
        data-scale={scale.toFixed(3)}
        dir={dir}
        style={{
          ...style,
          display: 'block',
          fontSize: baseSize * scale,
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
          textAlign,
        }}
      >
        {text}
      </span>
      <span
        ref={probe}
        aria-hidden="true"
        style={{
          ...style,
          fontSize: style?.fontSize,
          position: 'absolute',
          visibility: 'hidden',
          whiteSpace: 'nowrap',
          insetInlineStart: 0,
          top: 0,
          width: 'max-content',
          pointerEvents: 'none',
        }}
      >
        {text}
      </span>
    </span>
  );
}
