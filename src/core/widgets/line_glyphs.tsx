import { useId } from 'react';
import { useZelkColors } from '../theme/theme_context.tsx';
import type { Argb } from '../theme/zelk_colors.ts';
import { GridPainter, type GridShape, gridShapes } from './grid_glyph.tsx';
import { roundedPolygon } from './rounded_polygon.ts';

// The app's own line glyphs, each drawn on its grid. Angles run clockwise from the
// positive x axis, as y grows downwards.

const rad = (deg: number) => (deg * Math.PI) / 180;
const f = (n: number) => String(Math.round(n * 1000) / 1000);

/** A point on the circle (cx, cy, r) at `deg`. */
function onCircle(cx: number, cy: number, r: number, deg: number): [number, number] {
  return [cx + r * Math.cos(rad(deg)), cy + r * Math.sin(rad(deg))];
}

/** SVG arc data along a circle from `startDeg` sweeping `sweepDeg` clockwise, beginning with a move or a line. */
export function arcPath(
  cx: number,
  cy: number,
  r: number,
  startDeg: number,
  sweepDeg: number,
  lead: 'M' | 'L',
): string {
  const [x1, y1] = onCircle(cx, cy, r, startDeg);
  const [x2, y2] = onCircle(cx, cy, r, startDeg + sweepDeg);
  const large = Math.abs(sweepDeg) > 180 ? 1 : 0;
  const sweep = sweepDeg >= 0 ? 1 : 0;
  return `${lead}${f(x1)} ${f(y1)} A${f(r)} ${f(r)} 0 ${large} ${sweep} ${f(x2)} ${f(y2)}`;
}

const circle = (cx: number, cy: number, r: number) =>
  `M${f(cx - r)} ${f(cy)} a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0 a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0 Z`;

const box = (l: number, t: number, r: number, b: number, radius = 0) =>
  radius > 0
    ? `M${f(l + radius)} ${f(t)} H${f(r - radius)} A${f(radius)} ${f(radius)} 0 0 1 ${f(r)} ${f(t + radius)} V${f(b - radius)} A${f(radius)} ${f(radius)} 0 0 1 ${f(r - radius)} ${f(b)} H${f(l + radius)} A${f(radius)} ${f(radius)} 0 0 1 ${f(l)} ${f(b - radius)} V${f(t + radius)} A${f(radius)} ${f(radius)} 0 0 1 ${f(l + radius)} ${f(t)} Z`
    : `M${f(l)} ${f(t)} H${f(r)} V${f(b)} H${f(l)} Z`;

const ink = (d: string, width: number): GridShape => ({ d, stroke: 'ink', width });

export const menuShapes: readonly GridShape[] = [ink('M0 6 H24 M0 12 H24 M0 18 H24', 2)];

const speakerBody = 'M4 11 L9 11 L15.5 5.5 L15.5 22.5 L9 17 L4 17 Z';
export const speakerSlash = 'M4 25 L25 4';
export const speakerShapes = (muted: boolean): readonly GridShape[] =>
  muted
    ? [ink(speakerBody, 2.5), ink(speakerSlash, 2.5)]
    : [
        ink(speakerBody, 2.5),
        ink(arcPath(15.5, 14, 5, -50, 100, 'M'), 2.5),
        ink(arcPath(15.5, 14, 9.5, -50, 100, 'M'), 2.5),
      ];

export const layersShapes: readonly GridShape[] = [
  ink('M14 4 L25 10 L14 16 L3 10 Z', 2.5),
  ink('M3 16.5 L14 22.5 L25 16.5', 2.5),
];

export const micShapes: readonly GridShape[] = [
  { d: box(8.1, 0.5, 17.9, 15.2, 4.9), fill: 'ink' },
  // The holder: down the right side to the box's middle, round its lower half, up the left.
  ink('M21.9 9.2 L21.9 9.95 A8.9 8.95 0 0 1 4.1 9.95 L4.1 9.2', 2.4),
  { d: box(11.8, 18.9, 14.2, 21.8), fill: 'ink' },
  { d: box(5.35, 21.8, 20.65, 24.5, 1.35), fill: 'ink' },
];

export const forkShapes: readonly GridShape[] = [
  ink('M12 22 L12 13 M12 13 L5 4 M12 13 L19 4 M5 8 L5 4 L9 4 M19 8 L19 4 L15 4', 2),
];

export const magnifierShapes: readonly GridShape[] = [ink(circle(10, 10, 7), 2), ink('M15.2 15.2 L21 21', 2)];

export const navArrowPath = roundedPolygon(
  [
    [12, 2],
    [21.5, 21],
    [12, 16.5],
    [2.5, 21],
  ],
  2,
);

export const pinOutlineShapes: readonly GridShape[] = [
  ink(`M12 21.5 ${arcPath(12, 9.5, 7.5, 135, 270, 'L')} Z`, 2),
  ink(circle(12, 9.5, 2.8), 2),
];

const visitedStart = onCircle(12, 12, 9, 140);
export const visitedShapes: readonly GridShape[] = [
  ink(arcPath(12, 12, 9, 140, 330, 'M'), 2),
  ink(
    `M${f(visitedStart[0])} ${f(visitedStart[1] - 4)} L${f(visitedStart[0])} ${f(visitedStart[1])} L${f(visitedStart[0] + 4)} ${f(visitedStart[1])}`,
    2,
  ),
  ink('M12 6.5 L12 12 L15.5 14.5', 2),
];

interface ColourProps {
  readonly color?: Argb;
}

export function MenuGlyph({ color }: ColourProps) {
  const colors = useZelkColors();
  return (
    <GridPainter size={24} grid={24} color={color ?? colors.onControl} testId="glyph-menu">
      {(c) => gridShapes(menuShapes, c)}
    </GridPainter>
  );
}

/** The speaker; muted, a slash crosses it with a clear gap cut through the body. */
export function SpeakerGlyph({ muted, color }: ColourProps & { muted: boolean }) {
  const colors = useZelkColors();
  const maskId = useId();
  return (
    <GridPainter size={28} grid={28} color={color ?? colors.onControl} testId="glyph-speaker">
      {(c) =>
        muted ? (
          <>
            <mask id={maskId} maskUnits="userSpaceOnUse" x={-2} y={-2} width={32} height={32}>
              <rect x={-2} y={-2} width={32} height={32} fill="white" />
              <path d={speakerSlash} stroke="black" strokeWidth={6.5} strokeLinecap="round" />
            </mask>
            <g mask={`url(#${maskId})`}>{gridShapes([ink(speakerBody, 2.5)], c)}</g>
            {gridShapes([ink(speakerSlash, 2.5)], c)}
          </>
        ) : (
          gridShapes(speakerShapes(false), c)
        )
      }
    </GridPainter>
  );
}

export function LayersGlyph({ color }: ColourProps) {
  const colors = useZelkColors();
  return (
    <GridPainter size={28} grid={28} color={color ?? colors.onControl} testId="glyph-layers">
      {(c) => gridShapes(layersShapes, c)}
    </GridPainter>
  );
}

export function MicGlyph({ color, size }: { color: Argb; size: number }) {
  return (
    <GridPainter size={size} grid={26} color={color} testId="glyph-mic">
      {(c) => gridShapes(micShapes, c)}
    </GridPainter>
  );
}

export function ForkGlyph({ color, size }: { color: Argb; size: number }) {
  return (
    <GridPainter size={size} grid={24} color={color} testId="glyph-fork">
      {(c) => gridShapes(forkShapes, c)}
    </GridPainter>
  );
}

export function MagnifierGlyph({ color }: { color: Argb }) {
  return (
    <GridPainter size={24} grid={24} color={color} testId="glyph-magnifier">
      {(c) => gridShapes(magnifierShapes, c)}
    </GridPainter>
  );
}

export function SharePlaneGlyph({ color, foldColor }: { color: Argb; foldColor: Argb }) {
  return (
    <GridPainter size={24} grid={24} color={color} testId="glyph-share">
      {(c) =>
        gridShapes(
          [
            { d: 'M2 11 L22 2 L15 22 L11 13 Z', fill: 'ink' },
            { d: 'M11 13 L22 2', stroke: foldColor, width: 1.5 },
          ],
          c,
        )
      }
    </GridPainter>
  );
}

export function NavArrowGlyph({ color, size }: { color: Argb; size: number }) {
  return (
    <GridPainter size={size} grid={24} color={color} testId="glyph-nav-arrow">
      {(c) => gridShapes([{ d: navArrowPath, fill: 'ink' }], c)}
    </GridPainter>
  );
}

export function PinOutlineIcon({ color }: ColourProps) {
  const colors = useZelkColors();
  return (
    <GridPainter size={24} grid={24} color={color ?? colors.text} testId="glyph-pin-outline">
      {(c) => gridShapes(pinOutlineShapes, c)}
    </GridPainter>
  );
}

export function VisitedIcon({ color }: ColourProps) {
  const colors = useZelkColors();
  return (
    <GridPainter size={24} grid={24} color={color ?? colors.text} testId="glyph-visited">
      {(c) => gridShapes(visitedShapes, c)}
    </GridPainter>
  );
}
