// The wire of what the phone tells the backend about the roads and what it asks of them:
// probe batches and live jams, bump candidates, the pings that show the car to others, and
// the jams ahead on a route. The app's traffic repository builds the bodies here; the
// stand-in's traffic route reads them and writes the jams with the same types.
import type { ProbePointWire } from './probe_point_wire.ts';

export const trafficProbesPath = '/traffic/probes';
export const trafficBumpsPath = '/traffic/bumps';
export const rovikPingPath = '/roviks/ping';
export const trafficAheadPath = '/traffic/ahead';
export const areaTrafficPath = '/traffic/area';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type ProbeBatchBody = {
  /** The same id on every try of one batch. */
  readonly batchId: string;
  readonly points: readonly ProbePointWire[];
  /** Links the trip's batches; a live jam never carries one. */
  readonly tripToken?: string;
  readonly vehicle?: 'motorcycle';
  /** A jam sent the moment it is seen. */
  readonly live?: true;
};

/** A batch's body, keys in their order; unset keys left out. */
export function probeBatchBody(fields: ProbeBatchBody): ProbeBatchBody {
  const { batchId, points, tripToken, vehicle, live } = fields;
  return {
    batchId,
    points,
    ...(tripToken !== undefined ? { tripToken } : {}),
    ...(vehicle !== undefined ? { vehicle } : {}),
    ...(live !== undefined ? { live } : {}),
  };
}

/** A place the phone felt a bump or slowed for one. */
export type BumpCandidateWire = {
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees. */
  readonly heading: number;
  readonly speedKmh: number;
  /** Above 0, at most 10. */
  readonly strength: number;
  /** Epoch milliseconds. */
  readonly t: number;
};
export type BumpsBody = { readonly candidates: readonly BumpCandidateWire[] };

/** The six keys of a candidate in their order, and nothing a caller added beside them. */
export function bumpCandidateWire(c: BumpCandidateWire): BumpCandidateWire {
  return { lat: c.lat, lng: c.lng, heading: c.heading, speedKmh: c.speedKmh, strength: c.strength, t: c.t };
}

export type RovikPingBody = {
  readonly tripToken: string;
  readonly points: readonly ProbePointWire[];
  /** 0 to 10: the face the driver chose. */
  readonly face?: number;
};

export function rovikPingBody(
  tripToken: string,
  points: readonly ProbePointWire[],
  face?: number,
): RovikPingBody {
  return face === undefined ? { tripToken, points } : { tripToken, points, face };
}

/** The query of the jams ahead: the route's id and the whole metres along it. */
export type TrafficAheadQuery = { readonly routeId: string; readonly fromM: number };

export function trafficAheadQuery(routeId: string, alongM: number): TrafficAheadQuery {
  return { routeId, fromM: Math.sign(alongM) * Math.round(Math.abs(alongM)) };
}

/** A jam on the route ahead as the backend writes it. */
export type JamAheadWire = {
  readonly key: string;
  readonly street?: string;
  /** What the banner shows. */
  readonly display: string;
  /** What the voice says. */
  readonly speech: string;
  readonly delayMin: number;
  readonly aheadM: number;
  /** A recorded clip of the speech. */
  readonly audioUrl?: string;
};
export type JamsAheadAnswer = { readonly jams: readonly JamAheadWire[] };

/** A stretch of road in one traffic state: its two ends as [lng, lat]. */
export type AreaSegmentWire = {
  readonly state: string;
  readonly coords: readonly (readonly [number, number])[];
};
/** The traffic of a box, with the drivers the backend counts around, when it says. */
export type AreaTrafficAnswer = {
  readonly driversNearby?: number;
  readonly segments: readonly AreaSegmentWire[];
};
