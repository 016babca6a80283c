import { debugLog, failureTag } from '../debug.ts';
import { type Argb, colorHex } from './zelk_colors.ts';

/** How the system bars look over a background. */
export interface SystemBarStyle {
  /** The bars themselves are see-through; the app draws behind them. */
  readonly statusBarColor: 'transparent';
  readonly navigationBarColor: 'transparent';
  readonly navigationBarDividerColor: 'transparent';
  /** The platform never lays its own scrim over the bars to force contrast. */
  readonly statusBarContrastEnforced: false;
  readonly navigationBarContrastEnforced: false;
  /** Light icons on a dark background, dark icons on a light one. */
  readonly iconBrightness: 'light' | 'dark';
  /** The opposite of the icons, for platforms that read this instead. */
  readonly statusBarBrightness: 'light' | 'dark';
}

export function zelkOverlay(darkBackground: boolean): SystemBarStyle {
  return {
    statusBarColor: 'transparent',
    navigationBarColor: 'transparent',
    navigationBarDividerColor: 'transparent',
    statusBarContrastEnforced: false,
    navigationBarContrastEnforced: false,
    iconBrightness: darkBackground ? 'light' : 'dark',
    statusBarBrightness: darkBackground ? 'dark' : 'light',
  };
}

/**
 * Applies a bar style in the browser: the page colour of the browser's own bars
 * ("theme-color") and the colour scheme of its controls follow the background behind them.
 */
export function applySystemBars(style: SystemBarStyle, background: Argb, doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = colorHex(background);
  doc.documentElement.style.colorScheme = style.iconBrightness === 'light' ? 'dark' : 'light';
}

/**
 * Lets the app draw under the system bars (the page's viewport covers the whole screen
 * and the views keep clear of the safe-area insets), then applies the light-background
 * bar style.
 */
export function enableEdgeToEdge(background: Argb, doc: Document = document): void {
  try {
    let viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
    if (!viewport) {
      viewport = doc.createElement('meta');
      viewport.name = 'viewport';
      viewport.content = 'width=device-width, initial-scale=1';
      doc.head.appendChild(viewport);
    }
    if (!viewport.content.includes('viewport-fit=cover')) viewport.content += ', viewport-fit=cover';
  } catch (e) {
    debugLog(`Edge-to-edge unavailable: ${failureTag(e)}`);
  }
  applySystemBars(zelkOverlay(false), background, doc);
}
