// Lengths along polylines: the pieces of a contour between two distances and where a
// contour heads at a distance, for the opening's traced outlines and comets.

export type Point = readonly [number, number];

/** One contour: its points in order; a closed one returns to its first point. */
export interface Contour {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

export class MeasuredContour {
  readonly points: readonly Point[];
  /** The distance along the contour at each point. */
  readonly #at: number[];
  readonly length: number;

  constructor(contour: Contour) {
    const first = contour.points[0];
    this.points = contour.closed && first ? [...contour.points, first] : contour.points;
    this.#at = [0];
    let total = 0;
    for (let i = 1; i < this.points.length; i++) {
      const [x0, y0] = this.points[i - 1] as Point;
      const [x1, y1] = this.points[i] as Point;
      total += Math.hypot(x1 - x0, y1 - y0);
      this.#at.push(total);
    }
    this.length = total;
  }

  /** The segment index holding distance d (the last segment for the end). */
  #segment(d: number): number {
    let lo = 0;
    let hi = this.#at.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if ((this.#at[mid] as number) <= d) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  #pointAt(i: number, d: number): Point {
    const a = this.points[i] as Point;
    const b = this.points[i + 1] ?? a;
    const from = this.#at[i] as number;
    const span = (this.#at[i + 1] ?? from) - from;
    const t = span > 0 ? (d - from) / span : 0;
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
  }

  /** The piece from distance `from` to `to`, clamped to the contour; none when it is empty. */
  extract(from: number, to: number): Point[] | undefined {
    const s = Math.max(0, from);
    const e = Math.min(this.length, to);
    if (this.points.length < 2 || !(e > s)) return undefined;
    const i = this.#segment(s);
    const j = this.#segment(e);
    const out: Point[] = [this.#pointAt(i, s)];
    for (let k = i + 1; k <= j; k++) out.push(this.points[k] as Point);
    out.push(this.#pointAt(j, e));
    return out;
  }

  /** The point at distance d and the unit direction there; none on a contour without length. */
  tangentAt(d: number): { point: Point; direction: Point } | undefined {
    if (this.length <= 0 || d < 0 || d > this.length) return undefined;
    let i = this.#segment(d);
    // Skip segments of no length, so that a repeated point still has a direction.
    while (i + 1 < this.#at.length - 1 && (this.#at[i + 1] as number) - (this.#at[i] as number) === 0) i++;
    const a = this.points[i] as Point;
    const b = this.points[i + 1] as Point | undefined;
    if (!b) return undefined;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    if (len === 0) return undefined;
    return { point: this.#pointAt(i, d), direction: [(b[0] - a[0]) / len, (b[1] - a[1]) / len] };
  }
}

/** Adds a polyline to the current path of a canvas. */
export function addPolyline(ctx: CanvasRenderingContext2D, points: readonly Point[], close = false): void {
  points.forEach((p, i) => {
    if (i === 0) ctx.moveTo(p[0], p[1]);
    else ctx.lineTo(p[0], p[1]);
  });
  if (close) ctx.closePath();
}
