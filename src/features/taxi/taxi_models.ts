// The records the taxi service exchanges with the backend, each with one tolerant reader:
// no reader throws on malformed input. A missing or mistyped value takes its default, and a
// record that cannot stand (no usable id, no pickup where one is needed) is absent.
import { isJsonMap, type JsonMap } from '../../core/api/json.ts';
import {
  type TaxiDriverStatus as DriverStatus,
  taxiDriverStatusFrom,
} from '../../core/config/taxi_config.ts';
import { roundHalfAwayFromZero } from '../../core/format/rounding.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { profileFaceOf } from '../../core/settings/profile_face.ts';
import { TaxiPlate } from './plate/taxi_plate.ts';

export { taxiDriverStatuses } from '../../core/config/taxi_config.ts';

function _map(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

function _double(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Any number rounded to a whole one, halves away from zero (4999.6 → 5000). */
function _int(value: unknown): number | undefined {
  const n = _double(value);
  return n === undefined ? undefined : roundHalfAwayFromZero(n) + 0;
}

// A date, "T" or a blank, a time of day with optional seconds and fraction, an optional zone.
// The form is checked first: `Date.parse` also takes texts such as "5" or "May 1".
const isoDateTime = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function _time(value: unknown): Date | undefined {
  if (typeof value !== 'string' || !isoDateTime.test(value)) return undefined;
  const ms = Date.parse(value.replace(' ', 'T').replace(',', '.'));
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

function _point(value: unknown): GeoPoint | undefined {
  const m = _map(value);
  if (!m) return undefined;
  const lat = _double(m.lat);
  const lng = _double(m.lng);
  return lat === undefined || lng === undefined ? undefined : new GeoPoint(lat, lng);
}

const _text = (value: unknown): string => (typeof value === 'string' ? value : '');

function _id(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export type TaxiRequestStatus = 'open' | 'accepted' | 'arrived' | 'finished' | 'cancelled' | 'expired';

export const taxiRequestStatuses: readonly TaxiRequestStatus[] = [
  'open',
  'accepted',
  'arrived',
  'finished',
  'cancelled',
  'expired',
];

export const TaxiRequestStatus = {
  /** The member named exactly by the value, else `expired`. */
  from(value: unknown): TaxiRequestStatus {
    return taxiRequestStatuses.find((s) => s === value) ?? 'expired';
  },
  /** Open, accepted or arrived: the request is still being served. */
  isLive(status: TaxiRequestStatus): boolean {
    return status === 'open' || status === 'accepted' || status === 'arrived';
  },
};

/** The user's standing as a taxi driver; unknown values are `none`. */
export type TaxiDriverStatus = DriverStatus;
export const TaxiDriverStatus = { from: taxiDriverStatusFrom };

export type TaxiPhotoKind = 'face' | 'licence' | 'plate';
/** In the order the record's photos are tested and the form shows them. */
export const taxiPhotoKinds: readonly TaxiPhotoKind[] = ['face', 'licence', 'plate'];

export type TaxiReportReason = 'noShow' | 'price' | 'behaviour' | 'unsafe' | 'other';
export const taxiReportReasons: readonly TaxiReportReason[] = [
  'noShow',
  'price',
  'behaviour',
  'unsafe',
  'other',
];
const reportWireCodes: Record<TaxiReportReason, string> = {
  noShow: 'no_show',
  price: 'price',
  behaviour: 'behaviour',
  unsafe: 'unsafe',
  other: 'other',
};
/** What the backend calls a report reason. */
export function taxiReportWireCode(reason: TaxiReportReason): string {
  return reportWireCodes[reason];
}

/** Why a typed price cannot be sent. */
export type TaxiPriceProblem = 'missing' | 'tooLow' | 'tooHigh';

/** Where the assigned driver's car is. */
export class TaxiDriverPosition {
  constructor(
    readonly point: GeoPoint,
    readonly heading: number,
  ) {}

  static fromJson(value: unknown): TaxiDriverPosition | undefined {
    const point = _point(value);
    if (!point) return undefined;
    return new TaxiDriverPosition(point, _double(_map(value)!.heading) ?? 0);
  }
}

/** A free taxi near the passenger's pickup. */
export class TaxiNearby {
  constructor(
    readonly point: GeoPoint,
    readonly heading: number,
  ) {}

  static fromJson(value: unknown): TaxiNearby | undefined {
    const point = _point(value);
    if (!point) return undefined;
    return new TaxiNearby(point, _double(_map(value)!.heading) ?? 0);
  }

  /** The usable elements of a list in their order; anything but a list gives none. */
  static listFromJson(value: unknown): TaxiNearby[] {
    if (!Array.isArray(value)) return [];
    return value.flatMap((v) => {
      const t = TaxiNearby.fromJson(v);
      return t ? [t] : [];
    });
  }

  equals(other: TaxiNearby | undefined): boolean {
    return other !== undefined && other.heading === this.heading && other.point.equals(this.point);
  }
}

/** The driver assigned to the passenger's request. */
export class TaxiRequestDriver {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly carModel: string,
    readonly carColor: string,
    readonly plate: TaxiPlate,
    /** Average stars, none for a driver nobody rated yet. */
    readonly rating: number | undefined,
    readonly hasPhoto: boolean,
    readonly position: TaxiDriverPosition | undefined,
    /** Metres between the driver and the pickup. */
    readonly distanceM: number | undefined,
  ) {}

  static fromJson(value: unknown): TaxiRequestDriver | undefined {
    const m = _map(value);
    if (!m) return undefined;
    return new TaxiRequestDriver(
      _text(m.name),
      _text(m.phone),
      _text(m.carModel),
      _text(m.carColor),
      TaxiPlate.fromJson(m.plate),
      _double(m.rating),
      m.hasPhoto === true,
      TaxiDriverPosition.fromJson(m.position),
      _double(m.distanceM),
    );
  }
}

/**
 * The passenger's own request as the server returns it. Identity equality: every read is a
 * new value, and screens take a new value as a fresh read.
 */
export class TaxiRequest {
  constructor(
    readonly id: string,
    readonly status: TaxiRequestStatus,
    readonly pickup: GeoPoint | undefined,
    readonly destLabel: string,
    readonly priceIqd: number,
    readonly createdAt: Date | undefined,
    readonly expiresAt: Date | undefined,
    /** Seconds until an open request expires, counted from when the answer was read. */
    readonly secondsLeft: number,
    readonly cancelledBy: string | undefined,
    readonly driver: TaxiRequestDriver | undefined,
    readonly taxisNearby: readonly TaxiNearby[],
  ) {}

  static fromJson(value: unknown): TaxiRequest | undefined {
    const m = _map(value);
    const id = _id(m?.id);
    if (!m || id === undefined) return undefined;
    const cancelledBy = m.cancelledBy;
    return new TaxiRequest(
      id,
      TaxiRequestStatus.from(m.status),
      _point(m.pickup),
      _text(_map(m.dest)?.label),
      _int(m.priceIqd) ?? 0,
      _time(m.createdAt),
      _time(m.expiresAt),
      _int(m.secondsLeft) ?? 0,
      typeof cancelledBy === 'string' ? cancelledBy : undefined,
      TaxiRequestDriver.fromJson(m.driver),
      TaxiNearby.listFromJson(m.taxisNearby),
    );
  }

  get isLive(): boolean {
    return TaxiRequestStatus.isLive(this.status);
  }

  /** A driver accepted and then gave the request back to the market. */
  get wasGivenBack(): boolean {
    return this.status === 'open' && this.cancelledBy === 'driver';
  }
}

/** A finished trip the user has not rated yet. */
export class TaxiToRate {
  constructor(
    readonly id: string,
    /** The user drove and rates the passenger. */
    readonly wasDriver: boolean,
    readonly otherName: string,
    readonly otherFace: number | undefined,
  ) {}

  static fromJson(value: unknown): TaxiToRate | undefined {
    const m = _map(value);
    const id = _id(m?.id);
    if (!m || id === undefined) return undefined;
    return new TaxiToRate(id, m.role === 'driver', _text(m.otherName), profileFaceOf(m.otherFace));
  }
}

/** The answer of the active-request read: the live request and the rating prompt. */
export function taxiActiveFrom(map: JsonMap): {
  request: TaxiRequest | undefined;
  toRate: TaxiToRate | undefined;
} {
  return { request: TaxiRequest.fromJson(map.request), toRate: TaxiToRate.fromJson(map.toRate) };
}

/** The request a driver has accepted, with the passenger's contact. Identity equality. */
export class TaxiJob {
  constructor(
    readonly id: string,
    readonly status: TaxiRequestStatus,
    readonly priceIqd: number,
    readonly note: string,
    readonly destLabel: string,
    /** The exact pickup point. */
    readonly pickup: GeoPoint | undefined,
    readonly pickupLabel: string,
    readonly passengerName: string,
    readonly passengerFace: number | undefined,
    readonly passengerPhone: string,
    readonly passengerRating: number | undefined,
  ) {}

  static fromJson(value: unknown): TaxiJob | undefined {
    const m = _map(value);
    const id = _id(m?.id);
    if (!m || id === undefined) return undefined;
    const pickup = _map(m.pickup);
    const passenger = _map(m.passenger);
    return new TaxiJob(
      id,
      TaxiRequestStatus.from(m.status),
      _int(m.priceIqd) ?? 0,
      _text(m.note),
      _text(_map(m.dest)?.label),
      _point(pickup),
      _text(pickup?.label),
      _text(passenger?.name),
      profileFaceOf(passenger?.face),
      _text(passenger?.phone),
      _double(passenger?.rating),
    );
  }

  /** Still being served: accepted or arrived (open before that), not ended. */
  get isLive(): boolean {
    return TaxiRequestStatus.isLive(this.status);
  }
}

/**
 * One open request in a driver's feed. Equal (and hashed alike) over what the driver sees
 * change: id, destination, price, note, pickup and distances, not the countdown or rating.
 */
export class TaxiFeedRequest {
  constructor(
    readonly id: string,
    readonly destLabel: string,
    readonly priceIqd: number,
    readonly note: string,
    /** The approximate pickup shown to drivers. */
    readonly pickup: GeoPoint,
    readonly distanceM: number,
    readonly tripM: number | undefined,
    readonly secondsLeft: number,
    readonly passengerRating: number | undefined,
  ) {}

  static fromJson(value: unknown): TaxiFeedRequest | undefined {
    const m = _map(value);
    const id = _id(m?.id);
    const pickup = _point(m?.pickup);
    if (!m || id === undefined || !pickup) return undefined;
    return new TaxiFeedRequest(
      id,
      _text(_map(m.dest)?.label),
      _int(m.priceIqd) ?? 0,
      _text(m.note),
      pickup,
      _double(m.distanceM) ?? 0,
      _double(m.tripM),
      _int(m.secondsLeft) ?? 0,
      _double(m.passengerRating),
    );
  }

  equals(other: TaxiFeedRequest | undefined): boolean {
    return (
      other !== undefined &&
      other.id === this.id &&
      other.destLabel === this.destLabel &&
      other.priceIqd === this.priceIqd &&
      other.note === this.note &&
      other.pickup.equals(this.pickup) &&
      other.distanceM === this.distanceM &&
      other.tripM === this.tripM
    );
  }

  hashCode(): number {
    let h = 17;
    for (const part of [
      textHash(this.id),
      textHash(this.destLabel),
      numberHash(this.priceIqd),
      textHash(this.note),
      this.pickup.hashCode(),
      numberHash(this.distanceM),
      this.tripM === undefined ? 0 : numberHash(this.tripM),
    ]) {
      h = (Math.imul(h, 31) + part) | 0;
    }
    return h;
  }
}

function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const hashView = new DataView(new ArrayBuffer(8));

function numberHash(x: number): number {
  // -0 equals 0, so both hash alike.
  hashView.setFloat64(0, x === 0 ? 0 : x);
  return (hashView.getInt32(0) ^ hashView.getInt32(4)) | 0;
}

/** The answer of the driver's sync. */
export class TaxiFeed {
  constructor(
    /** Whether the server still has the driver online. */
    readonly online: boolean,
    readonly requests: readonly TaxiFeedRequest[],
    readonly job: TaxiJob | undefined,
    /** The id of the driver's job that ended because the passenger cancelled it. */
    readonly gone: string | undefined,
  ) {}

  static fromJson(map: JsonMap): TaxiFeed {
    const list = Array.isArray(map.requests) ? map.requests : [];
    return new TaxiFeed(
      map.online === true,
      list.flatMap((v) => {
        const r = TaxiFeedRequest.fromJson(v);
        return r ? [r] : [];
      }),
      TaxiJob.fromJson(map.job),
      typeof map.gone === 'string' ? map.gone : undefined,
    );
  }
}

/** The user's own registration as a taxi driver. */
export class TaxiDriverProfile {
  constructor(
    readonly status: TaxiDriverStatus,
    readonly fullName: string,
    readonly carModel: string,
    readonly carColor: string,
    readonly plate: TaxiPlate,
    /** The photos the backend holds. */
    readonly photos: ReadonlySet<TaxiPhotoKind>,
    /** Why the registration was refused or suspended. */
    readonly reason: string | undefined,
    readonly rating: number | undefined,
    readonly online: boolean,
  ) {}

  /** A value that is not an object is no registration at all. */
  static fromJson(value: unknown): TaxiDriverProfile | undefined {
    const m = _map(value);
    if (!m) return undefined;
    const photos = _map(m.photos);
    const reason = m.reason;
    return new TaxiDriverProfile(
      taxiDriverStatusFrom(m.status),
      _text(m.fullName),
      _text(m.carModel),
      _text(m.carColor),
      TaxiPlate.fromJson(m.plate),
      new Set(taxiPhotoKinds.filter((k) => photos?.[k] === true)),
      typeof reason === 'string' && reason !== '' ? reason : undefined,
      _double(m.rating),
      m.online === true,
    );
  }
}
