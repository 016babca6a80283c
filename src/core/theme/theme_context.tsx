import { createContext, type ReactNode, useContext } from 'react';
import { useWatch } from '../providers/index.ts';
import { mapLookProvider } from '../settings/map_look.ts';
import { themeModeProvider } from '../settings/theme_mode.ts';
import { mapColorsFor } from './map_palettes.ts';
import type { ZelkColors } from './zelk_colors.ts';
import { buildZelkTheme, type ZelkTheme } from './zelk_theme.ts';

const ThemeContext = createContext<ZelkTheme | null>(null);

/** Gives the views below it the theme of the current light or dark mode. */
export function ZelkThemeScope({ children, theme }: { children: ReactNode; theme?: ZelkTheme }) {
  const mode = useWatch(themeModeProvider);
  return <ThemeContext.Provider value={theme ?? buildZelkTheme(mode)}>{children}</ThemeContext.Provider>;
}

/** The current theme; outside a scope, the light theme. */
export function useZelkTheme(): ZelkTheme {
  return useContext(ThemeContext) ?? buildZelkTheme('light');
}

/** The colour set of the current theme, for screens that take colours by role. */
export function useZelkColors(): ZelkColors {
  return useZelkTheme().colors;
}

/**
 * The colour set of the user's map look in the current brightness, for the map and what
 * is drawn on it. The same look and brightness give the same set instance.
 */
export function useMapColors(): ZelkColors {
  const look = useWatch(mapLookProvider);
  return mapColorsFor(look, useZelkTheme().brightness === 'dark');
}
