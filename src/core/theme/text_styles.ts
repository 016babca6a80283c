import type { CSSProperties } from 'react';
import { type Argb, colorCss } from './zelk_colors.ts';

/** The CSS family of the interface font (loaded by fonts.ts). */
export const zelkFontStack = "'Rubik Variable', Rubik, system-ui, sans-serif";

/**
 * How a text cut with an ellipsis (one line or a few) hides what does not fit: sideways
 * only. The font's line box reaches 0.25 em below the baseline while its Arabic letters reach
 * 0.40 em (the dots of a final ي), so a box that hid its overflow both ways cut those dots off
 * and "تكسي" read "تكسى"; below the box nothing else is drawn that could show.
 */
export const cutText = { overflowX: 'clip', overflowY: 'visible' } as const;

/** A font weight 100 to 900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The variation that makes the variable font draw a weight: "wght" set to it. */
export function zelkWeightAxis(weight: FontWeight): string {
  return `'wght' ${weight}`;
}

/** A text style in the app's font. */
export function zelkText(size: number, options: { color?: Argb; weight?: FontWeight } = {}): CSSProperties {
  const weight = options.weight ?? 400;
  const style: CSSProperties = {
    fontFamily: zelkFontStack,
    fontSize: `${size}px`,
    fontWeight: weight,
    fontVariationSettings: zelkWeightAxis(weight),
  };
  if (options.color !== undefined) style.color = colorCss(options.color);
  return style;
}
