import type { Context } from 'hono';
import {
  bodyFields,
  bodyFieldsOrNone,
  fixedPlacePath,
  type PlaceBody,
  type PlaceRecord,
  type PlaceRenameBody,
  type PlacesAnswer,
  placeAddressMaxChars,
  placeBody,
  placeLabelMaxChars,
  placeRoutePattern,
  placesPath,
} from '../../src/core/wire/index.ts';
import { isLat, isLng, isText } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';

// Saved places, one list per bearer (a device token's device or a user's phone number):
// - GET /v1/places: {places};
// - POST /v1/places {label, address, lat, lng}: a new custom place, appended (a label of 1
//   to 120 characters, an address of at most 240 or null, a point on the Earth);
// - PUT /v1/places/home and /v1/places/work (same body): replaces the place of that kind;
// - PATCH /v1/places/{id} {label}: renames it; DELETE /v1/places/{id}: deletes it (404 when unknown).
// State: savedPlaces ("device:<id>" or "user:<phone>" → list of place objects), nextPlaceId.
// The failing mode is a fault switch on "/v1/places".

type Lists = Record<string, PlaceRecord[]>;

const labelRule = { max: placeLabelMaxChars } as const;
const addressRule = { max: placeAddressMaxChars, min: 0 } as const;

export function placesRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({ savedPlaces: {}, nextPlaceId: 1 }));
  const lists = () => state.get<Lists>('savedPlaces') ?? {};
  const store = (owner: string, places: PlaceRecord[]) =>
    state.set('savedPlaces', { ...lists(), [owner]: places });
  const newId = () => {
    const n = state.get<number>('nextPlaceId') ?? 1;
    state.set('nextPlaceId', n + 1);
    return `p${n}`;
  };

  const ownerOf = (c: Context): string | Response => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    return `${bearer.kind === 'access' ? 'user' : 'device'}:${bearer.sub}`;
  };

  standIn.forgetUser.push((phone) => {
    const rest = { ...lists() };
    delete rest[`user:${phone}`];
    state.set('savedPlaces', rest);
  });

  const readPlaceBody = async (c: Context) => {
    const b = bodyFieldsOrNone<PlaceBody>(await jsonBody(c));
    if (!b) return undefined;
    if (!isText(b.label, labelRule)) return undefined;
    if (b.address !== null && b.address !== undefined && !isText(b.address, addressRule)) return undefined;
    if (!isLat(b.lat) || !isLng(b.lng)) return undefined;
    return placeBody(b.label, (b.address as string | null | undefined) ?? undefined, b.lat, b.lng);
  };
  const invalid = (c: Context) => fail(c, 400, { code: 'VALIDATION_FAILED', message: '' });

  app.get(`/v1${placesPath}`, (c) => {
    const owner = ownerOf(c);
    if (owner instanceof Response) return owner;
    return ok(c, { places: lists()[owner] ?? [] } satisfies PlacesAnswer);
  });

  app.post(`/v1${placesPath}`, async (c) => {
    const owner = ownerOf(c);
    if (owner instanceof Response) return owner;
    const body = await readPlaceBody(c);
    if (!body) return invalid(c);
    const place: PlaceRecord = { id: newId(), kind: 'custom', ...body };
    store(owner, [...(lists()[owner] ?? []), place]);
    return ok(c, place);
  });

  for (const kind of ['home', 'work'] as const) {
    app.put(`/v1${fixedPlacePath(kind)}`, async (c) => {
      const owner = ownerOf(c);
      if (owner instanceof Response) return owner;
      const body = await readPlaceBody(c);
      if (!body) return invalid(c);
      const place: PlaceRecord = { id: newId(), kind, ...body };
      store(owner, [...(lists()[owner] ?? []).filter((p) => p.kind !== kind), place]);
      return ok(c, place);
    });
  }

  app.patch(`/v1${placeRoutePattern}`, async (c) => {
    const owner = ownerOf(c);
    if (owner instanceof Response) return owner;
    const id = c.req.param('id');
    const { label } = bodyFields<PlaceRenameBody>(await jsonBody(c));
    if (!isText(label, labelRule)) return invalid(c);
    const places = lists()[owner] ?? [];
    const found = places.find((p) => p.id === id);
    if (!found) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    const renamed = { ...found, label };
    store(
      owner,
      places.map((p) => (p.id === id ? renamed : p)),
    );
    return ok(c, renamed);
  });

  app.delete(`/v1${placeRoutePattern}`, (c) => {
    const owner = ownerOf(c);
    if (owner instanceof Response) return owner;
    const id = c.req.param('id');
    const places = lists()[owner] ?? [];
    if (!places.some((p) => p.id === id)) return fail(c, 404, { code: 'NOT_FOUND', message: '' });
    store(
      owner,
      places.filter((p) => p.id !== id),
    );
    return ok(c, {});
  });
}
