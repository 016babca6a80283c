import type { Argb } from '../../../core/theme/zelk_colors.ts';
import { GridPainter, type GridShape, gridShapes } from '../../../core/widgets/grid_glyph.tsx';
import { type IconFace, type IconName, MaterialIcon } from '../../../core/widgets/material_icon.tsx';

const f = (n: number) => String(Math.round(n * 100000) / 100000);

// The arch: part of the ellipse inscribed in (6, 9)–(18, 25), from 3.14159 rad sweeping
// 3.14159 rad clockwise, so it rises from the left, touches the deck at (12, 9) and comes down.
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the drawing's own angle, not π
const archStart = 3.14159;
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the drawing's own angle, not π
const archSweep = 3.14159;
const archPoint = (a: number) => [12 + 6 * Math.cos(a), 17 + 8 * Math.sin(a)] as const;
const [archX1, archY1] = archPoint(archStart);
const [archX2, archY2] = archPoint(archStart + archSweep);

const stroke = (d: string): GridShape => ({ d, stroke: 'ink', width: 2 });

/** The painted bridge on its 24-unit grid: deck, arch and two piers. */
export const bridgeShapes: readonly GridShape[] = [
  stroke('M2.5 9 L21.5 9'),
  stroke(`M${f(archX1)} ${f(archY1)} A6 8 0 0 1 ${f(archX2)} ${f(archY2)}`),
  stroke('M6 9 L6 19'),
  stroke('M18 9 L18 19'),
];

/** The painted tunnel on its 24-unit grid: the portal and two dashes of its centre line. */
export const tunnelShapes: readonly GridShape[] = [
  stroke('M4 20 L4 12 A8 8 0 0 1 20 12 L20 20'),
  stroke('M12 20 L12 17.5'),
  stroke('M12 14.5 L12 13'),
];

const fontIcons: Record<string, IconName> = {
  interchange: 'altRoute',
  junction: 'callSplit',
  roundabout: 'roundaboutRight',
  square: 'locationCity',
};

/** The icon of a landmark kind, `size` px square: painted for bridges and tunnels, else from the icon font. */
export function LandmarkIcon({ kind, color, size }: { kind: string; color: Argb; size: number }) {
  if (kind === 'bridge' || kind === 'tunnel') {
    const shapes = kind === 'bridge' ? bridgeShapes : tunnelShapes;
    return (
      <GridPainter size={size} grid={24} color={color} testId={`landmark-icon-${kind}`}>
        {(ink) => gridShapes(shapes, ink)}
      </GridPainter>
    );
  }
  const icon: IconName = fontIcons[kind] ?? 'place';
  const face: IconFace = fontIcons[kind] ? 'round' : 'outlined';
  return (
    <span data-testid={`landmark-icon-${icon}`} data-face={face} style={{ display: 'flex' }}>
      <MaterialIcon icon={icon} face={face} size={size} color={color} />
    </span>
  );
}
