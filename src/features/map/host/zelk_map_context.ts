import { createContext } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import type { ZelkColors } from '../../../core/theme/zelk_colors.ts';

export type MapCorner = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

/** What the live map reads of the `ZelkMap` around it. */
export interface ZelkMapSettings {
  readonly attributionPosition: MapCorner;
  /** The credits button's distance from its corner, in CSS pixels. */
  readonly attributionMargins: { readonly x: number; readonly y: number };
  /** Height of the map's bottom hidden under a sheet, or none. */
  readonly covered: ObservableValue<number | undefined> | undefined;
  /**
   * The credits at a bottom corner stand their margin above the covered bottom rather than
   * above the map's edge, so the sheet never hides them.
   */
  readonly creditsAboveCovered: boolean;
  /** The colours of the style on show; the map's own drawings keep them. */
  readonly colors: ZelkColors | undefined;
  /** The branded style record on show. */
  readonly shownStyle: unknown;
}

export const defaultZelkMapSettings: ZelkMapSettings = {
  attributionPosition: 'top-left',
  attributionMargins: { x: 16, y: 16 },
  covered: undefined,
  creditsAboveCovered: false,
  colors: undefined,
  shownStyle: undefined,
};

export const ZelkMapContext = createContext<ZelkMapSettings>(defaultZelkMapSettings);

/** The credits button's tint: the muted text colour at 60 % opacity. */
export function creditTint(colors: Pick<ZelkColors, 'textMuted'>): string {
  const c = colors.textMuted;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, 0.6)`;
}
