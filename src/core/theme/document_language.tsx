import { type ReactNode, useEffect } from 'react';
import type { LocaleName } from '../../l10n/texts.ts';
import { useWatch } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { themeModeProvider } from '../settings/theme_mode.ts';
import { Brand } from './brand.ts';
import { applySystemBars, zelkOverlay } from './system_bars.ts';
import { ZelkThemeScope } from './theme_context.tsx';
import { themeCssVariables } from './theme_css.ts';
import { buildZelkTheme, type ZelkTheme } from './zelk_theme.ts';

/** How long the page takes to blend from one theme's colours to the other's. */
export const themeTransitionMs = 200;

/** Puts the language, the direction and the theme on the page itself. */
export function applyDocumentLook(locale: LocaleName, theme: ZelkTheme, doc: Document = document): void {
  const root = doc.documentElement;
  root.lang = locale;
  root.dir = locale === 'ar' ? 'rtl' : 'ltr';
  doc.title = Brand.name(locale);
  for (const [name, value] of Object.entries(themeCssVariables(theme))) root.style.setProperty(name, value);
  root.dataset.theme = theme.brightness;
  const body = doc.body;
  if (body) {
    body.style.margin = '0';
    body.style.background = 'var(--zelk-background)';
    body.style.color = 'var(--zelk-text)';
    body.style.fontFamily = 'var(--zelk-font)';
    body.style.transition = `background-color ${themeTransitionMs}ms linear, color ${themeTransitionMs}ms linear`;
  }
  // The bars' icons follow the theme's brightness: light icons over a dark theme.
  applySystemBars(zelkOverlay(theme.brightness === 'dark'), theme.background, doc);
}

/** Keeps `<html lang dir>`, the theme's custom properties and the bar colour current. */
export function useDocumentLanguage(): void {
  const locale = useWatch(localeProvider);
  const mode = useWatch(themeModeProvider);
  useEffect(() => {
    applyDocumentLook(locale, buildZelkTheme(mode));
  }, [locale, mode]);
}

/** The app root's wrapper: the page follows the language and theme, and views get the theme. */
export function DocumentLanguage({ children }: { children: ReactNode }) {
  useDocumentLanguage();
  return <ZelkThemeScope>{children}</ZelkThemeScope>;
}
