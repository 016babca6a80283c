import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { useZelkColors } from '../theme/theme_context.tsx';
import { type Argb, colorCss } from '../theme/zelk_colors.ts';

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

/** An icon glyph of an icon font: its character and the font it lives in. */
export interface StickerGlyph {
  readonly text: string;
  readonly fontFamily: string;
}

/**
 * A 20 × 20 sticker: the icon's glyph three times, stacked: a white rim (when `halo`),
 * a dark outline and the glyph filled in the colour. Decoration only.
 */
export function StickerIcon({
  icon,
  color,
  halo = false,
}: {
  icon: StickerGlyph;
  color: Argb;
  halo?: boolean;
}) {
  const layer = (stroke: string | undefined, width: number, fill: string) => (
    <text
      x={10}
      y={10}
      textAnchor="middle"
      dominantBaseline="central"
      fontFamily={icon.fontFamily}
      fontSize={20}
      fill={fill}
      stroke={stroke}
      strokeWidth={stroke ? width : undefined}
      strokeLinejoin="round"
    >
      {icon.text}
    </text>
  );
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-testid="sticker-icon"
      style={{ display: 'block', overflow: 'visible', lineHeight: 1 }}
    >
      {halo ? layer('#ffffff', 4.2, '#ffffff') : null}
      {layer(colorCss(0xff1a1a1a), 1.8, colorCss(0xff1a1a1a))}
      {layer(undefined, 0, colorCss(color))}
    </svg>
  );
}

const switchOn = 0xff33ccff;

/**
 * A switch that only shows its state; the row around it takes the tap. The thumb sits at
 * the end side when on (the left in right-to-left layouts) and slides in 150 ms.
 */
export function ZelkSwitch({ value }: { value: boolean }) {
  const colors = useZelkColors();
  return (
    // biome-ignore lint/a11y/useFocusableInteractive: the row around the switch takes focus and taps; this only shows the state
    <span
      role="switch"
      aria-checked={value}
      data-testid="zelk-switch"
      data-on={String(value)}
      style={{
        display: 'inline-flex',
        width: 48,
        height: 48,
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <span style={{ position: 'relative', width: 34, height: 20, display: 'block' }}>
        <span
          style={{
            position: 'absolute',
            insetInline: 0,
            top: 3,
            height: 14,
            borderRadius: 7,
            // On: the brand colour at half opacity.
            background: value
              ? colorCss((0x80 << 24) | (switchOn & 0xffffff))
              : colorCss(colors.switchTrackOff),
            transition: 'background-color 150ms ease-out',
          }}
        />
        <span
          data-testid="zelk-switch-thumb"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: value ? 14 : 0,
            width: 20,
            height: 20,
            borderRadius: '50%',
            background: colorCss(value ? switchOn : colors.switchThumbOff),
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.302)',
            transition: 'inset-inline-start 150ms ease-out, background-color 150ms ease-out',
          }}
        />
      </span>
    </span>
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

function fontSizeOf(size: CSSProperties['fontSize']): number | undefined {
  if (typeof size === 'number') return size;
  const n = Number.parseFloat(String(size ?? ''));
  return Number.isFinite(n) && n > 0 ? n : undefined;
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
  // Without a size of its own the text takes the surrounding size, read from the probe,
  // which inherits it; 14 when even that cannot be read.
  const [inheritedSize, setInheritedSize] = useState(14);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or its style changes
  useLayoutEffect(() => {
    const el = box.current;
    const p = probe.current;
    if (!el || !p) return;
    const measure = () => {
      const available = el.clientWidth;
      if (ownSize === undefined) {
        const surrounding = Number.parseFloat(getComputedStyle(p).fontSize);
        if (Number.isFinite(surrounding) && surrounding > 0) setInheritedSize(surrounding);
      }
      setScale(fitTextScale(available, p.scrollWidth, minScale));
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    void document.fonts?.ready.then(measure);
    return () => observer?.disconnect();
  }, [minScale, text, style]);
  const baseSize = ownSize ?? inheritedSize;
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
          overflow: 'hidden',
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
          fontSize: ownSize,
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
