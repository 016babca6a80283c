// The geometry of a manoeuvre arrow, as plain path commands in the glyph's box (x to the
// right, y downwards). Every shape is built turning left; a right-hand step mirrors it.
// Pure, so the shapes can be checked without a canvas.

/** One command of a path; angles in radians, measured as the canvas measures them. */
export type PathCommand =
  | { readonly op: 'move'; readonly x: number; readonly y: number }
  | { readonly op: 'line'; readonly x: number; readonly y: number }
  /** A rational quadratic curve from the current point, with control (cx, cy) and a weight. */
  | {
      readonly op: 'conic';
      readonly cx: number;
      readonly cy: number;
      readonly x: number;
      readonly y: number;
      readonly weight: number;
    }
  | {
      readonly op: 'ellipse';
      readonly cx: number;
      readonly cy: number;
      readonly rx: number;
      readonly ry: number;
      readonly start: number;
      readonly end: number;
      readonly anticlockwise: boolean;
    }
  | { readonly op: 'close' };

export interface ManeuverShape {
  readonly shaft: readonly PathCommand[];
  /** A closed triangle. */
  readonly head: readonly PathCommand[];
  /** The branch not taken, drawn faintly. */
  readonly faint?: readonly PathCommand[];
  readonly strokeWidth: number;
}

interface Vec {
  readonly x: number;
  readonly y: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The steps drawn as their icon instead of an arrow. */
export function isFlag(type: string): boolean {
  return type === 'arrive' || type === 'waypoint';
}

/** The unit direction at an angle in degrees: 0 points up, 90 to the left. */
function towards(deg: number): Vec {
  return { x: -Math.sin(rad(deg)), y: -Math.cos(rad(deg)) };
}

function add(a: Vec, b: Vec, k = 1): Vec {
  return { x: a.x + b.x * k, y: a.y + b.y * k };
}

const move = (p: Vec): PathCommand => ({ op: 'move', x: p.x, y: p.y });
const line = (p: Vec): PathCommand => ({ op: 'line', x: p.x, y: p.y });

class Box {
  constructor(
    readonly w: number,
    readonly h: number,
  ) {}

  /** Where the shaft stops, inside the head. */
  lineEnd(tip: Vec, d: Vec): Vec {
    return add(tip, d, -0.28 * this.w);
  }

  head(tip: Vec, d: Vec): PathCommand[] {
    const b = add(tip, d, -0.34 * this.w);
    const n = { x: -d.y * 0.21 * this.h, y: d.x * 0.21 * this.h };
    return [move(tip), line(add(b, n)), line(add(b, n, -1)), { op: 'close' }];
  }

  shape(shaft: PathCommand[], tip: Vec, d: Vec, faint?: PathCommand[]): ManeuverShape {
    return {
      shaft,
      head: this.head(tip, d),
      ...(faint ? { faint } : {}),
      strokeWidth: 0.155 * this.w,
    };
  }
}

function straight(b: Box): ManeuverShape {
  const tip = { x: 0.5 * b.w, y: 0.02 * b.h };
  const d = towards(0);
  return b.shape([move({ x: 0.5 * b.w, y: 0.98 * b.h }), line(b.lineEnd(tip, d))], tip, d);
}

function turn(b: Box, angle: number): ManeuverShape {
  const c = { x: 0.7 * b.w, y: angle < 90 ? 0.5 * b.h : 0.25 * b.h };
  const d = towards(angle);
  const tip = add(c, d, 0.68 * b.w);
  const curveEnd = add(c, d, 0.25 * b.w);
  return b.shape(
    [
      move({ x: 0.7 * b.w, y: 0.98 * b.h }),
      line({ x: c.x, y: c.y + 0.25 * b.h }),
      { op: 'conic', cx: c.x, cy: c.y, x: curveEnd.x, y: curveEnd.y, weight: Math.cos(rad(angle / 2)) },
      line(b.lineEnd(tip, d)),
    ],
    tip,
    d,
  );
}

function sharpTurn(b: Box, angle: number): ManeuverShape {
  const leg = 0.78 * b.w;
  const r = 0.2 * b.w;
  const d = towards(angle);
  const centre = { x: leg - r, y: 0.3 * b.h };
  const p = add(centre, { x: Math.cos(rad(angle)), y: -Math.sin(rad(angle)) }, r);
  const tip = add(p, d, 0.42 * b.w);
  return b.shape(
    [
      move({ x: leg, y: 0.98 * b.h }),
      line({ x: leg, y: 0.3 * b.h }),
      // Counter-clockwise on screen from the leg over the top: canvas angles run the other way.
      {
        op: 'ellipse',
        cx: centre.x,
        cy: centre.y,
        rx: r,
        ry: r,
        start: 0,
        end: -rad(angle),
        anticlockwise: true,
      },
      line(b.lineEnd(tip, d)),
    ],
    tip,
    d,
  );
}

function uTurn(b: Box): ManeuverShape {
  const rx = 0.23 * b.w;
  const tip = { x: 0.28 * b.w, y: 0.94 * b.h };
  const d = { x: 0, y: 1 };
  return b.shape(
    [
      move({ x: 0.74 * b.w, y: 0.98 * b.h }),
      line({ x: 0.74 * b.w, y: 0.4 * b.h }),
      {
        op: 'ellipse',
        cx: 0.74 * b.w - rx,
        cy: 0.4 * b.h,
        rx,
        ry: 0.2 * b.h,
        start: 0,
        end: -Math.PI,
        anticlockwise: true,
      },
      line(b.lineEnd(tip, d)),
    ],
    tip,
    d,
  );
}

function fork(b: Box): ManeuverShape {
  const s = { x: 0.5 * b.w, y: 0.55 * b.h };
  const d = towards(35);
  const tip = add(s, d, (0.52 * b.h) / Math.cos(rad(35)));
  const branch = add(s, { x: Math.sin(rad(35)), y: -Math.cos(rad(35)) }, 0.45 * b.h);
  return b.shape([move({ x: 0.5 * b.w, y: 0.98 * b.h }), line(s), line(b.lineEnd(tip, d))], tip, d, [
    move(s),
    line(branch),
  ]);
}

function roundabout(b: Box, exitDeg: number): ManeuverShape {
  const d = towards(exitDeg);
  const e = { x: 0.5 * b.w + d.x * 0.46 * b.w, y: 0.5 * b.h + d.y * 0.46 * b.h };
  const r = 0.22 * b.w;
  const c = add(e, d, -(r + 0.42 * b.w));
  return b.shape(
    [
      move({ x: c.x, y: 0.98 * b.h }),
      line({ x: c.x, y: c.y + r }),
      {
        op: 'ellipse',
        cx: c.x,
        cy: c.y,
        rx: r,
        ry: r,
        start: Math.PI / 2,
        end: Math.PI / 2 + 2 * Math.PI,
        anticlockwise: false,
      },
      move(add(c, d, r)),
      line(b.lineEnd(e, d)),
    ],
    e,
    d,
  );
}

/** The exit angle of a roundabout, in degrees to the left, from the step's modifier. */
export function roundaboutExitDeg(modifier: string): number {
  if (modifier === 'straight' || modifier === '') return 0;
  if (modifier.startsWith('slight')) return 45;
  if (modifier.startsWith('sharp') || modifier === 'uturn') return 120;
  return 90;
}

function mirrorCommand(c: PathCommand, w: number): PathCommand {
  switch (c.op) {
    case 'move':
    case 'line':
      return { ...c, x: w - c.x };
    case 'conic':
      return { ...c, cx: w - c.cx, x: w - c.x };
    case 'ellipse':
      // x → W − x turns an angle θ into π − θ and the sense of travel round.
      return {
        ...c,
        cx: w - c.cx,
        start: Math.PI - c.start,
        end: Math.PI - c.end,
        anticlockwise: !c.anticlockwise,
      };
    case 'close':
      return c;
  }
}

/** The shape mirrored left to right in a box of width `w`. */
export function mirrorShape(shape: ManeuverShape, w: number): ManeuverShape {
  const mirror = (path: readonly PathCommand[]) => path.map((c) => mirrorCommand(c, w));
  return {
    shaft: mirror(shape.shaft),
    head: mirror(shape.head),
    ...(shape.faint ? { faint: mirror(shape.faint) } : {}),
    strokeWidth: shape.strokeWidth,
  };
}

/** The arrow of a step in a box of w × h; none for the steps drawn as their icon. */
export function shapeOf(
  type: string,
  modifier: string | undefined,
  w: number,
  h: number,
): ManeuverShape | undefined {
  if (isFlag(type)) return undefined;
  const m = modifier ?? '';
  const b = new Box(w, h);
  let shape: ManeuverShape;
  if (type.startsWith('roundabout') || type === 'rotary') {
    shape = roundabout(b, roundaboutExitDeg(m));
  } else if (type === 'fork' || type.endsWith('ramp')) {
    shape = fork(b);
  } else if (m === 'uturn') {
    return uTurn(b);
  } else if (m === 'straight' || (!m.includes('left') && !m.includes('right'))) {
    return straight(b);
  } else if (m.startsWith('slight')) {
    shape = turn(b, 40);
  } else if (m.startsWith('sharp')) {
    shape = sharpTurn(b, 135);
  } else {
    shape = turn(b, 90);
  }
  return m.includes('right') ? mirrorShape(shape, w) : shape;
}
