import type { CSSProperties } from 'react';
import { type Argb, colorCss } from './zelk_colors.ts';

/** The CSS family of the interface font (loaded by fonts.ts). */
export const zelkFontStack = "'Rubik Variable', Rubik, system-ui, sans-serif";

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

/**
 * One line cut with an ellipsis at its end. The cut is across only: the dots under a final
 * "ي" (and the tails of "ق", "ع", "ج") reach below the font's line box, and a box that
 * hid its overflow both ways drew "تكسي" as "تكسى". A clipped box is no scroll container,
 * so a flex item needs its minimum width set to shrink at all.
 */
export const oneLineEllipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflowX: 'clip',
  overflowY: 'visible',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * How a block cut after a number of lines clips the rest, in place of hiding its overflow:
 * a tenth of the text size beyond its box stays drawn, so that the dots under the last
 * line's final "ي" show, while the line after the cut stays hidden.
 */
export const clampedLinesClip: CSSProperties = {
  overflow: 'clip',
  overflowClipMargin: '0.1em',
};
