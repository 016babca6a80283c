import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { decode } from '@googlemaps/polyline-codec';
import { describe, expect, it } from 'vitest';
import { distanceM, projectOnSegment } from '../../../src/platform/local_router/geo.ts';
import { LocalRoutingEngine } from '../../../src/platform/local_router/local_routing_engine.ts';
import type { RouteRequest } from '../../../src/platform/local_router/route_request.ts';
import { writeTar } from '../../../src/platform/local_router/tar.ts';
import { buildDemoNetwork, type DrawnRoad } from '../map/network.ts';
import { buildDemoRoutingMembers, ROUTING_DIR, readOutlines } from './build_routing_graphs.ts';
import { DEMO_LANES } from './demo_lanes.ts';
import { demoRoadNetwork } from './demo_road_network.ts';
import { osrmShapeProblems } from './test_graphs.ts';

const root = join(import.meta.dirname, '../../..');
const committed = (name: string): Uint8Array => new Uint8Array(readFileSync(join(root, ROUTING_DIR, name)));

function request(from: [number, number], to: [number, number]): RouteRequest {
  return {
    locations: [
      { lat: from[0], lon: from[1], headingTolerance: 45 },
      { lat: to[0], lon: to[1], headingTolerance: 45 },
    ],
    motorcycle: false,
    useHighways: true,
    alternates: 2,
  };
}

/** Where a point lies along a drawn line, in metres from its start, when it lies on it. */
function along(road: DrawnRoad, lat: number, lon: number): number | undefined {
  let metres = 0;
  for (let i = 1; i < road.line.length; i++) {
    const [aLon, aLat] = road.line[i - 1] as [number, number];
    const [bLon, bLat] = road.line[i] as [number, number];
    const p = projectOnSegment(lat, lon, aLat, aLon, bLat, bLon);
    const length = distanceM(aLat, aLon, bLat, bLon);
    if (p.distanceM < 0.5) return metres + p.t * length;
    metres += length;
  }
  return undefined;
}

describe('demo routing graph', () => {
  it('is what the generator makes of the demo map', () => {
    const { units, country } = buildDemoRoutingMembers(
      readOutlines(join(import.meta.dirname, 'demo_provinces.json')),
    );
    expect(units.length).toBeGreaterThan(3);
    for (const m of units) expect(committed(m.name.replace('.zrg', '.tar'))).toEqual(writeTar([m]));
    expect(committed('iraq.tar')).toEqual(writeTar(country));
    // The whole generation runs here: cutting, joining and contracting every province.
  }, 60_000);

  it('lets a driver reach every junction of the demo map from every other', () => {
    const network = demoRoadNetwork(buildDemoNetwork().roads, DEMO_LANES);
    const { groupOf, sizes } = network.drivableGroups();
    const stranded = [...groupOf.keys()]
      .filter((v) => groupOf[v] !== 0)
      .map((v) => network.nodeAt(v))
      .map((p) => `${p.lat.toFixed(4)}, ${p.lon.toFixed(4)}`);
    expect(stranded).toEqual([]);
    expect(sizes).toHaveLength(1);
  });

  it('drives one-way streets and divided halves of Baghdad only in their own direction', () => {
    const engine = LocalRoutingEngine.fromArchive(committed('iraq.tar'));
    const oneWays = buildDemoNetwork().roads.filter((r) => r.oneway === 1 || r.oneway === -1);
    const places = {
      karrada: [33.31, 44.415],
      mansour: [33.3, 44.38],
      jadriya: [33.288, 44.37],
      saadoun: [33.33, 44.412],
    } satisfies Record<string, [number, number]>;
    let drivenOneWay = 0;
    for (const [a, b] of [
      ['karrada', 'mansour'],
      ['mansour', 'karrada'],
      ['saadoun', 'jadriya'],
      ['jadriya', 'saadoun'],
    ] as const) {
      const answer = engine.route(request(places[a], places[b]));
      expect(osrmShapeProblems(JSON.parse(JSON.stringify(answer)))).toEqual([]);
      for (const route of answer.routes) {
        const points = decode(route.geometry, 6);
        for (let i = 1; i < points.length; i++) {
          const [pLat, pLon] = points[i - 1] as [number, number];
          const [qLat, qLon] = points[i] as [number, number];
          for (const road of oneWays) {
            const from = along(road, pLat, pLon);
            const to = along(road, qLat, qLon);
            if (from === undefined || to === undefined || Math.abs(to - from) < 0.5) continue;
            drivenOneWay++;
            expect(
              (to - from) * (road.oneway as number),
              `${a} to ${b} on ${road.en ?? road.cls}`,
            ).toBeGreaterThan(0);
          }
        }
      }
    }
    expect(drivenOneWay).toBeGreaterThan(10);
  });

  it('routes between the demo cities across provinces, from province archives appended or the country archive', () => {
    const country = LocalRoutingEngine.fromArchive(committed('iraq.tar'));
    const parts = ['IQ-BG', 'IQ-BB', 'IQ-NA', 'IQ-DQ', 'IQ-BA'].map((c) => committed(`${c}.tar`));
    const appended = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
    let at = 0;
    for (const p of parts) {
      appended.set(p, at);
      at += p.length;
    }
    const south = LocalRoutingEngine.fromArchive(appended);
    const baghdad: [number, number] = [33.31, 44.415];
    const basra: [number, number] = [30.51, 47.81];
    const a = country.route(request(baghdad, basra)).routes[0]!;
    const b = south.route(request(baghdad, basra)).routes[0]!;
    expect(a.distance).toBeGreaterThan(300_000);
    expect(b.duration).toBe(a.duration);
    expect(b.geometry).toBe(a.geometry);
  });

  it('drives across central Baghdad at city speeds and between cities at open-road speeds', () => {
    const engine = LocalRoutingEngine.fromArchive(committed('iraq.tar'));
    const rows: Array<[string, [number, number], [number, number], [number, number]]> = [
      // From, to, and the band of average speeds (km/h) the whole route must keep to.
      ['Tahrir Square to Mansour', [33.3152, 44.3985], [33.3, 44.38], [20, 32]],
      ['Arasat to Ibn Sina Hospital, over the river', [33.3, 44.425], [33.318, 44.379], [20, 32]],
      ['Shabandar Cafe to Shorja Market', [33.309, 44.418], [33.333, 44.406], [20, 32]],
      ['Baghdad to Najaf', [33.3152, 44.3985], [32.0, 44.33], [70, 100]],
      ['Baghdad to Basra', [33.3152, 44.3985], [30.51, 47.81], [80, 110]],
    ];
    const found = rows.map(([label, from, to]) => {
      const r = engine.route(request(from, to)).routes[0]!;
      return {
        label,
        km: r.distance / 1000,
        min: r.duration / 60,
        kmh: r.distance / 1000 / (r.duration / 3600),
      };
    });
    for (const [i, [label, , , [slow, fast]]] of rows.entries()) {
      const f = found[i]!;
      expect(f.kmh, `${label}: ${f.km.toFixed(1)} km in ${f.min.toFixed(1)} min`).toBeGreaterThanOrEqual(
        slow,
      );
      expect(f.kmh, label).toBeLessThanOrEqual(fast);
    }
    // 5.3 km across the centre takes 10 to 16 minutes.
    expect(found[0]!.km).toBeCloseTo(5.3, 0);
    expect(found[0]!.min).toBeGreaterThanOrEqual(10);
    expect(found[0]!.min).toBeLessThanOrEqual(16);
  });
});
