import type { BubbleCorner } from './bubble_anchor.ts';

/** One step of an outline, in logical pixels. */
export type PathStep =
  | { readonly op: 'move'; readonly x: number; readonly y: number }
  | { readonly op: 'line'; readonly x: number; readonly y: number }
  | {
      readonly op: 'arc';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly r: number;
    }
  | { readonly op: 'close' };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The picture of a route bubble around text of w × h, its tail at `corner`. */
export interface BubbleGeometry {
  readonly width: number;
  readonly height: number;
  readonly box: Box;
  readonly radius: number;
  readonly tip: Point;
  /** The tail's base on the box's side edge, then on its top or bottom edge. */
  readonly base: readonly [Point, Point];
  readonly textOrigin: Point;
  /** The outline of box and tail together, one closed path. */
  readonly shape: readonly PathStep[];
}

const BUBBLE_RADIUS = 8;

export function bubbleGeometry(w: number, h: number, corner: BubbleCorner): BubbleGeometry {
  const width = w + 14;
  const height = h + 20;
  const top = corner === 'topLeft' || corner === 'topRight';
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  // Built for the top-left corner, then mirrored: x from the right edge for right corners,
  // y from the bottom edge for bottom corners.
  const mx = (x: number) => (left ? x : width - x);
  const my = (y: number) => (top ? y : height - y);
  const pt = (x: number, y: number): Point => ({ x: mx(x), y: my(y) });
  const T = 7;
  const B = height;
  const W = width;
  const r = BUBBLE_RADIUS;
  const line = (x: number, y: number): PathStep => ({ op: 'line', ...pt(x, y) });
  const arc = (x1: number, y1: number, x2: number, y2: number): PathStep => {
    const a = pt(x1, y1);
    const b = pt(x2, y2);
    return { op: 'arc', x1: a.x, y1: a.y, x2: b.x, y2: b.y, r };
  };
  const sideBase = pt(0, T + 8);
  const edgeBase = pt(10, T);
  const shape: PathStep[] = [
    { op: 'move', ...sideBase },
    line(0, 0),
    { op: 'line', ...edgeBase },
    line(W - r, T),
    arc(W, T, W, T + r),
    line(W, B - r),
    arc(W, B, W - r, B),
    line(r, B),
    arc(0, B, 0, B - r),
    { op: 'close' },
  ];
  const boxTop = top ? T : 0;
  const boxBottom = top ? height : h + 13;
  return {
    width,
    height,
    box: { left: 0, top: boxTop, right: width, bottom: boxBottom },
    radius: r,
    tip: pt(0, 0),
    base: [sideBase, edgeBase],
    textOrigin: { x: 7, y: boxTop + 6.5 },
    shape,
  };
}

/** The picture of a street callout around text of w × h, its tail at the bottom right. */
export interface CalloutGeometry {
  readonly width: number;
  readonly height: number;
  readonly box: Box;
  readonly radius: number;
  readonly tail: readonly [Point, Point, Point];
  readonly textOrigin: Point;
  /** Box and tail as two closed paths of the same winding, so a fill is their union. */
  readonly shape: readonly PathStep[];
}

const CALLOUT_RADIUS = 6.5;

export function calloutGeometry(w: number, h: number): CalloutGeometry {
  const W = w + 13;
  const H = h + 13;
  const r = CALLOUT_RADIUS;
  const tail: [Point, Point, Point] = [
    { x: W - 10, y: H - 1 },
    { x: W + 5, y: H + 6 },
    { x: W - 1, y: H - 1 },
  ];
  const shape: PathStep[] = [
    { op: 'move', x: r, y: 0 },
    { op: 'line', x: W - r, y: 0 },
    { op: 'arc', x1: W, y1: 0, x2: W, y2: r, r },
    { op: 'line', x: W, y: H - r },
    { op: 'arc', x1: W, y1: H, x2: W - r, y2: H, r },
    { op: 'line', x: r, y: H },
    { op: 'arc', x1: 0, y1: H, x2: 0, y2: H - r, r },
    { op: 'line', x: 0, y: r },
    { op: 'arc', x1: 0, y1: 0, x2: r, y2: 0, r },
    { op: 'close' },
    // Clockwise on screen like the box.
    { op: 'move', x: tail[0].x, y: tail[0].y },
    { op: 'line', x: tail[2].x, y: tail[2].y },
    { op: 'line', x: tail[1].x, y: tail[1].y },
    { op: 'close' },
  ];
  return {
    width: W + 5,
    height: H + 6,
    box: { left: 0, top: 0, right: W, bottom: H },
    radius: r,
    tail,
    textOrigin: { x: 6.5, y: 6.5 },
    shape,
  };
}

/** Traces an outline into a canvas path. */
export function tracePath(path: CanvasPath, steps: readonly PathStep[]): void {
  for (const s of steps) {
    switch (s.op) {
      case 'move':
        path.moveTo(s.x, s.y);
        break;
      case 'line':
        path.lineTo(s.x, s.y);
        break;
      case 'arc':
        path.arcTo(s.x1, s.y1, s.x2, s.y2, s.r);
        break;
      case 'close':
        path.closePath();
        break;
    }
  }
}
