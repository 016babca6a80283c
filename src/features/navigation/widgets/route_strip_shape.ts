// The geometry of the trip panel's small drawings: the route strip (the driver's arrow, the
// destination pin and where report pins sit on it), the add-stop badge's arrows and the
// countdown ring around "Go now". Paths are SVG path data, which both SVG and a canvas
// (through Path2D) draw.

export interface Point {
  readonly x: number;
  readonly y: number;
}

function n(v: number): string {
  // Short, stable numbers in path data; -0 prints as 0.
  const r = Math.round(v * 1000) / 1000;
  return String(r === 0 ? 0 : r);
}

/**
 * A map pin standing on its tip: a head of diameter `width` whose centre lies
 * `height − width / 2` above the tip, joined to the tip by the two tangents from it.
 * `mirror` maps every x (a mirrored layout draws the same outline flipped).
 */
export function teardrop(
  tip: Point,
  width: number,
  height: number,
  mirror: (x: number) => number = (x) => x,
): string {
  const r = width / 2;
  const cx = tip.x;
  const cy = tip.y - height + r;
  const d = tip.y - cy;
  // The angle at the centre between the downward axis and a tangent point.
  const alpha = Math.acos(Math.min(1, r / d));
  const down = Math.PI / 2;
  const a1 = down + alpha; // the tangent point on the left
  const a2 = down - alpha; // the tangent point on the right
  const t1 = { x: cx + r * Math.cos(a1), y: cy + r * Math.sin(a1) };
  const t2 = { x: cx + r * Math.cos(a2), y: cy + r * Math.sin(a2) };
  const left = { x: cx - r, y: cy };
  const top = { x: cx, y: cy - r };
  const right = { x: cx + r, y: cy };
  const flipped = mirror(0) !== 0 || mirror(1) !== 1;
  // Going from the left tangent over the top to the right is clockwise on screen; a mirror
  // turns it the other way.
  const sweep = flipped ? 0 : 1;
  const arc = (p: Point) => `A${n(r)} ${n(r)} 0 0 ${sweep} ${n(mirror(p.x))} ${n(p.y)}`;
  return [
    `M${n(mirror(tip.x))} ${n(tip.y)}`,
    `L${n(mirror(t1.x))} ${n(t1.y)}`,
    arc(left),
    arc(top),
    arc(right),
    arc(t2),
    'Z',
  ].join(' ');
}

/** The strip's drawing for a given width, mirrored in right-to-left layouts. */
export class RouteStripShape {
  static readonly height = 64;

  readonly start: Point;
  readonly end: Point;
  readonly arrowPath: string;
  readonly pinPath: string;
  readonly pinDot: Point;

  private constructor(start: Point, end: Point, arrowPath: string, pinPath: string, pinDot: Point) {
    this.start = start;
    this.end = end;
    this.arrowPath = arrowPath;
    this.pinPath = pinPath;
    this.pinDot = pinDot;
  }

  static of(width: number, rtl: boolean): RouteStripShape {
    return RouteStripShape.#build(width, rtl ? (x) => width - x : (x) => x);
  }

  static #build(width: number, mx: (x: number) => number): RouteStripShape {
    const start = { x: 12, y: 53 };
    const end = { x: width - 12, y: 53 };
    // The arrow's own point (8.75, 9) is put on the start point.
    const dx = start.x - 8.75;
    const dy = start.y - 9;
    const arrow: [number, number][] = [
      [0, 0],
      [17.5, 9],
      [0, 18],
      [4.5, 9],
    ];
    const arrowPath = `${arrow.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${n(mx(x + dx))} ${n(y + dy)}`).join(' ')} Z`;
    return new RouteStripShape(
      { x: mx(start.x), y: start.y },
      { x: mx(end.x), y: end.y },
      arrowPath,
      teardrop(end, 20.5, 25, mx),
      { x: mx(width - 12), y: 38.5 },
    );
  }
}

export interface StripMark<T = unknown> {
  readonly position: number;
  readonly type: T;
}

export interface PlacedPin<M extends StripMark> {
  readonly mark: M;
  readonly x: number;
}

/** At most this many report pins stand on a strip. */
export const maxStripPins = 12;
/** Pins closer than this to the last one placed are left out. */
export const stripPinGap = 12;

/**
 * Where the report pins stand on a strip `width` wide: nearest first, positions clamped to
 * the strip, a pin within 12 px of the last one placed left out, at most 12.
 */
export function stripPinsOf<M extends StripMark>(
  marks: readonly M[],
  rtl: boolean,
  width: number,
): PlacedPin<M>[] {
  const shape = RouteStripShape.of(width, rtl);
  const sorted = [...marks].sort((a, b) => a.position - b.position);
  const placed: PlacedPin<M>[] = [];
  for (const mark of sorted) {
    const t = Math.min(1, Math.max(0, mark.position));
    const x = shape.start.x + t * (shape.end.x - shape.start.x);
    const last = placed.at(-1);
    if (last && Math.abs(x - last.x) < stripPinGap) continue;
    placed.push({ mark, x });
    if (placed.length === maxStripPins) break;
  }
  return placed;
}

/** One stroke from a point to another. */
export interface Segment {
  readonly from: Point;
  readonly to: Point;
}

/**
 * The add-stop badge's two white arrows, both pointing to the larger x (to the smaller one
 * in right-to-left layouts): each a shaft and a head of two strokes back from its point.
 */
export function addStopArrows(rtl: boolean, width: number): Segment[] {
  const y = width / 2;
  const mx = (x: number) => (rtl ? width - x : x);
  const arrow = (x0: number, x1: number): Segment[] => {
    const tip = { x: mx(x1), y };
    const back = x1 - 2.5;
    return [
      { from: { x: mx(x0), y }, to: tip },
      { from: tip, to: { x: mx(back), y: y - 2.5 } },
      { from: tip, to: { x: mx(back), y: y + 2.5 } },
    ];
  };
  return [...arrow(3, 9.5), ...arrow(width - 9.5, width - 3)];
}

/**
 * The countdown ring's outline: a stadium inset by 1 px, from the top centre clockwise,
 * with its length (to stroke a share of it with a dash).
 */
export function countdownRingPath(size: { width: number; height: number }): { d: string; length: number } {
  const { width: w, height: h } = size;
  const r = Math.max(0, h / 2 - 1);
  const left = 1 + r;
  const right = w - 1 - r;
  const d = [
    `M${n(w / 2)} 1`,
    `L${n(right)} 1`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(h - 1)}`,
    `L${n(left)} ${n(h - 1)}`,
    `A${n(r)} ${n(r)} 0 0 1 ${n(left)} 1`,
    'Z',
  ].join(' ');
  const length = 2 * Math.max(0, right - left) + 2 * Math.PI * r;
  return { d, length };
}
