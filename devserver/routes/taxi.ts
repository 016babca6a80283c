import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import {
  type BodyFields,
  bodyFields,
  type ProbePointWire,
  type TaxiActiveAnswer,
  type TaxiDestWire,
  type TaxiDriverAnswer,
  type TaxiDriverBody,
  type TaxiDriverEnvelope,
  type TaxiFeedAnswer,
  type TaxiJobAnswer,
  type TaxiJobEnvelope,
  type TaxiJobStep,
  type TaxiNewRequestBody,
  type TaxiOfferAnswer,
  type TaxiOnlineBody,
  type TaxiPickupWire,
  type TaxiPlateWire,
  type TaxiPriceBody,
  type TaxiRateBody,
  type TaxiReportBody,
  type TaxiRequestAnswer,
  type TaxiRequestEnvelope,
  type TaxiSyncBody,
  type TaxiToRateAnswer,
  taxiActivePath,
  taxiDriverPath,
  taxiOnlinePath,
  taxiPhotoPart,
  taxiRequestsPath,
  taxiRoutePatterns,
  taxiSyncPath,
} from '../../src/core/wire/index.ts';
import { imageKind, insideIraq, isLat, isLng, isProbePoint, isText, isWholeIn } from '../body_rules.ts';
import { jsonBody, requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import { configSettings } from './config.ts';

// The taxi service, for signed-in users (a user access token; a device token gets 401
// "TOKEN_INVALID" with the reason "TAXI_SIGN_IN"):
// - passenger: GET /v1/taxi/requests/active {request, toRate}; POST /v1/taxi/requests
//   {pickup {lat, lng, label?}, dest {label, lat?, lng?}, priceIqd, note?} {request};
//   PATCH /v1/taxi/requests/{id} {priceIqd} {request}; POST …/{id}/cancel, …/{id}/rate {stars},
//   …/{id}/report {reason, text?}; GET …/{id}/driver-photo (the assigned driver's face bytes);
// - driver: POST /v1/taxi/driver/online {online} {driver}; POST /v1/taxi/driver/sync {points}
//   {online, requests, job, gone}; POST /v1/taxi/requests/{id}/accept, …/arrived, …/finish {job};
// - registration: GET /v1/taxi/driver {driver}; PUT /v1/taxi/driver {fullName, carModel,
//   carColor, plate} {driver} (status "pending"; all three photos needed, "TAXI_PHOTOS");
//   DELETE /v1/taxi/driver; PUT /v1/taxi/driver/photos/{face|licence|plate} (multipart, part "file").
// - GET /__test/taxi/photo/{phone}/{kind}: the bytes of a registration photo as received.
// - POST /__test/taxi/driver {phone, status, reason?}: decides a registration (approved,
//   rejected, suspended, pending), as the backend's reviewers would.
// - POST /__test/taxi/request {id?, to, driver?, secondsLeft?}: moves a request (the newest
//   when no id is given) as drivers and time would: "accepted" (by `driver`, else a demo
//   driver), "arrived", "finished" (which leaves the passenger a rating prompt), "cancelled",
//   "expired" or "givenBack" (open again, "cancelledBy": "driver"); `secondsLeft` holds the
//   countdown at that value (null lets it run again).
// - The driver's sync answers "gone" with the last of the driver's jobs that its passenger
//   cancelled; a driver record set offline in taxiDrivers gets an offline feed; taxiRefuse
//   scripts a 403 of the sync, a 409 of an accept (with or without reason) or "TAXI_STATE".
// - Bodies are held to the app's own limits: points inside Iraq, a destination label of 1 to
//   80 characters (it may be empty beside a destination point), a pickup label of at most 80, a note of at most 140, a price within the
//   configuration's "minPriceIqd" to "maxPriceIqd", a report text of at most 300, the
//   registration's name, model and colour of at most 80, 40 and 24 and a valid plate;
//   photos are JPEG, PNG or WebP by their first bytes and at most 6 MiB (413
//   "PAYLOAD_TOO_LARGE" above). A driver's feed lists the open requests within
//   `taxiFeedRadiusKm` of the driver's last position.
// State: taxiRequests, taxiDrivers, taxiToRate, taxiUploads, taxiRefuse, nextTaxiRequestId,
// taxiFeedRadiusKm (see README). The photos' bytes live beside the state and go with a reset.

export interface TaxiRequestRecord {
  id: string;
  passenger: string;
  status: 'open' | 'accepted' | 'arrived' | 'finished' | 'cancelled' | 'expired';
  pickup: { lat: number; lng: number; label?: string };
  dest: { label: string; lat?: number; lng?: number };
  priceIqd: number;
  note?: string;
  createdAt: number;
  expiresAt: number;
  cancelledBy?: string;
  driver?: string;
  /** A countdown a test holds still, in place of the one the clock gives. */
  secondsLeftHeld?: number;
}

export interface TaxiDriverRecord {
  status: 'pending' | 'approved' | 'rejected' | 'suspended';
  fullName: string;
  carModel: string;
  carColor: string;
  plate: { province: string; letter?: string; digits: string };
  photos: { face: boolean; licence: boolean; plate: boolean };
  reason?: string;
  online: boolean;
  rating?: number;
  ratings: number;
  position?: { lat: number; lng: number; heading: number };
}

export interface TaxiRefusal {
  status: number;
  code?: string;
  reason?: string;
  /** Only calls of this method; any method when left out. */
  method?: string;
}

const photoKinds = ['face', 'licence', 'plate'] as const;
const reportReasons = new Set(['no_show', 'price', 'behaviour', 'unsafe', 'other']);
const driverStatuses = new Set(['pending', 'approved', 'rejected', 'suspended']);
/** How long an open request waits for a driver. */
export const taxiRequestLifeMs = 5 * 60_000;

/** A 1 × 1 PNG: the face photo of the demo driver. */
const demoFace = () =>
  new Uint8Array(
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  );

/** The app's own cap on a registration photo (6 MiB; exactly that is allowed). */
export const maxPhotoBytes = 6_291_456;
/** Position samples one sync may carry: five seconds of fixes, with room to spare. */
const maxSyncPoints = 100;
const destLabelRule = { max: 80 } as const;
const pickupLabelRule = { max: 80 } as const;
const noteRule = { max: 140, lines: true } as const;
const reportTextRule = { max: 300, lines: true } as const;
const fullNameRule = { max: 80 } as const;
const carModelRule = { max: 40 } as const;
const carColorRule = { max: 24 } as const;
const plateProvinceRule = { max: 40 } as const;
const plateDigits = /^(?:[0-9]{1,7}|[٠-٩]{1,7})$/;
const plateLetter = /^(?:[ء-ي]|[A-Z])$/;
const isLive = (r: TaxiRequestRecord) =>
  r.status === 'open' || r.status === 'accepted' || r.status === 'arrived';

function distanceM(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function taxiRoutes(app: StandInApp, standIn: StandIn): void {
  const state = standIn.state;
  state.register(() => ({
    taxiRequests: [],
    taxiDrivers: {},
    taxiToRate: {},
    taxiUploads: [],
    taxiRatings: [],
    taxiReports: [],
    taxiRefuse: {},
    nextTaxiRequestId: 1,
    taxiFeedRadiusKm: 10,
  }));
  const photoBytes = new Map<string, Uint8Array<ArrayBuffer>>();
  standIn.onReset.push(() => photoBytes.clear());

  const requests = () => state.get<TaxiRequestRecord[]>('taxiRequests') ?? [];
  const saveRequest = (r: TaxiRequestRecord) =>
    state.set('taxiRequests', [...requests().filter((x) => x.id !== r.id), r]);
  const drivers = () => state.get<Record<string, TaxiDriverRecord>>('taxiDrivers') ?? {};
  const driverOf = (phone: string) => (Object.hasOwn(drivers(), phone) ? drivers()[phone] : undefined);
  const saveDriver = (phone: string, d: TaxiDriverRecord | undefined) => {
    const all = { ...drivers() };
    if (d) all[phone] = d;
    else delete all[phone];
    state.set('taxiDrivers', all);
  };
  const append = (key: string, item: unknown) => state.set(key, [...(state.get<unknown[]>(key) ?? []), item]);
  const priceRange = () => {
    const { minPriceIqd, maxPriceIqd } = configSettings(state).taxi;
    return { min: minPriceIqd, max: maxPriceIqd };
  };
  const priceOk = (v: unknown): v is number => {
    const { min, max } = priceRange();
    return isWholeIn(v, min, max);
  };

  // A deleted user's registration, photos, requests, ratings and reports go; a request they
  // drove loses their number, and one still under way goes back to other drivers.
  standIn.forgetUser.push((phone) => {
    saveDriver(phone, undefined);
    for (const kind of photoKinds) photoBytes.delete(`${phone}/${kind}`);
    const mine = new Set(
      requests()
        .filter((r) => r.passenger === phone)
        .map((r) => r.id),
    );
    state.set(
      'taxiRequests',
      requests().flatMap((r): TaxiRequestRecord[] => {
        if (mine.has(r.id)) return [];
        if (r.driver !== phone) return [r];
        const { driver: _gone, ...rest } = r;
        return isLive(r)
          ? [{ ...rest, status: 'open', cancelledBy: 'driver', expiresAt: Date.now() + taxiRequestLifeMs }]
          : [rest];
      }),
    );
    const toRate = { ...(state.get<Record<string, { id: string }>>('taxiToRate') ?? {}) };
    delete toRate[phone];
    state.set('taxiToRate', toRate);
    const kept = (key: string, test: (x: Record<string, unknown>) => boolean) =>
      state.set(key, (state.get<Record<string, unknown>[]>(key) ?? []).filter(test));
    kept('taxiUploads', (x) => x.phone !== phone);
    kept('taxiRatings', (x) => x.by !== phone && !mine.has(x.id as string));
    kept('taxiReports', (x) => x.by !== phone && !mine.has(x.id as string));
  });

  /** Open requests whose time ran out are expired, as the backend's clock would have it. */
  const expire = () => {
    const now = Date.now();
    let changed = false;
    const next = requests().map((r) => {
      if (r.status !== 'open' || r.expiresAt > now) return r;
      changed = true;
      return { ...r, status: 'expired' as const };
    });
    if (changed) state.set('taxiRequests', next);
  };

  const refuse = (c: Context, status: number, code: string, reason?: string) =>
    fail(c, status as ContentfulStatusCode, reason ? { code, reason } : { code });

  /** The signed-in caller's phone, or the answer that refuses the call. */
  const caller = (c: Context): string | Response => {
    const refusals = state.get<Record<string, TaxiRefusal>>('taxiRefuse') ?? {};
    const path = new URL(c.req.url).pathname;
    const refusal = Object.hasOwn(refusals, path) ? refusals[path] : undefined;
    if (refusal && (refusal.method === undefined || refusal.method === c.req.method)) {
      const rest = { ...refusals };
      delete rest[path];
      state.set('taxiRefuse', rest);
      return refuse(
        c,
        refusal.status,
        refusal.code ?? (refusal.status >= 500 ? 'INTERNAL' : 'FORBIDDEN'),
        refusal.reason,
      );
    }
    const p = requireToken(c, ['access']);
    if (p instanceof Response) {
      return fail(c, 401, { code: 'TOKEN_INVALID', reason: 'TAXI_SIGN_IN' });
    }
    expire();
    return p.sub;
  };

  const secondsLeft = (r: TaxiRequestRecord) => {
    if (r.status !== 'open') return 0;
    return r.secondsLeftHeld ?? Math.max(0, Math.round((r.expiresAt - Date.now()) / 1000));
  };

  const driverView = (phone: string, d: TaxiDriverRecord): TaxiDriverAnswer => ({
    status: d.status,
    fullName: d.fullName,
    carModel: d.carModel,
    carColor: d.carColor,
    plate: d.plate,
    photos: d.photos,
    reason: d.reason ?? null,
    rating: d.rating ?? null,
    ratings: d.ratings,
    online: d.online,
    phone,
  });

  /** The passenger's view of their request. */
  const passengerView = (r: TaxiRequestRecord): TaxiRequestAnswer => {
    const d = r.driver ? driverOf(r.driver) : undefined;
    const nearby = Object.values(drivers())
      .filter((x) => x.online && x.position && distanceM(x.position, r.pickup) <= 3000)
      .map((x) => x.position!);
    return {
      id: r.id,
      status: r.status,
      pickup: r.pickup,
      dest: r.dest,
      priceIqd: r.priceIqd,
      note: r.note ?? null,
      createdAt: new Date(r.createdAt).toISOString(),
      expiresAt: new Date(r.expiresAt).toISOString(),
      secondsLeft: secondsLeft(r),
      cancelledBy: r.cancelledBy ?? null,
      driversNearby: nearby.length,
      taxisNearby: r.status === 'open' ? nearby : [],
      driver:
        d && r.driver && r.status !== 'open'
          ? {
              name: d.fullName,
              phone: r.driver,
              carModel: d.carModel,
              carColor: d.carColor,
              plate: d.plate,
              rating: d.rating ?? null,
              ratings: d.ratings,
              hasPhoto: photoBytes.has(`${r.driver}/face`),
              position: d.position ? { ...d.position, ageSec: 0 } : null,
              distanceM: d.position ? Math.round(distanceM(d.position, r.pickup)) : null,
            }
          : null,
    };
  };

  /** The driver's view of a job they accepted: the exact pickup and the passenger's contact. */
  const jobView = (r: TaxiRequestRecord): TaxiJobAnswer => ({
    id: r.id,
    status: r.status,
    priceIqd: r.priceIqd,
    note: r.note ?? '',
    dest: r.dest,
    pickup: r.pickup,
    passenger: { name: '', phone: r.passenger, face: null, rating: null, ratings: 0 },
  });

  const ownRequest = (c: Context, phone: string): TaxiRequestRecord | Response => {
    const r = requests().find((x) => x.id === c.req.param('id'));
    if (!r || (r.passenger !== phone && r.driver !== phone)) return fail(c, 404, { code: 'NOT_FOUND' });
    return r;
  };

  // --- passenger ---

  app.get(`/v1${taxiActivePath}`, (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const live = requests().find((r) => r.passenger === phone && isLive(r));
    // An ended request is still told once as it ended, so the app learns how.
    const last = live ?? [...requests()].reverse().find((r) => r.passenger === phone);
    const toRate = state.get<Record<string, unknown>>('taxiToRate') ?? {};
    const answer: TaxiActiveAnswer = {
      request: last ? passengerView(last) : null,
      toRate: Object.hasOwn(toRate, phone) ? (toRate[phone] as TaxiToRateAnswer) : null,
    };
    return ok(c, answer);
  });

  app.post(`/v1${taxiRequestsPath}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const b = bodyFields<TaxiNewRequestBody>(await jsonBody(c));
    const pickup = b.pickup as BodyFields<TaxiPickupWire> | undefined;
    const dest = b.dest as BodyFields<TaxiDestWire> | undefined;
    const valid =
      pickup &&
      typeof pickup === 'object' &&
      isLat(pickup.lat) &&
      isLng(pickup.lng) &&
      (pickup.label === undefined || isText(pickup.label, pickupLabelRule)) &&
      dest &&
      typeof dest === 'object' &&
      // A chosen point says where to go by itself; without one the label must say it.
      isText(dest.label, dest.lat === undefined ? destLabelRule : { ...destLabelRule, min: 0 }) &&
      (dest.lat === undefined) === (dest.lng === undefined) &&
      (dest.lat === undefined || (isLat(dest.lat) && isLng(dest.lng))) &&
      priceOk(b.priceIqd) &&
      (b.note === undefined || isText(b.note, noteRule));
    if (!valid) return fail(c, 400, { code: 'VALIDATION_FAILED' });
    if (requests().some((r) => r.passenger === phone && isLive(r))) {
      return refuse(c, 409, 'CONFLICT', 'TAXI_ACTIVE');
    }
    if (driverOf(phone)?.online) return refuse(c, 409, 'CONFLICT', 'TAXI_DRIVER_ON');
    const p = { lat: pickup.lat as number, lng: pickup.lng as number };
    const outside =
      !insideIraq(p.lat, p.lng) ||
      (dest.lat !== undefined && !insideIraq(dest.lat as number, dest.lng as number));
    if (outside) return refuse(c, 422, 'VALIDATION_FAILED', 'TAXI_OUTSIDE_IRAQ');
    const n = state.get<number>('nextTaxiRequestId') ?? 1;
    state.set('nextTaxiRequestId', n + 1);
    const now = Date.now();
    const record: TaxiRequestRecord = {
      id: `t${n}`,
      passenger: phone,
      status: 'open',
      pickup: typeof pickup.label === 'string' ? { ...p, label: pickup.label } : p,
      dest:
        dest.lat === undefined
          ? { label: dest.label as string }
          : { label: dest.label as string, lat: dest.lat as number, lng: dest.lng as number },
      priceIqd: b.priceIqd as number,
      createdAt: now,
      expiresAt: now + taxiRequestLifeMs,
    };
    if (typeof b.note === 'string') record.note = b.note;
    saveRequest(record);
    return ok(c, { request: passengerView(record) } satisfies TaxiRequestEnvelope);
  });

  app.patch(`/v1${taxiRoutePatterns.request}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const r = ownRequest(c, phone);
    if (r instanceof Response) return r;
    const price = bodyFields<TaxiPriceBody>(await jsonBody(c)).priceIqd;
    if (!priceOk(price)) return fail(c, 400, { code: 'VALIDATION_FAILED' });
    if (r.passenger !== phone || r.status !== 'open') return refuse(c, 409, 'CONFLICT', 'TAXI_STATE');
    const raised = { ...r, priceIqd: price as number };
    saveRequest(raised);
    return ok(c, { request: passengerView(raised) } satisfies TaxiRequestEnvelope);
  });

  app.post(`/v1${taxiRoutePatterns.cancel}`, (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const r = ownRequest(c, phone);
    if (r instanceof Response) return r;
    if (!isLive(r)) return refuse(c, 409, 'CONFLICT', 'TAXI_STATE');
    if (r.passenger === phone) {
      saveRequest({ ...r, status: 'cancelled', cancelledBy: 'passenger' });
    } else {
      // A driver who gives a job back puts the request on the market again.
      const { driver: _gone, ...rest } = r;
      saveRequest({
        ...rest,
        status: 'open',
        cancelledBy: 'driver',
        expiresAt: Date.now() + taxiRequestLifeMs,
      });
    }
    return ok(c, {});
  });

  app.post(`/v1${taxiRoutePatterns.rate}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const r = ownRequest(c, phone);
    if (r instanceof Response) return r;
    const stars = bodyFields<TaxiRateBody>(await jsonBody(c)).stars;
    if (!isWholeIn(stars, 1, 5)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED' });
    }
    if (r.status !== 'finished') return refuse(c, 409, 'CONFLICT', 'TAXI_STATE');
    append('taxiRatings', { id: r.id, by: phone, stars });
    const toRate = { ...(state.get<Record<string, { id: string }>>('taxiToRate') ?? {}) };
    if (toRate[phone]?.id === r.id) delete toRate[phone];
    state.set('taxiToRate', toRate);
    return ok(c, {});
  });

  app.post(`/v1${taxiRoutePatterns.report}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const r = ownRequest(c, phone);
    if (r instanceof Response) return r;
    const b = bodyFields<TaxiReportBody>(await jsonBody(c));
    const reason = b.reason;
    if (typeof reason !== 'string' || !reportReasons.has(reason))
      return fail(c, 400, { code: 'VALIDATION_FAILED' });
    if (b.text !== undefined && !isText(b.text, reportTextRule)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED' });
    }
    append(
      'taxiReports',
      b.text === undefined ? { id: r.id, by: phone, reason } : { id: r.id, by: phone, reason, text: b.text },
    );
    return ok(c, {});
  });

  app.get(`/v1${taxiRoutePatterns.driverPhoto}`, (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const r = ownRequest(c, phone);
    if (r instanceof Response) return r;
    const bytes = r.driver ? photoBytes.get(`${r.driver}/face`) : undefined;
    if (!bytes) return fail(c, 404, { code: 'NOT_FOUND' });
    return new Response(bytes, { status: 200, headers: { 'content-type': 'application/octet-stream' } });
  });

  // --- driver ---

  const approvedDriver = (c: Context, phone: string): TaxiDriverRecord | Response => {
    const d = driverOf(phone);
    if (d?.status !== 'approved') return refuse(c, 403, 'FORBIDDEN', 'TAXI_NOT_DRIVER');
    return d;
  };

  app.post(`/v1${taxiOnlinePath}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const online = bodyFields<TaxiOnlineBody>(await jsonBody(c)).online;
    if (typeof online !== 'boolean') return fail(c, 400, { code: 'VALIDATION_FAILED' });
    const d = approvedDriver(c, phone);
    if (d instanceof Response) return d;
    if (online && requests().some((r) => r.passenger === phone && isLive(r))) {
      return refuse(c, 409, 'CONFLICT', 'TAXI_OWN_REQUEST');
    }
    const next = { ...d, online };
    saveDriver(phone, next);
    return ok(c, { driver: driverView(phone, next) } satisfies TaxiDriverEnvelope);
  });

  app.post(`/v1${taxiSyncPath}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const points = bodyFields<TaxiSyncBody>(await jsonBody(c)).points;
    const valid = Array.isArray(points) && points.length <= maxSyncPoints && points.every(isProbePoint);
    if (!valid) return fail(c, 400, { code: 'VALIDATION_FAILED' });
    const d = approvedDriver(c, phone);
    if (d instanceof Response) return d;
    const last = (points as ProbePointWire[]).at(-1);
    const next = last ? { ...d, position: { lat: last.lat, lng: last.lng, heading: last.heading } } : d;
    saveDriver(phone, next);
    const job = requests().find(
      (r) => r.driver === phone && (r.status === 'accepted' || r.status === 'arrived'),
    );
    const at = next.position;
    // A driver is offered what is near: nothing before the first position is known.
    const reachM = (state.get<number>('taxiFeedRadiusKm') ?? 10) * 1000;
    const open =
      next.online && !job && at
        ? requests().filter(
            (r) => r.status === 'open' && r.passenger !== phone && distanceM(at, r.pickup) <= reachM,
          )
        : [];
    const feed: TaxiFeedAnswer = {
      online: next.online,
      onlineUntil: null,
      requests: open.map(
        (r): TaxiOfferAnswer => ({
          id: r.id,
          // Drivers see the pickup rounded to about 100 m until they accept.
          pickup: {
            lat: Math.round(r.pickup.lat * 1000) / 1000,
            lng: Math.round(r.pickup.lng * 1000) / 1000,
          },
          dest: { label: r.dest.label },
          priceIqd: r.priceIqd,
          note: r.note ?? '',
          distanceM: Math.round(distanceM(at!, r.pickup)),
          tripM:
            r.dest.lat !== undefined && r.dest.lng !== undefined
              ? Math.round(distanceM(r.pickup, { lat: r.dest.lat, lng: r.dest.lng }))
              : null,
          secondsLeft: secondsLeft(r),
          createdAt: new Date(r.createdAt).toISOString(),
          passengerRating: null,
          passengerRatings: 0,
        }),
      ),
      job: job ? jobView(job) : null,
      // The last job of this driver that its passenger cancelled.
      gone: requests().findLast((r) => r.driver === phone && r.cancelledBy === 'passenger')?.id ?? null,
    };
    return ok(c, feed);
  });

  const step = (name: TaxiJobStep) =>
    app.post(`/v1${taxiRoutePatterns.jobStep(name)}`, (c) => {
      const phone = caller(c);
      if (phone instanceof Response) return phone;
      const d = approvedDriver(c, phone);
      if (d instanceof Response) return d;
      const r = requests().find((x) => x.id === c.req.param('id'));
      if (!r) return fail(c, 404, { code: 'NOT_FOUND' });
      let next: TaxiRequestRecord;
      if (name === 'accept') {
        if (r.passenger === phone) return refuse(c, 409, 'CONFLICT', 'TAXI_STATE');
        if (r.status !== 'open') return refuse(c, 409, 'CONFLICT', 'TAXI_TAKEN');
        if (
          requests().some((x) => x.driver === phone && (x.status === 'accepted' || x.status === 'arrived'))
        ) {
          return refuse(c, 409, 'CONFLICT', 'TAXI_BUSY');
        }
        next = { ...r, status: 'accepted', driver: phone };
      } else {
        const from = name === 'arrived' ? 'accepted' : 'arrived';
        if (r.driver !== phone || r.status !== from) return refuse(c, 409, 'CONFLICT', 'TAXI_STATE');
        next = { ...r, status: name === 'arrived' ? 'arrived' : 'finished' };
      }
      saveRequest(next);
      if (name === 'finish') {
        // Both sides are asked to rate the other after the trip.
        state.set('taxiToRate', {
          ...(state.get<Record<string, unknown>>('taxiToRate') ?? {}),
          [phone]: { id: next.id, role: 'driver', otherName: '', otherFace: null },
          [next.passenger]: { id: next.id, role: 'passenger', otherName: d.fullName, otherFace: null },
        });
      }
      return ok(c, { job: jobView(next) } satisfies TaxiJobEnvelope);
    });
  step('accept');
  step('arrived');
  step('finish');

  // --- registration ---

  app.get(`/v1${taxiDriverPath}`, (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const d = driverOf(phone);
    return ok(c, { driver: d ? driverView(phone, d) : null } satisfies TaxiDriverEnvelope);
  });

  app.put(`/v1${taxiDriverPath}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const b = bodyFields<TaxiDriverBody>(await jsonBody(c));
    const plate = b.plate as BodyFields<TaxiPlateWire> | undefined;
    const valid =
      isText(b.fullName, fullNameRule) &&
      isText(b.carModel, carModelRule) &&
      isText(b.carColor, carColorRule) &&
      plate &&
      typeof plate === 'object' &&
      isText(plate.province, plateProvinceRule) &&
      typeof plate.digits === 'string' &&
      plateDigits.test(plate.digits) &&
      (plate.letter === undefined || (typeof plate.letter === 'string' && plateLetter.test(plate.letter)));
    if (!valid) return fail(c, 400, { code: 'VALIDATION_FAILED' });
    const before = driverOf(phone);
    // A photo is held when it was uploaded, or when the record (also a seeded one) says so.
    const has = (kind: string) =>
      photoBytes.has(`${phone}/${kind}`) ||
      before?.photos?.[kind as keyof TaxiDriverRecord['photos']] === true;
    if (!photoKinds.every(has)) return refuse(c, 422, 'VALIDATION_FAILED', 'TAXI_PHOTOS');
    const record: TaxiDriverRecord = {
      status: 'pending',
      fullName: b.fullName as string,
      carModel: b.carModel as string,
      carColor: b.carColor as string,
      plate: {
        province: plate.province as string,
        digits: plate.digits as string,
        ...(typeof plate.letter === 'string' ? { letter: plate.letter } : {}),
      },
      photos: { face: true, licence: true, plate: true },
      online: false,
      ratings: before?.ratings ?? 0,
      ...(before?.rating !== undefined ? { rating: before.rating } : {}),
    };
    saveDriver(phone, record);
    return ok(c, { driver: driverView(phone, record) } satisfies TaxiDriverEnvelope);
  });

  app.delete(`/v1${taxiDriverPath}`, (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    saveDriver(phone, undefined);
    for (const kind of photoKinds) photoBytes.delete(`${phone}/${kind}`);
    return ok(c, {});
  });

  app.put(`/v1${taxiRoutePatterns.photoUpload}`, async (c) => {
    const phone = caller(c);
    if (phone instanceof Response) return phone;
    const kind = c.req.param('kind');
    if (!(photoKinds as readonly string[]).includes(kind)) return fail(c, 404, { code: 'NOT_FOUND' });
    let file: unknown;
    try {
      file = (await c.req.formData()).get(taxiPhotoPart);
    } catch {
      file = undefined;
    }
    if (!(file instanceof File) || file.size === 0) return fail(c, 400, { code: 'VALIDATION_FAILED' });
    if (file.size > maxPhotoBytes) return fail(c, 413, { code: 'PAYLOAD_TOO_LARGE', message: '' });
    const bytes = new Uint8Array(await file.arrayBuffer());
    // A photo is what its bytes say, whatever the form claims; only pictures are kept.
    if (!imageKind(bytes) || !/^image\//i.test(file.type)) {
      return fail(c, 400, { code: 'VALIDATION_FAILED', message: 'a JPEG, PNG or WebP picture is required' });
    }
    photoBytes.set(`${phone}/${kind}`, bytes);
    append('taxiUploads', {
      phone,
      kind,
      fileName: file.name,
      contentType: file.type,
      size: bytes.byteLength,
      firstBytes: [...bytes.slice(0, 12)].map((x) => x.toString(16).padStart(2, '0')).join(''),
    });
    const d = driverOf(phone);
    if (d) saveDriver(phone, { ...d, photos: { ...d.photos, [kind]: true } });
    return ok(c, {});
  });

  const demoDriver = '+9647709990000';
  const moves = new Set(['accepted', 'arrived', 'finished', 'cancelled', 'expired', 'givenBack']);
  app.post('/__test/taxi/request', async (c) => {
    const b = await jsonBody(c);
    const all = requests();
    const r = typeof b?.id === 'string' ? all.find((x) => x.id === b.id) : all.at(-1);
    if (!r) return c.json({ error: 'no such taxi request' }, 404);
    const to = b?.to;
    if (to !== undefined && (typeof to !== 'string' || !moves.has(to))) {
      return c.json({ error: 'to must be one of ' + [...moves].join(', ') }, 400);
    }
    let next: TaxiRequestRecord = { ...r };
    if (b && 'secondsLeft' in b) {
      if (b.secondsLeft === null) delete next.secondsLeftHeld;
      else if (Number.isInteger(b.secondsLeft)) next.secondsLeftHeld = b.secondsLeft as number;
      else return c.json({ error: 'secondsLeft must be a whole number or null' }, 400);
    }
    if (to === 'accepted') {
      const phone = typeof b?.driver === 'string' ? b.driver : demoDriver;
      if (!driverOf(phone)) {
        saveDriver(phone, {
          status: 'approved',
          fullName: 'Ali Hasan',
          carModel: 'Elantra',
          carColor: 'White',
          plate: { province: 'baghdad', letter: 'أ', digits: '12345' },
          photos: { face: true, licence: true, plate: true },
          online: true,
          rating: 4.8,
          ratings: 12,
          position: { lat: r.pickup.lat + 0.004, lng: r.pickup.lng, heading: 180 },
        });
      }
      if (!photoBytes.has(`${phone}/face`)) photoBytes.set(`${phone}/face`, demoFace());
      next = { ...next, status: 'accepted', driver: phone };
    } else if (to === 'givenBack') {
      const { driver: _gone, ...rest } = next;
      next = { ...rest, status: 'open', cancelledBy: 'driver', expiresAt: Date.now() + taxiRequestLifeMs };
    } else if (to === 'cancelled') {
      next = { ...next, status: 'cancelled', cancelledBy: 'passenger' };
    } else if (to !== undefined) {
      next = { ...next, status: to as TaxiRequestRecord['status'] };
    }
    saveRequest(next);
    if (to === 'finished') {
      const d = next.driver ? driverOf(next.driver) : undefined;
      state.set('taxiToRate', {
        ...(state.get<Record<string, unknown>>('taxiToRate') ?? {}),
        [next.passenger]: { id: next.id, role: 'passenger', otherName: d?.fullName ?? '', otherFace: null },
      });
    }
    return ok(c, { request: passengerView(next) });
  });

  // The bytes of a registration photo as the stand-in keeps them, for tests that look inside.
  app.get('/__test/taxi/photo/:phone/:kind', (c) => {
    const bytes = photoBytes.get(`${c.req.param('phone')}/${c.req.param('kind')}`);
    if (!bytes) return c.json({ error: 'no such photo' }, 404);
    return new Response(bytes, { status: 200, headers: { 'content-type': 'application/octet-stream' } });
  });

  app.post('/__test/taxi/driver', async (c) => {
    const b = await jsonBody(c);
    const phone = b?.phone;
    const status = b?.status;
    if (typeof phone !== 'string' || typeof status !== 'string' || !driverStatuses.has(status)) {
      return c.json({ error: 'phone and status (pending, approved, rejected, suspended) expected' }, 400);
    }
    const d = driverOf(phone);
    if (!d) return c.json({ error: 'no registration for ' + phone }, 404);
    const next: TaxiDriverRecord = { ...d, status: status as TaxiDriverRecord['status'], online: false };
    if (typeof b?.reason === 'string' && b.reason !== '') next.reason = b.reason;
    else delete next.reason;
    saveDriver(phone, next);
    return ok(c, { driver: driverView(phone, next) } satisfies TaxiDriverEnvelope);
  });
}
