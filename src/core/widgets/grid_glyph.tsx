import type { ReactNode } from 'react';
import { type Argb, colorCss } from '../theme/zelk_colors.ts';

/**
 * One drawing step on a glyph's grid (0 to N on both axes, y downwards), as SVG path data.
 * `ink` is the painter's own colour; a fixed colour is given as ARGB.
 */
export interface GridShape {
  readonly d: string;
  readonly fill?: 'ink' | Argb;
  readonly stroke?: 'ink' | Argb;
  /** Stroke width in grid units. */
  readonly width?: number;
  /** Round caps and joins (the glyph strokes); false leaves the joins only round. */
  readonly roundCaps?: boolean;
}

function paintOf(value: 'ink' | Argb | undefined, ink: string): string {
  if (value === undefined) return 'none';
  return value === 'ink' ? ink : colorCss(value);
}

/** The SVG elements of a list of shapes in the given ink. */
export function gridShapes(shapes: readonly GridShape[], ink: string): ReactNode {
  return shapes.map((s, i) => (
    <path
      // biome-ignore lint/suspicious/noArrayIndexKey: a glyph's shapes are a fixed list
      key={i}
      d={s.d}
      fill={paintOf(s.fill, ink)}
      stroke={paintOf(s.stroke, ink)}
      strokeWidth={s.stroke ? (s.width ?? 1) : undefined}
      strokeLinecap={s.stroke && s.roundCaps !== false ? 'round' : undefined}
      strokeLinejoin={s.stroke ? 'round' : undefined}
    />
  ));
}

/**
 * A glyph drawn on a grid of `grid` units across, scaled to the view's size: the base of
 * every line glyph. The strokes scale with the view, as the grid's units do.
 */
export function GridPainter({
  size,
  grid,
  color,
  label,
  testId,
  children,
}: {
  size: number;
  grid: number;
  color: Argb;
  label?: string;
  testId?: string;
  children: (ink: string) => ReactNode;
}) {
  const ink = colorCss(color);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${grid} ${grid}`}
      data-testid={testId}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      {children(ink)}
    </svg>
  );
}
