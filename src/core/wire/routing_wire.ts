// The wire of the backend's route service: GET "/routes" with its query keys in their order,
// the header naming the traffic states the app draws, and the routes the backend answers
// with. The app's routing repository builds the query here and reads the answer's list; the
// stand-in's routing route writes its routes with the same types.
import { roundHalfAwayFromZero } from '../format/rounding.ts';

export const routesPath = '/routes';

/** The request header listing the traffic states beyond the basic ones that the client draws. */
export const trafficStatesHeader = 'X-Zelk-Traffic-States';
/** The states this app draws, as the header carries them. */
export const drawnTrafficStates = 'standstill,heavy';

/** The states a header value names, blanks around each taken off. */
export function trafficStatesOf(header: string | undefined): Set<string> {
  return new Set((header ?? '').split(',').map((s) => s.trim()));
}

/** The query of GET "/routes": decimal texts that read back to the same numbers. */
export type RoutesQuery = {
  fromLat: string;
  fromLng: string;
  toLat: string;
  toLng: string;
  viaLat?: string;
  viaLng?: string;
  report?: 'true';
  alternatives?: 'true';
  /** A whole degree from 0 to 359. */
  heading?: string;
  /** The server id of the route the driver left, with the whole metres along it where they left. */
  leftRoute?: string;
  leftAtM?: string;
  vehicle?: 'motorcycle';
  /** With the motorcycle: whether it may take highways. */
  highways?: 'true';
};

interface Point {
  readonly lat: number;
  readonly lng: number;
}

export interface RoutesAsk {
  readonly from: Point;
  readonly to: Point;
  readonly via?: Point | undefined;
  readonly forReport?: boolean | undefined;
  readonly alternatives?: boolean | undefined;
  /** Degrees; sent as a whole degree from 0 to 359. */
  readonly heading?: number | undefined;
  readonly left?: { readonly routeId: string; readonly atM: number } | undefined;
  readonly motorcycle?: { readonly highways: boolean } | undefined;
}

const text = (x: number) => String(x);

/** The query of a route request, keys in the order the backend documents. */
export function routesQuery(ask: RoutesAsk): RoutesQuery {
  const query: RoutesQuery = {
    fromLat: text(ask.from.lat),
    fromLng: text(ask.from.lng),
    toLat: text(ask.to.lat),
    toLng: text(ask.to.lng),
  };
  if (ask.via) {
    query.viaLat = text(ask.via.lat);
    query.viaLng = text(ask.via.lng);
  }
  if (ask.forReport) query.report = 'true';
  if (ask.alternatives) query.alternatives = 'true';
  if (ask.heading !== undefined) {
    const whole = roundHalfAwayFromZero(ask.heading);
    query.heading = text(((whole % 360) + 360) % 360 || 0);
  }
  if (ask.left) {
    query.leftRoute = ask.left.routeId;
    query.leftAtM = text(ask.left.atM);
  }
  if (ask.motorcycle) {
    query.vehicle = 'motorcycle';
    if (ask.motorcycle.highways) query.highways = 'true';
  }
  return query;
}

/** One lane of a step, from left to right. */
export type LaneAnswer = { readonly indications: readonly string[]; readonly valid: boolean };

/** One manoeuvre of a route as the backend writes it. */
export type RouteStepAnswer = {
  readonly type: string;
  readonly modifier?: string;
  /** The exit of a roundabout. */
  readonly exit?: number;
  readonly name: string;
  readonly ref?: string;
  readonly distanceM: number;
  readonly durationSec: number;
  /** [lng, lat]. */
  readonly location: readonly [number, number];
  readonly bearingAfter: number;
  readonly lanes?: readonly LaneAnswer[];
};

/** A run of the route's segments in one traffic state, segment indexes both included. */
export type TrafficRunAnswer = { readonly from: number; readonly state: string; readonly to: number };

export type RouteTrafficAnswer = {
  readonly coverage: 'good' | 'partial' | 'none';
  readonly runs: readonly TrafficRunAnswer[];
  readonly delayMin: number;
};

/** A bridge, square or roundabout the route passes, with the metres along it where. */
export type LandmarkAnswer = {
  readonly kind: string;
  readonly name: string;
  readonly nameEn?: string;
  readonly lat: number;
  readonly lng: number;
  readonly atM: number;
};

/** One route as the backend writes it. */
export type RouteAnswer = {
  readonly durationSec: number;
  readonly distanceM: number;
  readonly summary: string;
  /** Encoded polyline, six decimals. */
  readonly geometry: string;
  readonly steps: readonly RouteStepAnswer[];
  /** km/h of each segment of the line; null where none is known. */
  readonly maxspeeds: readonly (number | null)[];
  /** 24 hexadecimal digits. */
  readonly id: string;
  readonly traffic?: RouteTrafficAnswer;
  readonly vehicle?: 'motorcycle';
  readonly landmarks?: readonly LandmarkAnswer[];
  /** The main roads' names, in the order driven. */
  readonly via?: readonly string[];
};

export type RoutesAnswer = { readonly routes: readonly RouteAnswer[] };
