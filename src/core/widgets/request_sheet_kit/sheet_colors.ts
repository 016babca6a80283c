import type { Argb } from '../../theme/zelk_colors.ts';

/** The kit's fixed colours, by the theme's brightness. */
export interface SheetColors {
  readonly okFill: Argb;
  /** Text on `okFill`. */
  readonly onText: Argb;
  readonly warnFill: Argb;
  readonly warnText: Argb;
}

export const sheetColorsLight: SheetColors = Object.freeze({
  okFill: 0xffe2f6ee,
  onText: 0xff0b7d55,
  warnFill: 0xfffff0d6,
  warnText: 0xff8a4b00,
});

export const sheetColorsDark: SheetColors = Object.freeze({
  okFill: 0xff12382c,
  onText: 0xff62d8aa,
  warnFill: 0xff3b2a10,
  warnText: 0xffffbf70,
});

export function sheetColorsOf(brightness: 'light' | 'dark'): SheetColors {
  return brightness === 'dark' ? sheetColorsDark : sheetColorsLight;
}

/** A colour at a share of its own opacity, as CSS. */
export function withOpacity(color: Argb, opacity: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}
