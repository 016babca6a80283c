import { type ReactNode, useEffect } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { mapColorsProvider } from '../../core/settings/map_colors.ts';
import { themeModeProvider } from '../../core/settings/theme_mode.ts';
import { colorHex, relativeLuminance } from '../../core/theme/zelk_colors.ts';
import { argbToCss } from './driver_marker_painters.ts';

/** A plain box in the map's background colour, standing in for the map while a page covers it. */
export function MapBackdrop() {
  const colors = useWatch(mapColorsProvider);
  return (
    <div
      data-testid="map-backdrop"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: argbToCss(colors.mapBg) }}
    />
  );
}

export interface SystemBarStyle {
  /** Icons of the status bar: light over a dark map, dark over a light one. */
  readonly statusIcons: 'light' | 'dark';
  /** Icons of the navigation bar follow the app theme. */
  readonly navigationIcons: 'light' | 'dark';
}

/** The bar style over a map background: the map below 0.2 luminance counts as dark. */
export function systemBarStyleFor(mapBg: number, appDark: boolean): SystemBarStyle {
  return {
    statusIcons: relativeLuminance(mapBg) < 0.2 ? 'light' : 'dark',
    navigationIcons: appDark ? 'light' : 'dark',
  };
}

/**
 * Keeps the system bars readable over the map: the browser's bar colour follows the map
 * background, so the browser picks icons that contrast with it.
 */
export function MapSystemBars({ children }: { children: ReactNode }) {
  const colors = useWatch(mapColorsProvider);
  const appDark = useWatch(themeModeProvider) === 'dark';
  const bars = systemBarStyleFor(colors.mapBg, appDark);
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const before = meta.content;
    meta.content = colorHex(colors.mapBg);
    return () => {
      if (created) meta.remove();
      else meta.content = before;
    };
  }, [colors.mapBg]);
  return (
    <div
      data-status-icons={bars.statusIcons}
      data-navigation-icons={bars.navigationIcons}
      style={{ display: 'contents' }}
    >
      {children}
    </div>
  );
}
