import type { ReactNode } from 'react';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';

/** The shadow of the map's floating controls and the street pill, by theme. */
export function mapControlShadow(dark: boolean): string {
  return dark ? '0 2px 10px rgba(0,0,0,0.349)' : '0 1px 6px rgba(0,0,0,0.141)';
}

export interface MapControlProps {
  /** Drawn when no glyph is given. */
  readonly icon?: ReactNode;
  readonly glyph?: ReactNode;
  /** The tooltip, which is also the accessible name. */
  readonly label: string;
  readonly action: () => void;
  /** A square with corners of 12 when true, a circle when false. */
  readonly square?: boolean;
  readonly testId?: string;
}

/** A 56 × 56 floating map button in the control colour, a circle or a rounded square. */
export function MapControl({ icon, glyph, label, action, square = false, testId }: MapControlProps) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={action}
      style={{
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: square ? 12 : 28,
        overflow: 'hidden',
        background: colorCss(colors.control),
        color: colorCss(colors.onControl),
        boxShadow: mapControlShadow(dark),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {glyph ??
        (icon && <span style={{ display: 'flex', width: 30, height: 30, fontSize: 30 }}>{icon}</span>)}
    </button>
  );
}
