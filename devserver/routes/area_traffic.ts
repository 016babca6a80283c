import { buildDemoNetwork } from '../../scripts/assets/map/network.ts';
import { distanceM, GeoPoint } from '../../src/core/geo/index.ts';
import {
  type AreaSegmentWire,
  type AreaTrafficAnswer,
  areaTrafficPath,
  ownTripHeader,
} from '../../src/core/wire/index.ts';
import { queryBox, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { seededJams } from '../traffic_seed.ts';
import { roviksInside } from './roviks.ts';

// GET /v1/traffic/area?minLat&minLng&maxLat&maxLng (device or user token): the traffic of
// the box as short segments {state, coords: [[lng, lat], [lng, lat]]} and "driversNearby".
// The segments lie on the demo roads, in each drawn line's direction, wherever a seeded jam
// reaches (`traffic_seed.ts`); a segment counts when one of its ends lies in the box.
// State: areaTraffic (the whole "data" of the test's own, or null), areaTrafficVariant
// ("standard"; "free" adds a segment of an unknown state, "threePoint" one with three
// points, "noCount" leaves "driversNearby" out) and driversNearby (the count, or null, the
// default, for the other drivers GET /v1/roviks has inside the box: the count the app shows
// matches the drivers it draws).
const pieceM = 100;

type Coords = [[number, number], [number, number]];
interface SeededSegment {
  readonly state: string;
  readonly coords: Coords;
}

let seeded: SeededSegment[] | undefined;

/** The demo roads cut into pieces of about 100 m; a piece whose middle a jam reaches takes its state. */
function seededSegments(): SeededSegment[] {
  if (seeded) return seeded;
  const out: SeededSegment[] = [];
  for (const road of buildDemoNetwork().roads) {
    for (let i = 1; i < road.line.length; i++) {
      const [alng, alat] = road.line[i - 1] as [number, number];
      const [blng, blat] = road.line[i] as [number, number];
      const steps = Math.max(
        1,
        Math.round(distanceM(new GeoPoint(alat, alng), new GeoPoint(blat, blng)) / pieceM),
      );
      for (let s = 0; s < steps; s++) {
        const at = (t: number): [number, number] => [alng + (blng - alng) * t, alat + (blat - alat) * t];
        const from = at(s / steps);
        const to = at((s + 1) / steps);
        const mid = new GeoPoint((from[1] + to[1]) / 2, (from[0] + to[0]) / 2);
        const jam = seededJams.find((j) => distanceM(j.point, mid) <= j.radiusM);
        if (jam) out.push({ state: jam.state, coords: [from, to] });
      }
    }
  }
  seeded = out;
  return out;
}

export function areaTrafficRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ areaTraffic: null, areaTrafficVariant: 'standard', driversNearby: null }));

  app.get(`/v1${areaTrafficPath}`, (c) => {
    const caller = requireToken(c);
    if (caller instanceof Response) return caller;
    const inside = queryBox(c);
    if (!inside) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'minLat, minLng, maxLat and maxLng are required',
      });
    }
    const own = standIn.state.get<Record<string, unknown> | null>('areaTraffic');
    if (own) return ok(c, own);
    const segments: AreaSegmentWire[] = seededSegments().filter(
      ({ coords: [[alng, alat], [blng, blat]] }) => inside(alat, alng) || inside(blat, blng),
    );
    const variant = standIn.state.get<string>('areaTrafficVariant');
    const first = segments[0] as SeededSegment | undefined;
    if (variant === 'free' && first) segments.push({ state: 'free', coords: first.coords });
    if (variant === 'threePoint' && first) {
      segments.push({ state: 'jam', coords: [...first.coords, first.coords[0]] });
    }
    const count =
      standIn.state.get<number | null>('driversNearby') ??
      roviksInside(standIn, inside, c.req.header(ownTripHeader)).length;
    const answer: AreaTrafficAnswer =
      variant === 'noCount' ? { segments } : { driversNearby: count, segments };
    return ok(c, answer);
  });
}
