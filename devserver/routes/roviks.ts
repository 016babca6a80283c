import { ownTripHeader, type RovikAnswer, type RoviksAnswer, roviksPath } from '../../src/core/wire/index.ts';
import { queryBox, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';

/** A driver of the state: the answer's fields, with the trip it drives when the test names one. */
type StateRovik = RovikAnswer & { readonly trip?: string };

// GET /v1/roviks?minLat&minLng&maxLat&maxLng (device token only): the other drivers inside
// the box, {lat, lng, heading, mood, speed, id, face}. The own trip header
// "X-Zelk-Own-Trip" is kept in the request log like every header; a driver whose "trip"
// equals it is left out (the user's own car). State: roviks, a list of drivers (each may
// carry "trip"), or null for the demo drivers on the demo roads around central Baghdad,
// with and without ids and faces.
export const demoRoviks: readonly RovikAnswer[] = [
  // Sa'adoun Street, northbound, with an id and a chosen face.
  { lat: 33.3165, lng: 44.4221, heading: 340, mood: 2, speed: 38, id: 'rovik-saadoun', face: 4 },
  // Palestine Street, with an id but no face: its face follows from the id.
  { lat: 33.3448, lng: 44.4301, heading: 45, mood: 6, speed: 24, id: 'rovik-palestine', face: null },
  // Near Tahrir Square, standing, without an id: its face follows from its mood.
  { lat: 33.3152, lng: 44.3671, heading: 90, mood: 9, speed: 0, id: null, face: null },
];

/** The other drivers of the state (or the demo's) inside a box, leaving out the one of the own trip. */
export function roviksInside(
  standIn: StandIn,
  inside: (lat: number, lng: number) => boolean,
  ownTrip?: string,
): StateRovik[] {
  const list: readonly StateRovik[] = standIn.state.get<StateRovik[] | null>('roviks') ?? demoRoviks;
  return list
    .filter((r) => inside(Number(r.lat), Number(r.lng)))
    .filter((r) => ownTrip === undefined || r.trip !== ownTrip);
}

export function roviksRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ roviks: null }));

  app.get(`/v1${roviksPath}`, (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const inside = queryBox(c);
    if (!inside) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'minLat, minLng, maxLat and maxLng are required',
      });
    }
    const answer: RoviksAnswer = {
      roviks: roviksInside(standIn, inside, c.req.header(ownTripHeader)).map(({ trip: _trip, ...r }) => r),
    };
    return ok(c, answer);
  });
}
