/** A point in grid units. */
export type GridPoint = readonly [number, number];

const fmt = (n: number): string => String(Math.round(n * 1000) / 1000);

/**
 * A closed path through the points (wrapping around) whose corners are rounded with
 * quadratic curves: each corner P is cut `radius` back along both of its edges and the
 * cut ends are joined by a curve with P as its control point. The radius is not limited
 * to half an edge, so callers keep it well below their shortest edge. As SVG path data.
 */
export function roundedPolygon(points: readonly GridPoint[], radius: number): string {
  const n = points.length;
  if (n === 0) return '';
  const parts: string[] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i] as GridPoint;
    const a = points[(i - 1 + n) % n] as GridPoint;
    const b = points[(i + 1) % n] as GridPoint;
    const start = towards(p, a, radius);
    const end = towards(p, b, radius);
    parts.push(`${i === 0 ? 'M' : 'L'}${fmt(start[0])} ${fmt(start[1])}`);
    parts.push(`Q${fmt(p[0])} ${fmt(p[1])} ${fmt(end[0])} ${fmt(end[1])}`);
  }
  parts.push('Z');
  return parts.join(' ');
}

function towards(from: GridPoint, to: GridPoint, distance: number): GridPoint {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const length = Math.hypot(dx, dy);
  // Two points on the same spot have no direction: the corner stays where it is.
  if (length === 0) return from;
  return [from[0] + (dx / length) * distance, from[1] + (dy / length) * distance];
}
