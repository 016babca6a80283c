import type { CSSProperties } from 'react';
import { type Argb, colorCss } from './zelk_colors.ts';

/** The CSS family of the interface font (loaded by fonts.ts). */
export const zelkFontStack = "'Rubik Variable', Rubik, system-ui, sans-serif";

/**
 * How a text cut to one line with an ellipsis hides what does not fit: sideways only. The
 * font's line box reaches 0.25 em below the baseline while its Arabic letters reach 0.40 em
 * (the dots of a final ي), so a box that hid its overflow both ways cut those dots off and
 * "تكسي" read "تكسى".
 */
export const cutText = { overflowX: 'clip', overflowY: 'visible' } as const;

/**
 * How a text cut after a number of lines hides the rest. The lines after the cut are still
 * laid out under the box, so it clips downwards too, but 0.12 em below its edge: the dots
 * under the last line's letters hang from the edge to 0.18 em below it, and the next line's
 * letters start 0.19 em below it (only a hamza or dots above a letter higher, from 0.05 em),
 * so most of the dots show and nearly nothing of the hidden line does.
 */
export const clampedLinesClip = { overflow: 'clip', overflowClipMargin: '0.12em' } as const;

/** A font weight 100 to 900. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The variation that makes the variable font draw a weight: "wght" set to it. */
export function zelkWeightAxis(weight: FontWeight): string {
  return `'wght' ${weight}`;
}

/**
 * A font size that follows the user's text size: `px` at the browser's default root size of
 * 16 px, twice that when the user doubles the text.
 */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

/** The user's text size: the root font size over the default 16 px (1 where there is no page). */
export function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** A text style in the app's font, its size (`size` px at the default text size) following the user's. */
export function zelkText(size: number, options: { color?: Argb; weight?: FontWeight } = {}): CSSProperties {
  const weight = options.weight ?? 400;
  const style: CSSProperties = {
    fontFamily: zelkFontStack,
    fontSize: textSize(size),
    fontWeight: weight,
    fontVariationSettings: zelkWeightAxis(weight),
  };
  if (options.color !== undefined) style.color = colorCss(options.color);
  return style;
}
