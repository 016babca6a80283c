import { decode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { distanceM } from '../../../src/platform/local_router/geo.ts';
import {
  LocalRoutingEngine,
  type OsrmAnswer,
} from '../../../src/platform/local_router/local_routing_engine.ts';
import { parseRouteRequest, RouterError } from '../../../src/platform/local_router/route_request.ts';
import { readTarMembers, writeTar } from '../../../src/platform/local_router/tar.ts';
import { type ProvinceOutline, RoadNetworkBuilder } from './province_graphs.ts';
import { archiveOf, engineOf, grid, M, osrmShapeProblems, road } from './test_graphs.ts';

const LAT = 33.3;
const LON = 44.4;
const K = Math.cos((LAT * Math.PI) / 180);
/** A point `north` and `east` metres from the test origin, as [lat, lon]. */
const at = (north: number, east: number): [number, number] => [LAT + north * M, LON + (east * M) / K];

interface Ask {
  heading?: number;
  via?: [number, number];
  motorcycle?: { highways: boolean };
  alternates?: number;
}

/** Routes as the app asks: the request document as JSON text, read by the engine's own reader. */
function ask(
  engine: LocalRoutingEngine,
  from: [number, number],
  to: [number, number],
  o: Ask = {},
): OsrmAnswer {
  const start: Record<string, number> = { lat: from[0], lon: from[1] };
  if (o.heading !== undefined) {
    start.heading = o.heading;
    start.heading_tolerance = 45;
  }
  const locations = [start, ...(o.via ? [{ lat: o.via[0], lon: o.via[1] }] : []), { lat: to[0], lon: to[1] }];
  const doc: Record<string, unknown> = {
    locations,
    costing: o.motorcycle ? 'motorcycle' : 'auto',
    ...(o.motorcycle
      ? { costing_options: { motorcycle: { use_highways: o.motorcycle.highways ? 1.0 : 0.0 } } }
      : {}),
    format: 'osrm',
    shape_format: 'polyline6',
    alternates: o.alternates ?? 2,
    language: 'en-US',
    units: 'km',
  };
  const answer = engine.route(parseRouteRequest(JSON.stringify(doc)));
  // Every answer carries what the app's reader takes from it, through a JSON round trip.
  expect(osrmShapeProblems(JSON.parse(JSON.stringify(answer)))).toEqual([]);
  return answer;
}

function failure(run: () => unknown): string | undefined {
  try {
    run();
  } catch (e) {
    if (e instanceof RouterError) return e.code;
    throw e;
  }
  return undefined;
}

const stepsOf = (a: OsrmAnswer, route = 0) => a.routes[route]!.legs.flatMap((l) => l.steps);
const line = (a: OsrmAnswer, route = 0) => decode(a.routes[route]!.geometry, 6);

/**
 * Primary roads from a start 8 km east to an end, each named road bending `offset` metres
 * north (south when negative) between 2 and 6 km; minor streets lead to and from them.
 */
function roadsEast(roads: Record<string, number>): RoadNetworkBuilder {
  const b = new RoadNetworkBuilder();
  const s = b.addNode(...at(0, 0));
  const t = b.addNode(...at(0, 8000));
  for (const [name, offset] of Object.entries(roads))
    road(b, offset === 0 ? [s, at(0, 4000), t] : [s, at(offset, 2000), at(offset, 6000), t], {
      cls: 'primary',
      name,
    });
  road(b, [s, at(0, -300)], { cls: 'minor', name: 'Start' });
  road(b, [t, at(0, 8300)], { cls: 'minor', name: 'End' });
  return b;
}

describe('local routing engine on small graphs', () => {
  it('never drives a one-way street against its direction', () => {
    const b = new RoadNetworkBuilder();
    const [west, east] = road(b, [at(0, 0), at(0, 1000)], { cls: 'minor', name: 'One Way', oneway: 1 });
    road(b, [east!, at(-300, 1000), at(-300, 0), west!], { cls: 'minor', name: 'Loop' });
    const engine = engineOf(b);
    // From near the east end to near the west end: around the loop, never west on the street.
    const back = ask(engine, at(0, 900), at(0, 100));
    const pts = line(back);
    for (let i = 1; i < pts.length; i++) {
      const [aLat, aLon] = pts[i - 1]!;
      const [bLat, bLon] = pts[i]!;
      if (Math.abs(aLat - LAT) < 1e-6 && Math.abs(bLat - LAT) < 1e-6)
        expect(bLon).toBeGreaterThanOrEqual(aLon);
    }
    expect(back.routes[0]!.distance).toBeCloseTo(1800, 0);
    expect(stepsOf(back).map((s) => s.name)).toContain('Loop');
    // The street's own direction is driven straight along it.
    const ahead = ask(engine, at(0, 100), at(0, 900));
    expect(ahead.routes[0]!.distance).toBeCloseTo(800, 0);
    expect(stepsOf(ahead).map((s) => s.maneuver.type)).toEqual(['depart', 'arrive']);
  });

  it('gives a roundabout its entry and exit steps with the exit number', () => {
    const b = new RoadNetworkBuilder();
    const ring: number[] = [];
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      ring.push(b.addNode(...at(40 * Math.sin(a), 40 * Math.cos(a))));
    }
    road(b, [...ring, ring[0]!], { cls: 'primary', name: 'Ring', oneway: 1, roundabout: true });
    const arms: Array<[number, string, [number, number]]> = [
      [0, 'East Road', at(0, 400)],
      [2, 'North Road', at(400, 0)],
      [4, 'West Road', at(0, -400)],
      [6, 'South Road', at(-400, 0)],
    ];
    for (const [k, name, end] of arms) road(b, [ring[k]!, end], { cls: 'secondary', name });
    const engine = engineOf(b);
    for (const [to, exit, name] of [
      [at(0, -350), 3, 'West Road'],
      [at(0, 350), 1, 'East Road'],
      [at(350, 0), 2, 'North Road'],
    ] as const) {
      const steps = stepsOf(ask(engine, at(-350, 0), to));
      const enter = steps.find((s) => s.maneuver.type === 'roundabout');
      const leave = steps.find((s) => s.maneuver.type === 'exit roundabout');
      expect(enter?.maneuver.exit).toBe(exit);
      expect(enter?.name).toBe('Ring');
      expect(leave?.maneuver.exit).toBe(exit);
      expect(leave?.name).toBe(name);
      expect(steps.filter((s) => s.name === 'Ring')).toHaveLength(1);
    }
  });

  it('finds no route to an island, nor from a point further than 1 km from every road', () => {
    const b = new RoadNetworkBuilder();
    road(b, [at(0, 0), at(0, 2000)], { cls: 'primary', name: 'Main' });
    road(b, [at(5000, 0), at(5000, 500)], { cls: 'minor', name: 'Island' });
    const engine = engineOf(b);
    expect(failure(() => ask(engine, at(0, 100), at(5000, 200)))).toBe('NO_ROUTE');
    // The road's nearest point is its west end; 1.1 km and 0.9 km south-west of it.
    const off = (m: number): [number, number] => at(-m * Math.SQRT1_2, -m * Math.SQRT1_2);
    expect(distanceM(...off(1100), ...at(0, 0))).toBeCloseTo(1100, -1);
    expect(failure(() => ask(engine, off(1100), at(0, 1500)))).toBe('NO_ROUTE');
    expect(failure(() => ask(engine, at(0, 1500), off(1100)))).toBe('NO_ROUTE');
    expect(failure(() => ask(engine, off(900), at(0, 1500)))).toBeUndefined();
  });

  it('keeps off motorway edges when the rider avoids highways', () => {
    const b = new RoadNetworkBuilder();
    const a = b.addNode(...at(0, 0));
    const z = b.addNode(...at(0, 10000));
    road(b, [a, z], { cls: 'motorway', name: 'Expressway' });
    road(b, [a, at(1500, 2000), at(1500, 8000), z], { cls: 'secondary', name: 'Old Road' });
    road(b, [at(0, -500), a], { cls: 'minor', name: 'West Street' });
    road(b, [z, at(0, 10500)], { cls: 'minor', name: 'East Street' });
    const engine = engineOf(b);
    const car = ask(engine, at(0, -400), at(0, 10400));
    expect(stepsOf(car).map((s) => s.name)).toContain('Expressway');
    for (const highways of [false, true]) {
      const bike = ask(engine, at(0, -400), at(0, 10400), { motorcycle: { highways } });
      expect(
        stepsOf(bike)
          .map((s) => s.name)
          .includes('Expressway'),
      ).toBe(highways);
    }
    const avoiding = ask(engine, at(0, -400), at(0, 10400), { motorcycle: { highways: false } });
    expect(avoiding.routes[0]!.duration).toBeGreaterThan(car.routes[0]!.duration);
    expect(avoiding.routes).toHaveLength(1);
    // A start beside the motorway snaps to the old road instead.
    const beside = ask(engine, at(700, 5000), at(0, 10400), { motorcycle: { highways: false } });
    expect(stepsOf(beside)[0]!.name).toBe('Old Road');
  });

  it('takes the edge of the driving direction when the heading is given', () => {
    const b = new RoadNetworkBuilder();
    road(b, [at(0, -2000), at(0, 0), at(0, 2000)], { cls: 'secondary', name: 'Two Way' });
    // A divided road: the eastbound half south of the westbound one, 20 m apart.
    const eastbound = road(b, [at(1000, -2000), at(1000, 0), at(1000, 2000)], {
      cls: 'primary',
      name: 'Divided',
      oneway: 1,
    });
    const westbound = road(b, [at(1020, 2000), at(1020, 0), at(1020, -2000)], {
      cls: 'primary',
      name: 'Divided',
      oneway: 1,
    });
    road(b, [eastbound[2]!, westbound[0]!], { cls: 'primary', name: 'Divided' });
    road(b, [westbound[2]!, eastbound[0]!], { cls: 'primary', name: 'Divided' });
    const engine = engineOf(b);
    const bearing = (a: OsrmAnswer) => stepsOf(a)[0]!.maneuver.bearing_after;
    expect(bearing(ask(engine, at(0, 0), at(0, 500)))).toBe(90);
    expect(bearing(ask(engine, at(0, 0), at(0, 500), { heading: 90 }))).toBe(90);
    // Heading west: away from the destination first, then back.
    const turned = ask(engine, at(0, 10), at(0, 500), { heading: 270 });
    expect(bearing(turned)).toBe(270);
    expect(turned.routes[0]!.distance).toBeCloseTo(510, 0);
    // Nearer the westbound half but driving east: the eastbound half.
    const east = ask(engine, at(1012, 10), at(1000, 1500), { heading: 85 });
    expect(bearing(east)).toBe(90);
    expect(east.routes[0]!.distance).toBeCloseTo(1490, -1);
    // Within the tolerance on both sides of its edge: 44° off keeps the half, 46° off does not.
    expect(bearing(ask(engine, at(1012, 10), at(1000, 1500), { heading: 90 + 44 }))).toBe(90);
    expect(bearing(ask(engine, at(1012, 10), at(1000, 1500), { heading: 90 + 46 }))).toBe(270);
  });

  it('reaches a destination beside a divided road from the carriageway that leads to it', () => {
    const b = new RoadNetworkBuilder();
    // Two carriageways 30 m apart, joined only at their far ends 20 km away, and a side street
    // onto the eastbound half where the trip starts.
    const eastbound = road(b, [at(0, -1000), at(0, 0), at(0, 20000)], { cls: 'motorway', oneway: 1 });
    const westbound = road(b, [at(30, 20000), at(30, 0), at(30, -1000)], { cls: 'motorway', oneway: 1 });
    road(b, [eastbound[2]!, westbound[0]!], { cls: 'motorway' });
    road(b, [westbound[2]!, eastbound[0]!], { cls: 'motorway' });
    road(b, [at(-500, 0), eastbound[1]!], { cls: 'secondary' });
    const engine = engineOf(b);
    // 12 m from the westbound half, 18 m from the eastbound one: the eastbound half, 1 km on,
    // not the westbound one after a 40 km turn; the line ends where it met that half.
    const beside = ask(engine, at(-500, 0), at(18, 1000));
    expect(beside.routes[0]!.distance).toBeCloseTo(1500, -1);
    const end = line(beside).at(-1)!;
    expect(distanceM(end[0], end[1], ...at(0, 1000))).toBeLessThan(1);
    // A start keeps to its own carriageway: from beside the westbound half the trip runs west.
    const start = ask(engine, at(18, 1000), at(-500, 0));
    expect(stepsOf(start)[0]!.maneuver.bearing_after).toBe(270);
  });

  it('drives a via point as two legs', () => {
    const b = new RoadNetworkBuilder();
    grid(b, LAT, LON, 6, 300, (kind, i) => ({ cls: 'minor', name: `${kind} ${i}` }));
    const engine = engineOf(b);
    const direct = ask(engine, at(0, 0), at(1500, 1500));
    const via = ask(engine, at(0, 0), at(1500, 1500), { via: at(0, 1500) });
    const legs = via.routes[0]!.legs;
    expect(legs).toHaveLength(2);
    expect(legs.map((l) => l.steps[0]!.maneuver.type)).toEqual(['depart', 'depart']);
    expect(legs.map((l) => l.steps.at(-1)!.maneuver.type)).toEqual(['arrive', 'arrive']);
    expect(via.routes[0]!.duration).toBeCloseTo(legs[0]!.duration + legs[1]!.duration, 0);
    expect(via.routes[0]!.distance).toBeCloseTo(direct.routes[0]!.distance, -1);
    expect(via.waypoints).toHaveLength(3);
    // The line passes the via point.
    expect(line(via).some(([la, lo]) => distanceM(la, lo, ...at(0, 1500)) < 1)).toBe(true);
  });

  it('offers alternates that are distinct and not much slower', () => {
    const b = new RoadNetworkBuilder();
    const s = b.addNode(...at(0, 0));
    const t = b.addNode(...at(0, 8000));
    road(b, [s, at(0, 4000), t], { cls: 'primary', name: 'Middle' });
    road(b, [s, at(1200, 2000), at(1200, 6000), t], { cls: 'primary', name: 'North' });
    road(b, [s, at(-1400, 2000), at(-1400, 6000), t], { cls: 'primary', name: 'South' });
    road(b, [s, at(0, -300)], { cls: 'minor', name: 'Start' });
    road(b, [t, at(0, 8300)], { cls: 'minor', name: 'End' });
    const engine = engineOf(b);
    const a = ask(engine, at(0, -200), at(0, 8200));
    expect(a.routes.map((r) => r.legs[0]!.summary)).toEqual(['Middle, End', 'North, End', 'South, End']);
    const best = a.routes[0]!.duration;
    for (const r of a.routes.slice(1)) {
      expect(r.duration).toBeGreaterThan(best);
      expect(r.duration).toBeLessThanOrEqual(best * 1.25);
    }
    expect(ask(engine, at(0, -200), at(0, 8200), { alternates: 0 }).routes).toHaveLength(1);
  });

  it('offers no road slower than the stretch allows, nor one close beside the fastest, nor a loop off it', () => {
    // The fastest road, 8 km from s to t through p and q, and one more road: a road from s
    // to t through two points `offset` metres off to the north, of the same class, so that
    // the routes' times are as their lengths; a road close beside it; or a loop from p to q.
    type Ends = { s: number; p: number; q: number; t: number };
    const rows: Array<[string, (b: RoadNetworkBuilder, n: Ends) => void, boolean]> = [];
    for (const [ratio, offered] of [
      [1.22, true],
      [1.28, false],
      [1.4, false],
    ] as const) {
      // Its length: two diagonals to the offset points 4 km apart, and the 4 km between them.
      const offset = Math.sqrt(((ratio * 8000 - 4000) / 2) ** 2 - 2000 ** 2);
      rows.push([
        `a road ${ratio} times as long`,
        (b, n) => road(b, [n.s, at(offset, 2000), at(offset, 6000), n.t], { cls: 'primary', name: 'Other' }),
        offered,
      ]);
    }
    rows.push([
      'a road that runs 150 m beside the fastest road all the way, no slower',
      (b, n) => road(b, [n.s, at(150, 500), at(150, 7500), n.t], { cls: 'primary', name: 'Other' }),
      false,
    ]);
    rows.push([
      'a loop off the middle of the fastest road, sharing seven eighths of it',
      (b, n) => road(b, [n.p, at(150, 3700), at(150, 4300), n.q], { cls: 'primary', name: 'Other' }),
      false,
    ]);
    for (const [label, addRoad, offered] of rows) {
      const b = new RoadNetworkBuilder();
      const n = { s: b.addNode(...at(0, 0)), p: b.addNode(...at(0, 3500)), q: b.addNode(...at(0, 4500)) };
      const ends = { ...n, t: b.addNode(...at(0, 8000)) };
      road(b, [ends.s, ends.p, ends.q, ends.t], { cls: 'primary', name: 'Middle' });
      addRoad(b, ends);
      const a = ask(engineOf(b), at(0, 0), at(0, 8000));
      expect(
        a.routes.map((r) => r.legs[0]!.summary),
        label,
      ).toEqual(offered ? ['Middle', 'Other'] : ['Middle']);
    }
  });

  it.each([
    // How far south the third road runs, its time over the fastest, whether it is offered.
    [2300, 1.235, true],
    [2450, 1.261, false],
    [3200, 1.398, false],
  ])(
    'offers a third road %i m south (%f × the fastest time) only within 1.25 × of the fastest: %s',
    (south, ratio, offered) => {
      // Two alternates are asked for and one other road is close: a slower one must not take the other place.
      const a = ask(engineOf(roadsEast({ Middle: 0, North: 1900, South: -south })), at(0, -200), at(0, 8200));
      expect(a.routes.map((r) => r.legs[0]!.summary)).toEqual(
        offered ? ['Middle, End', 'North, End', 'South, End'] : ['Middle, End', 'North, End'],
      );
      const time = (roads: Record<string, number>) =>
        ask(engineOf(roadsEast(roads)), at(0, -200), at(0, 8200), { alternates: 0 }).routes[0]!.duration;
      expect(time({ South: -south }) / time({ Middle: 0 })).toBeCloseTo(ratio, 3);
    },
  );

  it('answers across two province archives appended into one file as Dijkstra does on the joined graph', () => {
    let seed = 11;
    const random = (): number => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const b = new RoadNetworkBuilder();
    grid(b, LAT, LON, 16, 400, () => ({
      cls: 'minor',
      speedKmh: 15 + Math.floor(random() * 90),
      oneway: random() < 0.15 ? 1 : 0,
    }));
    const split = LON + (3000 * M) / K + 1e-5;
    const provinces: ProvinceOutline[] = [
      {
        code: 'IQ-AN',
        ring: [
          [40, 30],
          [split, 30],
          [split, 37],
          [40, 37],
        ],
      },
      {
        code: 'IQ-BG',
        ring: [
          [split, 30],
          [50, 30],
          [50, 37],
          [split, 37],
        ],
      },
    ];
    const { graphs } = b.build(provinces);
    expect(graphs.map((g) => g.borderNode.length)).toEqual([16, 16]);
    const one = archiveOf([graphs[0]!]);
    const two = archiveOf([graphs[1]!]);
    const appended = new Uint8Array(one.length + two.length);
    appended.set(one);
    appended.set(two, one.length);
    expect(readTarMembers(appended).map((m) => m.name)).toEqual(['IQ-AN.zrg', 'IQ-BG.zrg']);
    const engine = LocalRoutingEngine.fromArchive(appended);
    const g = engine.graph;
    expect(g.provinces).toEqual(['IQ-AN', 'IQ-BG']);

    // Dijkstra of its own over the joined graph's edges.
    const dijkstra = (s: number, t: number): number => {
      const dist = new Float64Array(g.nodeCount).fill(Number.POSITIVE_INFINITY);
      const done = new Uint8Array(g.nodeCount);
      dist[s] = 0;
      for (;;) {
        let x = -1;
        for (let i = 0; i < g.nodeCount; i++) if (!done[i] && (x < 0 || dist[i]! < dist[x]!)) x = i;
        if (x < 0 || dist[x] === Number.POSITIVE_INFINITY) return Number.POSITIVE_INFINITY;
        if (x === t) return dist[x]!;
        done[x] = 1;
        for (let e = g.firstOut[x]!; e < g.firstOut[x + 1]!; e++) {
          const y = g.head[e]!;
          if (dist[x]! + g.weight[e]! < dist[y]!) dist[y] = dist[x]! + g.weight[e]!;
        }
      }
    };
    const west = (n: number) => g.lon[n]! * 1e-6 < split;
    let crossings = 0;
    for (let i = 0; i < 60; i++) {
      const s = Math.floor(random() * g.nodeCount);
      const t = Math.floor(random() * g.nodeCount);
      if (west(s) !== west(t)) crossings++;
      const expected = dijkstra(s, t);
      const found = engine.searches.hierarchy([{ node: s, costMs: 0 }], [{ node: t, costMs: 0 }]);
      expect(found?.costMs ?? Number.POSITIVE_INFINITY).toBe(expected);
      if (!found) continue;
      // The unpacked path is a chain of original edges from s to t with that travel time.
      const edges = [
        ...engine.searches.forwardEdges(found.node),
        ...engine.searches.backwardEdges(found.node),
      ];
      let node = s;
      let ms = 0;
      for (const e of edges) {
        expect(g.tail[e]).toBe(node);
        node = g.head[e]!;
        ms += g.weight[e]!;
      }
      expect([node, ms]).toEqual([t, expected]);
    }
    expect(crossings).toBeGreaterThan(20);
    // A whole route between two grid corners in different provinces.
    const corner = (r: number, c: number): [number, number] => at(r * 400, c * 400);
    const from = g.firstOut.findIndex(
      (_, n) => distanceM(g.lat[n]! * 1e-6, g.lon[n]! * 1e-6, ...corner(2, 1)) < 0.5,
    );
    const to = g.firstOut.findIndex(
      (_, n) => distanceM(g.lat[n]! * 1e-6, g.lon[n]! * 1e-6, ...corner(13, 14)) < 0.5,
    );
    const answer = ask(engine, corner(2, 1), corner(13, 14), { alternates: 0 });
    expect(answer.routes[0]!.weight).toBeCloseTo(dijkstra(from, to) / 1000, 1);
  });

  it('is unavailable without a readable graph', () => {
    expect(failure(() => LocalRoutingEngine.fromArchive(writeTar([])))).toBe('UNAVAILABLE');
    expect(
      failure(() =>
        LocalRoutingEngine.fromArchive(writeTar([{ name: 'IQ-BG.zrg', data: new Uint8Array(40) }])),
      ),
    ).toBe('UNAVAILABLE');
    expect(failure(() => LocalRoutingEngine.fromArchive(new Uint8Array(700).fill(7)))).toBe('UNAVAILABLE');
  });
});
