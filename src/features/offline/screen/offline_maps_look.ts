import type { Argb } from '../../../core/theme/zelk_colors.ts';
import type { ZelkTheme } from '../../../core/theme/zelk_theme.ts';
import type { Tone } from './pack_view.ts';

// The colours that carry meaning on the offline maps page; the rest come from the theme.

/** The current province's outline and a running download's bar. */
export const lightBlue: Argb = 0xff33ccff;

export function okColour(theme: ZelkTheme): Argb {
  return theme.brightness === 'dark' ? 0xff62d8aa : 0xff0b7d55;
}

export function warningColour(theme: ZelkTheme): Argb {
  return theme.brightness === 'dark' ? 0xffffbf70 : 0xff8a4b00;
}

/**
 * The ink of an error's words on its tinted banner: by day a deeper red than the theme's, as
 * the banner's tint takes the theme's below 4.5:1.
 */
export function errorColour(theme: ZelkTheme): Argb {
  return theme.brightness === 'dark' ? 0xffff6f69 : 0xffb3261e;
}

/** The colour of a status line's icon by its tone. */
export function toneColour(theme: ZelkTheme, tone: Tone): Argb {
  if (tone === 'ok') return okColour(theme);
  if (tone === 'accent') return theme.colors.accentText;
  return theme.colors.textMuted;
}

/** The colour at `alpha` (0 … 255) opacity. */
export function withAlpha(colour: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (colour & 0xffffff)) >>> 0;
}
