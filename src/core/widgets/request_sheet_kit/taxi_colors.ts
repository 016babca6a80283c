import type { Argb } from '../../theme/zelk_colors.ts';

/** The kit's fixed colours, by the theme's brightness. */
export interface TaxiColors {
  readonly okFill: Argb;
  /** Text on `okFill`. */
  readonly onText: Argb;
  readonly warnFill: Argb;
  readonly warnText: Argb;
}

export const taxiColorsLight: TaxiColors = Object.freeze({
  okFill: 0xffe2f6ee,
  onText: 0xff0b7d55,
  warnFill: 0xfffff0d6,
  warnText: 0xff8a4b00,
});

export const taxiColorsDark: TaxiColors = Object.freeze({
  okFill: 0xff12382c,
  onText: 0xff62d8aa,
  warnFill: 0xff3b2a10,
  warnText: 0xffffbf70,
});

export function taxiColorsOf(brightness: 'light' | 'dark'): TaxiColors {
  return brightness === 'dark' ? taxiColorsDark : taxiColorsLight;
}

/** A colour at a share of its own opacity, as CSS. */
export function withOpacity(color: Argb, opacity: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}
