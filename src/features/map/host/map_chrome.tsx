import { type ReactNode, useEffect } from 'react';
import { argbCss } from '../../../core/map_drawing/argb.ts';
import { useWatch } from '../../../core/providers/index.ts';
import { mapColorsProvider } from '../../../core/settings/map_colors.ts';
import { themeModeProvider } from '../../../core/settings/theme_mode.ts';
import { applySystemBars, type SystemBarStyle, zelkOverlay } from '../../../core/theme/system_bars.ts';
import { type Argb, relativeLuminance } from '../../../core/theme/zelk_colors.ts';

/** A plain box in the map's background colour, standing in for the map while a page covers it. */
export function MapBackdrop() {
  const colors = useWatch(mapColorsProvider);
  return (
    <div
      data-testid="map-backdrop"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: argbCss(colors.mapBg) }}
    />
  );
}

/** The bar style over the map, with the navigation bar's icons following the app theme. */
export interface MapSystemBarStyle extends SystemBarStyle {
  readonly navigationIconBrightness: 'light' | 'dark';
}

/**
 * The app's see-through bar style for the map's background (below 0.2 luminance it counts
 * as dark and gets light icons); the navigation bar's icons are light in the dark theme.
 */
export function systemBarStyleFor(mapBg: Argb, appDark: boolean): MapSystemBarStyle {
  return {
    ...zelkOverlay(relativeLuminance(mapBg) < 0.2),
    navigationIconBrightness: appDark ? 'light' : 'dark',
  };
}

/**
 * Keeps the system bars readable over the map while it is shown: the browser's bar colour
 * follows the map background and the page's colour scheme follows the icon brightness.
 * What was there before comes back when the map goes.
 */
export function MapSystemBars({ children }: { children: ReactNode }) {
  const colors = useWatch(mapColorsProvider);
  const appDark = useWatch(themeModeProvider) === 'dark';
  const bars = systemBarStyleFor(colors.mapBg, appDark);
  const { iconBrightness } = bars;
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const before = meta?.content;
    const schemeBefore = document.documentElement.style.colorScheme;
    applySystemBars(zelkOverlay(iconBrightness === 'light'), colors.mapBg);
    return () => {
      const now = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (before === undefined) now?.remove();
      else if (now) now.content = before;
      document.documentElement.style.colorScheme = schemeBefore;
    };
  }, [colors.mapBg, iconBrightness]);
  return (
    <div
      data-status-icons={bars.iconBrightness}
      data-navigation-icons={bars.navigationIconBrightness}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}
