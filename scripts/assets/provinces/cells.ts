// Plane geometry for the province outlines: each province is the part of the country's
// outline nearer to its seat than to any other seat, cut out with one half-plane per
// other seat. Coordinates are plain degrees (x longitude, y latitude).

export type Pt = readonly [number, number];
/** An open ring: the closing point is not repeated. */
export type Ring = Pt[];

/** A line as a·x + b·y + c; the side kept by a clip is where the value is at most 0. */
export interface Line {
  a: number;
  b: number;
  c: number;
}

/** The perpendicular bisector of p and q, negative on p's side. */
export function bisector(p: Pt, q: Pt): Line {
  const a = q[0] - p[0];
  const b = q[1] - p[1];
  const c = -(a * (p[0] + q[0]) + b * (p[1] + q[1])) / 2;
  return { a, b, c };
}

function side(l: Line, p: Pt): number {
  return l.a * p[0] + l.b * p[1] + l.c;
}

/** Signed area, positive when counter-clockwise. */
export function ringArea(ring: Ring): number {
  let s = 0;
  for (let i = 0; i < ring.length; i++) {
    const p = ring[i] as Pt;
    const q = ring[(i + 1) % ring.length] as Pt;
    s += p[0] * q[1] - q[0] * p[1];
  }
  return s / 2;
}

interface Crossing {
  point: Pt;
  /** Position along the line, to sort the crossings. */
  along: number;
  /** The boundary leaves the kept side here. */
  exit: boolean;
  /** Index in the walked list of points. */
  at: number;
}

/**
 * The parts of a simple counter-clockwise ring on the kept side of a line. Unlike a plain
 * vertex-by-vertex clip, a ring that the line cuts into several parts gives several rings,
 * with no zero-width bridges along the line between them.
 */
export function clipRing(ring: Ring, line: Line): Ring[] {
  const n = ring.length;
  const inside = ring.map((p) => side(line, p) <= 0);
  if (inside.every(Boolean)) return [ring.slice()];
  if (!inside.some(Boolean)) return [];
  // The boundary with the crossings put in, walked once around.
  const walk: { point: Pt; crossing?: Crossing }[] = [];
  const crossings: Crossing[] = [];
  for (let i = 0; i < n; i++) {
    const p = ring[i] as Pt;
    const q = ring[(i + 1) % n] as Pt;
    walk.push({ point: p });
    if (inside[i] !== inside[(i + 1) % n]) {
      const sp = side(line, p);
      const sq = side(line, q);
      const t = sp / (sp - sq);
      const point: Pt = [p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t];
      const crossing: Crossing = {
        point,
        along: -line.b * point[0] + line.a * point[1],
        exit: inside[i] === true,
        at: walk.length,
      };
      crossings.push(crossing);
      walk.push({ point, crossing });
    }
  }
  // Along the line the boundary's crossings pair up into the stretches inside the ring.
  const sorted = crossings.slice().sort((x, y) => x.along - y.along);
  const partner = new Map<Crossing, Crossing>();
  for (let k = 0; k + 1 < sorted.length; k += 2) {
    const x = sorted[k] as Crossing;
    const y = sorted[k + 1] as Crossing;
    partner.set(x, y);
    partner.set(y, x);
  }
  const used = new Set<Crossing>();
  const out: Ring[] = [];
  for (const start of crossings) {
    if (start.exit || used.has(start)) continue;
    const part: Ring = [];
    let at = start.at;
    for (let guard = 0; guard <= walk.length * 2; guard++) {
      const step = walk[at] as { point: Pt; crossing?: Crossing };
      part.push(step.point);
      if (step.crossing) used.add(step.crossing);
      if (step.crossing?.exit) {
        const next = partner.get(step.crossing) as Crossing;
        if (next === start) break;
        used.add(next);
        at = next.at;
        continue;
      }
      at = (at + 1) % walk.length;
    }
    out.push(part);
  }
  return out;
}

/** The cell of `seeds[index]` within the outline: everything nearer to it than to any other seed. */
export function cellOf(outline: readonly Ring[], seeds: readonly Pt[], index: number): Ring[] {
  const seed = seeds[index] as Pt;
  let parts = outline.map((r) => r.slice());
  seeds.forEach((other, k) => {
    if (k === index) return;
    const line = bisector(seed, other);
    parts = parts.flatMap((r) => clipRing(r, line));
  });
  return parts.filter((r) => r.length >= 3 && Math.abs(ringArea(r)) > 1e-12);
}

/**
 * Rounds every point to 7 decimals and makes points that land within one step of each other
 * the same point, so that a corner computed separately for two neighbouring cells is written
 * identically in both; repeated points in a row are dropped.
 */
export function snapRings(cells: readonly (readonly Ring[])[]): Ring[][] {
  const step = 1e7;
  const chosen = new Map<string, Pt>();
  const key = (x: number, y: number) => `${x},${y}`;
  const snap = (p: Pt): Pt => {
    const x = Math.round(p[0] * step);
    const y = Math.round(p[1] * step);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const hit = chosen.get(key(x + dx, y + dy));
        if (hit) return hit;
      }
    }
    const point: Pt = [x / step, y / step];
    chosen.set(key(x, y), point);
    return point;
  };
  return cells.map((rings) =>
    rings
      .map((ring) => {
        const out: Ring = [];
        for (const p of ring) {
          const s = snap(p);
          const last = out[out.length - 1];
          if (!last || last[0] !== s[0] || last[1] !== s[1]) out.push(s);
        }
        const first = out[0];
        const last = out[out.length - 1];
        if (out.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) out.pop();
        return out;
      })
      .filter((ring) => ring.length >= 3),
  );
}
