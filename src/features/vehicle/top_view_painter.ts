import type { Vehicle } from './vehicle.ts';

// Every vehicle is designed on a 40 × 60 grid, x to the right, y downwards, front at the
// top; the painter scales that grid into the caller's box (callers use boxes of 2 : 3).

/** The drawing calls the painter needs; both canvas kinds provide them. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'roundRect'
  | 'rect'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'lineCap'
>;

const outline = '#1f2328';
const glass = '#bfe9ff';
const lamp = '#ffd21f';

type Pt = readonly [number, number];

function polygon(ctx: PaintContext, points: readonly Pt[]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
}

function box(ctx: PaintContext, x1: number, y1: number, x2: number, y2: number, radius: number): void {
  ctx.beginPath();
  if (radius > 0) ctx.roundRect(x1, y1, x2 - x1, y2 - y1, radius);
  else ctx.rect(x1, y1, x2 - x1, y2 - y1);
}

/** Fills the current path in `colour`, then strokes it with the shared outline. */
function outlined(ctx: PaintContext, colour: string): void {
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 2.2;
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function disc(ctx: PaintContext, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

/** The arrow's chevron in the 40 × 60 grid. */
export function paintArrow(ctx: PaintContext): void {
  const chevron: Pt[] = [
    [20, 2],
    [38, 58],
    [20, 46],
    [2, 58],
  ];
  polygon(ctx, chevron);
  ctx.fillStyle = '#33ccff';
  ctx.fill();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3.5;
  ctx.stroke();
  ctx.strokeStyle = outline;
  ctx.lineWidth = 0.8;
  ctx.stroke();
}

function paintCarLike(ctx: PaintContext, body: string, roofSign: boolean): void {
  box(ctx, 5, 3, 35, 57, 12);
  outlined(ctx, body);
  polygon(ctx, [
    [9, 22],
    [31, 22],
    [28, 14],
    [12, 14],
  ]);
  outlined(ctx, glass);
  box(ctx, 11, 44, 29, 50, 3);
  outlined(ctx, glass);
  if (roofSign) {
    box(ctx, 14, 29, 26, 36, 2);
    outlined(ctx, '#ffffff');
  }
  disc(ctx, 11, 6, 2.2, lamp);
  disc(ctx, 29, 6, 2.2, lamp);
}

const painters: Record<Vehicle, (ctx: PaintContext) => void> = {
  arrow: paintArrow,
  car: (ctx) => paintCarLike(ctx, '#3b8eea', false),
  taxi: (ctx) => paintCarLike(ctx, '#ff9f1c', true),
  kia: (ctx) => {
    box(ctx, 6, 1, 34, 59, 6);
    outlined(ctx, '#f4eedf');
    box(ctx, 9, 5, 31, 14, 3);
    outlined(ctx, glass);
    box(ctx, 6, 18, 34, 22, 0);
    outlined(ctx, '#2e86de');
    box(ctx, 12, 26, 28, 34, 2);
    outlined(ctx, '#e2daca');
    box(ctx, 12, 38, 28, 46, 2);
    outlined(ctx, '#e2daca');
  },
  tuktuk: (ctx) => {
    polygon(ctx, [
      [15, 2],
      [25, 2],
      [34, 30],
      [34, 56],
      [6, 56],
      [6, 30],
    ]);
    outlined(ctx, '#e63946');
    box(ctx, 6, 24, 34, 56, 6);
    outlined(ctx, '#2a9d8f');
    box(ctx, 13, 12, 27, 20, 3);
    outlined(ctx, glass);
  },
  motorcycle: (ctx) => {
    box(ctx, 15, 1, 25, 15, 5);
    outlined(ctx, '#2b2f33');
    box(ctx, 15, 45, 25, 59, 5);
    outlined(ctx, '#2b2f33');
    box(ctx, 12, 14, 28, 46, 8);
    outlined(ctx, '#e85d04');
    box(ctx, 14, 34, 26, 46, 4);
    outlined(ctx, outline);
    ctx.beginPath();
    ctx.moveTo(4, 13);
    ctx.lineTo(36, 13);
    ctx.strokeStyle = outline;
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.stroke();
    disc(ctx, 20, 5, 2.4, lamp);
  },
};

/** Draws the vehicle seen from above, front up, into the box (0, 0)–(width, height). */
export function paintVehicleTopView(
  ctx: PaintContext,
  size: { readonly width: number; readonly height: number },
  vehicle: Vehicle,
): void {
  ctx.save();
  try {
    ctx.scale(size.width / 40, size.height / 60);
    painters[vehicle](ctx);
  } finally {
    ctx.restore();
  }
}
