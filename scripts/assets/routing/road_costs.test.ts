import { describe, expect, it } from 'vitest';
import { MORE_JUNCTION } from '../../../src/platform/local_router/graph_format.ts';
import type {
  LocalRoutingEngine,
  OsrmAnswer,
} from '../../../src/platform/local_router/local_routing_engine.ts';
import type { RouteRequest } from '../../../src/platform/local_router/route_request.ts';
import { type ProvinceOutline, type Ring, RoadNetworkBuilder } from './province_graphs.ts';
import { engineOf, M, road, WHOLE_AREA } from './test_graphs.ts';

const LAT = 33.3;
const LON = 44.4;
const K = Math.cos((LAT * Math.PI) / 180);
const at = (north: number, east: number): [number, number] => [LAT + north * M, LON + (east * M) / K];
/** A built-up area over everything the tests lay out. */
const TOWN: Ring = [
  [LON - 0.2, LAT - 0.2],
  [LON + 0.2, LAT - 0.2],
  [LON + 0.2, LAT + 0.2],
  [LON - 0.2, LAT + 0.2],
];

function request(from: [number, number], to: [number, number], alternates = 0): RouteRequest {
  return {
    locations: [
      { lat: from[0], lon: from[1], headingTolerance: 45 },
      { lat: to[0], lon: to[1], headingTolerance: 45 },
    ],
    motorcycle: false,
    useHighways: true,
    alternates,
  };
}

/** The edge from the node at one point to the node at another. */
function edgeBetween(engine: LocalRoutingEngine, from: [number, number], to: [number, number]): number {
  const g = engine.graph;
  const is = (n: number, p: [number, number]) =>
    Math.abs((g.lat[n] as number) * 1e-6 - p[0]) < 2e-6 &&
    Math.abs((g.lon[n] as number) * 1e-6 - p[1]) < 2e-6;
  for (let e = 0; e < g.edgeCount; e++)
    if (is(g.tail[e] as number, from) && is(g.head[e] as number, to)) return e;
  throw new Error('no such edge');
}

describe('what driving takes', () => {
  /**
   * A main road west to east through J, crossed there by a side street; on east to K, where
   * a main road of its rank crosses it; the side street bends south of J, and a province
   * border crosses it further south.
   */
  function junctions(builtUp: boolean): LocalRoutingEngine {
    const b = new RoadNetworkBuilder();
    const j = b.addNode(...at(0, 0));
    const k = b.addNode(...at(0, 3000));
    road(b, [at(0, -1000), j, k, at(0, 4000)], { cls: 'primary', name: 'Main' });
    road(b, [at(-1000, 3000), k, at(1000, 3000)], { cls: 'primary', name: 'Cross' });
    road(b, [at(-2000, 200), at(-500, 200), j, at(1000, 0)], { cls: 'minor', name: 'Side' });
    const split = LAT - 1200 * M;
    const provinces: ProvinceOutline[] = [
      {
        code: 'IQ-BB',
        ring: [
          [40, 30],
          [50, 30],
          [50, split],
          [40, split],
        ],
      },
      {
        code: 'IQ-BG',
        ring: [
          [40, split],
          [50, split],
          [50, 37],
          [40, 37],
        ],
      },
    ];
    return engineOf(b, provinces, builtUp ? { builtUp: [TOWN] } : {});
  }

  it('waits at a junction by how the road meets it, longer in a built-up area', () => {
    const waits = (engine: LocalRoutingEngine) => {
      const g = engine.graph;
      const wait = (from: [number, number], to: [number, number]) => {
        const e = edgeBetween(engine, from, to);
        return {
          s: (g.junctionMs[e] as number) / 1000,
          junction: ((g.more[e] as number) & MORE_JUNCTION) !== 0,
        };
      };
      const border = at(-1200, 200);
      return {
        mainAtSide: wait(at(0, -1000), at(0, 0)),
        sideAtMain: wait(at(-500, 200), at(0, 0)),
        mainAtCross: wait(at(0, 0), at(0, 3000)),
        bend: wait(border, at(-500, 200)),
        border: wait(at(-2000, 200), border),
      };
    };
    const open = waits(junctions(false));
    const town = waits(junctions(true));
    for (const w of [open, town]) {
      // The side street yields to the main road, and two main roads cross at signals.
      expect(w.mainAtSide.s).toBeLessThan(w.sideAtMain.s);
      expect(w.mainAtSide.s).toBeLessThan(w.mainAtCross.s);
      expect([w.mainAtSide.junction, w.sideAtMain.junction, w.mainAtCross.junction]).toEqual([
        true,
        true,
        true,
      ]);
      // A bend and the point where a road crosses into the next province are no junctions.
      expect([w.bend, w.border]).toEqual([
        { s: 0, junction: false },
        { s: 0, junction: false },
      ]);
    }
    for (const key of ['mainAtSide', 'sideAtMain', 'mainAtCross'] as const)
      expect(town[key].s, key).toBeGreaterThan(open[key].s);
  });

  it('takes longer to turn left than right, and longest in a built-up area, but chooses routes without the turns', () => {
    const cross = (builtUp: boolean) => {
      const b = new RoadNetworkBuilder();
      const j = b.addNode(...at(0, 0));
      road(b, [at(0, -1000), j, at(0, 1000)], { cls: 'secondary', name: 'Main' });
      road(b, [at(-1000, 0), j, at(1000, 0)], { cls: 'secondary', name: 'Side' });
      return engineOf(b, [WHOLE_AREA], builtUp ? { builtUp: [TOWN] } : {});
    };
    const turns = (engine: LocalRoutingEngine) => {
      const from = at(-900, 0);
      const go = (to: [number, number]) => engine.route(request(from, to)).routes[0]!;
      return { right: go(at(0, 900)), left: go(at(0, -900)), straight: go(at(900, 0)) };
    };
    const open = turns(cross(false));
    const town = turns(cross(true));
    for (const t of [open, town]) {
      expect(t.left.duration).toBeGreaterThan(t.right.duration);
      expect(t.right.duration).toBeGreaterThan(t.straight.duration);
      // The three are as long and cost the search the same: the turns are the route's own.
      expect(t.left.distance).toBeCloseTo(t.straight.distance, 0);
      expect(t.left.weight).toBeCloseTo(t.straight.weight, 1);
      expect(t.straight.duration).toBeCloseTo(t.straight.weight, 1);
      for (const r of [t.left, t.right, t.straight]) {
        const steps = r.legs.flatMap((l) => l.steps);
        expect(steps.reduce((s, x) => s + x.duration, 0)).toBeCloseTo(r.duration, 0);
      }
    }
    expect(town.left.duration - town.straight.duration).toBeGreaterThan(
      open.left.duration - open.straight.duration,
    );
    expect(town.straight.duration).toBeGreaterThan(open.straight.duration);
  });

  it('chooses a longer street without junctions over one that crosses main roads', () => {
    const b = new RoadNetworkBuilder();
    const west = b.addNode(...at(0, 0));
    const east = b.addNode(...at(0, 3000));
    const crossings = [750, 1500, 2250].map((x) => b.addNode(...at(0, x)));
    road(b, [west, ...crossings, east], { cls: 'minor', name: 'Busy Street' });
    for (const [i, x] of [750, 1500, 2250].entries())
      road(b, [at(-100, x), crossings[i]!, at(100, x)], { cls: 'primary', name: `Main ${i}` });
    // 166 m longer: about 17 s at a street's speed, less than the waits at three main roads.
    road(b, [west, at(-200, 200), at(-200, 2800), east], { cls: 'minor', name: 'Quiet Street' });
    road(b, [at(0, -300), west], { cls: 'minor', name: 'Start' });
    road(b, [east, at(0, 3300)], { cls: 'minor', name: 'End' });
    const engine = engineOf(b);
    const answer: OsrmAnswer = engine.route(request(at(0, -200), at(0, 3200)));
    const names = answer.routes[0]!.legs.flatMap((l) => l.steps.map((s) => s.name));
    expect(names).toContain('Quiet Street');
    expect(names).not.toContain('Busy Street');
  });
});
