// The demo map's roads as a routing network. The drawn lines share no vertices: divided
// roads are two offset halves, streets of a grid cross without a node, a side street stops
// next to the road it meets. So lines are cut where they cross (not where a bridge or
// tunnel passes over), line ends that lie within a few metres of each other become one
// node, and a line end beside another line joins it with a short link.
import { distanceM, projectOnSegment } from '../../../src/platform/local_router/geo.ts';
import type { RoadClass } from '../../../src/platform/local_router/graph_format.ts';
import type { DrawnRoad } from '../map/network.ts';
import { RoadNetworkBuilder, type SegmentAttrs } from './province_graphs.ts';

/** Line ends this close join (a divided road's halves are 10 to 15 m from its centre line). */
export const JOIN_M = 16;

const ROUTED: Record<string, RoadClass> = {
  motorway: 'motorway',
  trunk: 'trunk',
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
  minor: 'minor',
  service: 'service',
};

interface Line {
  road: DrawnRoad;
  attrs: SegmentAttrs;
  points: Array<[number, number]>;
  /** Cuts per segment: fraction along it and the point. */
  cuts: Array<Array<{ t: number; p: [number, number] }>>;
  levelled: boolean;
}

export interface DemoLanes {
  /** The junction, and a point on the road that approaches it. */
  at: [number, number];
  from: [number, number];
  lanes: string;
}

const dist = (a: [number, number], b: [number, number]): number => distanceM(a[1], a[0], b[1], b[0]);

function crossing(
  p: [number, number],
  q: [number, number],
  a: [number, number],
  b: [number, number],
): { t: number; u: number; at: [number, number] } | undefined {
  const rx = q[0] - p[0];
  const ry = q[1] - p[1];
  const sx = b[0] - a[0];
  const sy = b[1] - a[1];
  const d = rx * sy - ry * sx;
  if (Math.abs(d) < 1e-18) return undefined;
  const t = ((a[0] - p[0]) * sy - (a[1] - p[1]) * sx) / d;
  const u = ((a[0] - p[0]) * ry - (a[1] - p[1]) * rx) / d;
  if (t <= 1e-9 || t >= 1 - 1e-9 || u <= 1e-9 || u >= 1 - 1e-9) return undefined;
  return { t, u, at: [p[0] + rx * t, p[1] + ry * t] };
}

export function demoRoadNetwork(
  roads: ReadonlyArray<DrawnRoad>,
  lanes: ReadonlyArray<DemoLanes> = [],
): RoadNetworkBuilder {
  const lines: Line[] = [];
  for (const road of roads) {
    const cls = ROUTED[road.cls];
    if (!cls || road.line.length < 2) continue;
    const attrs: SegmentAttrs = { cls, oneway: road.oneway ?? 0 };
    if (road.ramp) attrs.ramp = true;
    if (road.roundabout) attrs.roundabout = true;
    if (road.brunnel === 'bridge') attrs.bridge = true;
    const name = road.ar ?? road.en;
    if (name) attrs.name = name;
    if (road.ref) attrs.ref = road.ref;
    const points = road.line.map((p) => [p[0] as number, p[1] as number] as [number, number]);
    lines.push({
      road,
      attrs,
      points,
      cuts: points.slice(1).map(() => []),
      levelled: road.brunnel === undefined,
    });
  }

  // Ends that lie together become one point.
  const ends: Array<{ line: number; index: number }> = [];
  lines.forEach((l, i) => {
    ends.push({ line: i, index: 0 });
    ends.push({ line: i, index: l.points.length - 1 });
  });
  const parent = ends.map((_, i) => i);
  const find = (i: number): number => {
    while (parent[i] !== i) {
      parent[i] = parent[parent[i] as number] as number;
      i = parent[i] as number;
    }
    return i;
  };
  const endPoint = (e: { line: number; index: number }): [number, number] =>
    (lines[e.line] as Line).points[e.index] as [number, number];
  for (let i = 0; i < ends.length; i++) {
    for (let j = i + 1; j < ends.length; j++) {
      if (dist(endPoint(ends[i]!), endPoint(ends[j]!)) <= JOIN_M) parent[find(i)] = find(j);
    }
  }
  const clusters = new Map<number, number[]>();
  ends.forEach((_, i) => {
    const root = find(i);
    clusters.set(root, [...(clusters.get(root) ?? []), i]);
  });
  for (const members of clusters.values()) {
    if (members.length < 2) continue;
    const pts = members.map((i) => endPoint(ends[i]!));
    const c: [number, number] = [
      pts.reduce((s, p) => s + p[0], 0) / pts.length,
      pts.reduce((s, p) => s + p[1], 0) / pts.length,
    ];
    for (const i of members) {
      const e = ends[i]!;
      (lines[e.line] as Line).points[e.index] = c;
    }
  }

  // Lines cut where they cross on the same level.
  const box = (l: Line, s: number): [number, number, number, number] => {
    const a = l.points[s] as [number, number];
    const b = l.points[s + 1] as [number, number];
    return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[0], b[0]), Math.max(a[1], b[1])];
  };
  for (let i = 0; i < lines.length; i++) {
    const li = lines[i] as Line;
    for (let j = i; j < lines.length; j++) {
      const lj = lines[j] as Line;
      if (li.levelled !== lj.levelled) continue;
      for (let s = 0; s + 1 < li.points.length; s++) {
        const bs = box(li, s);
        for (let r = i === j ? s + 2 : 0; r + 1 < lj.points.length; r++) {
          const br = box(lj, r);
          if (bs[2] < br[0] || br[2] < bs[0] || bs[3] < br[1] || br[3] < bs[1]) continue;
          const x = crossing(
            li.points[s] as [number, number],
            li.points[s + 1] as [number, number],
            lj.points[r] as [number, number],
            lj.points[r + 1] as [number, number],
          );
          if (!x) continue;
          li.cuts[s]!.push({ t: x.t, p: x.at });
          lj.cuts[r]!.push({ t: x.u, p: x.at });
        }
      }
    }
  }

  // A line end beside another line (a side street stopping at a road) joins it.
  const links: Array<{
    from: [number, number];
    to: [number, number];
    attrs: SegmentAttrs;
    atStart: boolean;
  }> = [];
  lines.forEach((l, i) => {
    for (const index of [0, l.points.length - 1]) {
      const e = l.points[index] as [number, number];
      lines.forEach((other, j) => {
        // A bridge or tunnel meets other roads only at its ends.
        if (!l.levelled || !other.levelled) return;
        // The nearest point of the other line, once per line.
        let best: { s: number; t: number; q: [number, number]; d: number } | undefined;
        for (let s = 0; s + 1 < other.points.length; s++) {
          if (i === j && (s === index || s + 1 === index || s === index - 1)) continue;
          const a = other.points[s] as [number, number];
          const b = other.points[s + 1] as [number, number];
          const p = projectOnSegment(e[1], e[0], a[1], a[0], b[1], b[0]);
          if (p.distanceM > JOIN_M || (best && best.d <= p.distanceM)) continue;
          const q: [number, number] = p.t <= 0 ? a : p.t >= 1 ? b : [p.lon, p.lat];
          best = { s, t: p.t, q, d: p.distanceM };
        }
        if (!best) return;
        if (best.t > 0 && best.t < 1) other.cuts[best.s]!.push({ t: best.t, p: best.d < 0.01 ? e : best.q });
        // A link unless the end already lies on the other line.
        if (best.d >= 0.01) links.push({ from: e, to: best.q, attrs: l.attrs, atStart: index === 0 });
      });
    }
  });

  const b = new RoadNetworkBuilder();
  const nodes = new Map<string, number>();
  const nodeOf = (p: [number, number]): number => {
    const key = `${Math.round(p[0] * 1e7)},${Math.round(p[1] * 1e7)}`;
    let n = nodes.get(key);
    if (n === undefined) {
      n = b.addNode(p[1], p[0]);
      nodes.set(key, n);
    }
    return n;
  };
  for (const l of lines) {
    const seq: number[] = [nodeOf(l.points[0] as [number, number])];
    l.cuts.forEach((cuts, s) => {
      for (const c of [...cuts].sort((x, y) => x.t - y.t)) seq.push(nodeOf(c.p));
      seq.push(nodeOf(l.points[s + 1] as [number, number]));
    });
    for (let k = 1; k < seq.length; k++) b.addSegment(seq[k - 1] as number, seq[k] as number, l.attrs);
  }
  for (const link of links) {
    // The link carries on the line's own direction: out of its end, into its start.
    const from = nodeOf(link.from);
    const to = nodeOf(link.to);
    const oneway = link.attrs.oneway ?? 0;
    const attrs: SegmentAttrs = { ...link.attrs, oneway: oneway === 0 ? 0 : 1 };
    const leaves = oneway === -1 ? link.atStart : !link.atStart;
    if (oneway !== 0 && !leaves) b.addSegment(to, from, attrs);
    else b.addSegment(from, to, attrs);
  }
  for (const l of lanes) addDemoLanes(b, l);
  return b;
}

function addDemoLanes(b: RoadNetworkBuilder, spec: DemoLanes): void {
  const found = b.findApproach(spec.at, spec.from);
  if (!found) throw new Error(`no approach to ${spec.at.join(', ')} for lanes ${spec.lanes}`);
  b.addLanes(found.from, found.junction, spec.lanes);
}
