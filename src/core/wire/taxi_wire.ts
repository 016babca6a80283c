// The wire of the taxi service: the paths of the passenger's requests, the driver's day and
// the registration, the bodies with their key order, and the records the backend answers
// with. The app's taxi repository builds the bodies here; the stand-in's taxi route reads
// them and writes its records with the same types.
import { apiPath } from '../api/path_segment.ts';
import type { ProbePointWire } from './probe_point_wire.ts';

export const taxiRequestsPath = '/taxi/requests';
export const taxiActivePath = '/taxi/requests/active';
export const taxiDriverPath = '/taxi/driver';
export const taxiOnlinePath = '/taxi/driver/online';
export const taxiSyncPath = '/taxi/driver/sync';

/** The steps a driver takes on a job. */
export type TaxiJobStep = 'accept' | 'arrived' | 'finish';

export const taxiRequestPath = (id: string) => apiPath`/taxi/requests/${id}`;
export const taxiCancelPath = (id: string) => apiPath`/taxi/requests/${id}/cancel`;
export const taxiRatePath = (id: string) => apiPath`/taxi/requests/${id}/rate`;
export const taxiReportPath = (id: string) => apiPath`/taxi/requests/${id}/report`;
export const taxiDriverPhotoPath = (id: string) => apiPath`/taxi/requests/${id}/driver-photo`;
export const taxiJobStepPath = (id: string, step: TaxiJobStep) => apiPath`/taxi/requests/${id}/${step}`;
export const taxiPhotoUploadPath = (kind: string) => apiPath`/taxi/driver/photos/${kind}`;
/** The part of the photo upload's multipart form that holds the picture. */
export const taxiPhotoPart = 'file';

/** The same paths as a router's patterns. */
export const taxiRoutePatterns = {
  request: `${taxiRequestsPath}/:id`,
  cancel: `${taxiRequestsPath}/:id/cancel`,
  rate: `${taxiRequestsPath}/:id/rate`,
  report: `${taxiRequestsPath}/:id/report`,
  driverPhoto: `${taxiRequestsPath}/:id/driver-photo`,
  jobStep: (step: TaxiJobStep) => `${taxiRequestsPath}/:id/${step}`,
  photoUpload: `${taxiDriverPath}/photos/:kind`,
} as const;

/** A point with the label the passenger sees. */
export type TaxiPickupWire = { readonly lat: number; readonly lng: number; readonly label?: string };
/** Where to: a label, and the point when one was chosen. */
export type TaxiDestWire = { readonly label: string; readonly lat?: number; readonly lng?: number };

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type TaxiNewRequestBody = {
  readonly pickup: TaxiPickupWire;
  readonly dest: TaxiDestWire;
  readonly priceIqd: number;
  readonly note?: string;
};
export type TaxiPriceBody = { readonly priceIqd: number };
export type TaxiRateBody = { readonly stars: number };
export type TaxiReportBody = { readonly reason: string; readonly text?: string };
export type TaxiOnlineBody = { readonly online: boolean };
export type TaxiSyncBody = { readonly points: readonly ProbePointWire[] };
export type TaxiPlateWire = { readonly province: string; readonly letter?: string; readonly digits: string };
export type TaxiDriverBody = {
  readonly fullName: string;
  readonly carModel: string;
  readonly carColor: string;
  readonly plate: TaxiPlateWire;
};

interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** A new request's body: an empty pickup label and an empty note are left out. */
export function taxiNewRequestBody(r: {
  readonly pickup: Point;
  readonly pickupLabel?: string | undefined;
  readonly destLabel: string;
  readonly destPoint?: Point | undefined;
  readonly priceIqd: number;
  readonly note?: string | undefined;
}): TaxiNewRequestBody {
  const pickup: TaxiPickupWire = r.pickupLabel
    ? { lat: r.pickup.lat, lng: r.pickup.lng, label: r.pickupLabel }
    : { lat: r.pickup.lat, lng: r.pickup.lng };
  const dest: TaxiDestWire = r.destPoint
    ? { label: r.destLabel, lat: r.destPoint.lat, lng: r.destPoint.lng }
    : { label: r.destLabel };
  return r.note
    ? { pickup, dest, priceIqd: r.priceIqd, note: r.note }
    : { pickup, dest, priceIqd: r.priceIqd };
}

/** A report's body: an empty text is left out. */
export function taxiReportBody(reason: string, text?: string): TaxiReportBody {
  return text ? { reason, text } : { reason };
}

export function taxiDriverBody(
  fullName: string,
  carModel: string,
  carColor: string,
  plate: TaxiPlateWire,
): TaxiDriverBody {
  return { fullName, carModel, carColor, plate };
}

export type TaxiRequestStatus = 'open' | 'accepted' | 'arrived' | 'finished' | 'cancelled' | 'expired';

/** The driver a passenger sees once their request is taken. */
export type TaxiDriverCardAnswer = {
  readonly name: string;
  readonly phone: string;
  readonly carModel: string;
  readonly carColor: string;
  readonly plate: TaxiPlateWire;
  readonly rating: number | null;
  readonly ratings: number;
  readonly hasPhoto: boolean;
  readonly position: {
    readonly lat: number;
    readonly lng: number;
    readonly heading: number;
    readonly ageSec: number;
  } | null;
  readonly distanceM: number | null;
};

/** A passenger's own request. */
export type TaxiRequestAnswer = {
  readonly id: string;
  readonly status: TaxiRequestStatus;
  readonly pickup: TaxiPickupWire;
  readonly dest: TaxiDestWire;
  readonly priceIqd: number;
  readonly note: string | null;
  /** ISO date and time. */
  readonly createdAt: string;
  readonly expiresAt: string;
  readonly secondsLeft: number;
  /** "passenger" or "driver" once one side called it off. */
  readonly cancelledBy: string | null;
  readonly driversNearby: number;
  readonly taxisNearby: readonly { readonly lat: number; readonly lng: number; readonly heading: number }[];
  readonly driver: TaxiDriverCardAnswer | null;
};

/** A trip waiting for the user's stars. */
export type TaxiToRateAnswer = {
  readonly id: string;
  readonly role: 'driver' | 'passenger';
  readonly otherName: string;
  readonly otherFace: number | null;
};

export type TaxiActiveAnswer = {
  readonly request: TaxiRequestAnswer | null;
  readonly toRate: TaxiToRateAnswer | null;
};
export type TaxiRequestEnvelope = { readonly request: TaxiRequestAnswer };

/** The registration of a driver as the driver sees it. */
export type TaxiDriverAnswer = {
  readonly status: 'pending' | 'approved' | 'rejected' | 'suspended';
  readonly fullName: string;
  readonly carModel: string;
  readonly carColor: string;
  readonly plate: TaxiPlateWire;
  readonly photos: { readonly face: boolean; readonly licence: boolean; readonly plate: boolean };
  readonly reason: string | null;
  readonly rating: number | null;
  readonly ratings: number;
  readonly online: boolean;
  readonly phone: string;
};
export type TaxiDriverEnvelope = { readonly driver: TaxiDriverAnswer | null };

/** An open request offered to a driver, its pickup rounded to about 100 m. */
export type TaxiOfferAnswer = {
  readonly id: string;
  readonly pickup: { readonly lat: number; readonly lng: number };
  readonly dest: { readonly label: string };
  readonly priceIqd: number;
  readonly note: string;
  readonly distanceM: number;
  readonly tripM: number | null;
  readonly secondsLeft: number;
  readonly createdAt: string;
  readonly passengerRating: number | null;
  readonly passengerRatings: number;
};

/** A job the driver accepted: the exact pickup and the passenger's contact. */
export type TaxiJobAnswer = {
  readonly id: string;
  readonly status: TaxiRequestStatus;
  readonly priceIqd: number;
  readonly note: string;
  readonly dest: TaxiDestWire;
  readonly pickup: TaxiPickupWire;
  readonly passenger: {
    readonly name: string;
    readonly phone: string;
    readonly face: number | null;
    readonly rating: number | null;
    readonly ratings: number;
  };
};
export type TaxiJobEnvelope = { readonly job: TaxiJobAnswer | null };

/** What a driver's sync answers. */
export type TaxiFeedAnswer = {
  readonly online: boolean;
  readonly onlineUntil: string | null;
  readonly requests: readonly TaxiOfferAnswer[];
  readonly job: TaxiJobAnswer | null;
  /** The last job of this driver that its passenger cancelled. */
  readonly gone: string | null;
};
