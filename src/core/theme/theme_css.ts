import { colorCss, zelkColorFieldNames } from './zelk_colors.ts';
import type { ZelkTheme } from './zelk_theme.ts';

/** "mapBg" → "--zelk-map-bg". */
export function colorVariableName(field: string): string {
  return `--zelk-${field.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/**
 * The theme as CSS custom properties: one per colour of the set, the font, and the
 * safe-area insets the views keep clear of. Optional colours that are unset are left out.
 */
export function themeCssVariables(theme: ZelkTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  const colors = theme.colors;
  for (const name of zelkColorFieldNames) {
    const v = colors[name];
    if (typeof v === 'number') vars[colorVariableName(name)] = colorCss(v);
  }
  vars['--zelk-font'] = theme.fontFamily;
  vars['--zelk-background'] = colorCss(theme.background);
  vars['--zelk-error'] = colorCss(theme.scheme.error);
  vars['--zelk-cursor'] = colorCss(theme.cursorColor);
  vars['--zelk-sheet-radius'] = `${theme.bottomSheet.topRadius}px`;
  vars['--zelk-safe-top'] = 'env(safe-area-inset-top, 0px)';
  vars['--zelk-safe-right'] = 'env(safe-area-inset-right, 0px)';
  vars['--zelk-safe-bottom'] = 'env(safe-area-inset-bottom, 0px)';
  vars['--zelk-safe-left'] = 'env(safe-area-inset-left, 0px)';
  return vars;
}
