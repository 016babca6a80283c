// The wire of the live nudge stream and of the drivers around: GET "/live" with its query,
// its server-sent events ("poke" with the kind that changed, "bye" that ends the stream), and
// GET "/roviks" with the header of the user's own trip and the drivers it answers. The app
// asks and reads them here; the stand-in writes its events and drivers with the same types.
import { isJsonMap } from '../api/json.ts';

export const livePath = '/live';

/** The box the events are asked for, as decimal texts; "taxiFeed" = "1" asks for the taxi events. */
export type LiveQuery = {
  minLat?: string;
  minLng?: string;
  maxLat?: string;
  maxLng?: string;
  taxiFeed?: '1';
};

interface Box {
  readonly minLat: number;
  readonly minLng: number;
  readonly maxLat: number;
  readonly maxLng: number;
}

/** The query of the stream: the box's four bounds, and the taxi feed when asked. */
export function liveQuery(box: Box | undefined, taxiFeed: boolean): LiveQuery {
  const q: LiveQuery = {};
  if (box) {
    q.minLat = String(box.minLat);
    q.minLng = String(box.minLng);
    q.maxLat = String(box.maxLat);
    q.maxLng = String(box.maxLng);
  }
  if (taxiFeed) q.taxiFeed = '1';
  return q;
}

/** The events that mean anything; any other is skipped. */
export const livePokeEventName = 'poke';
export const liveByeEventName = 'bye';

/** The kinds a poke names. */
export const liveKindWires = ['taxi', 'help', 'ask'] as const;
export type LiveKindWire = (typeof liveKindWires)[number];

/** A poke's data as the backend writes it. */
export type LivePokeData = { readonly kind: LiveKindWire };

export function livePokeData(kind: LiveKindWire): string {
  const data: LivePokeData = { kind };
  return JSON.stringify(data);
}

/** The kind a poke's data names, or none for anything that is not a valid poke. */
export function readLivePokeData(data: string | undefined): LiveKindWire | undefined {
  if (data === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isJsonMap(json)) return undefined;
  const kind = json.kind;
  return typeof kind === 'string' && (liveKindWires as readonly string[]).includes(kind)
    ? (kind as LiveKindWire)
    : undefined;
}

export const roviksPath = '/roviks';
/** The header that names the user's own trip, so the backend leaves the user's own car out. */
export const ownTripHeader = 'X-Zelk-Own-Trip';

/** One other driver as the backend writes it. */
export type RovikAnswer = {
  readonly lat: number;
  readonly lng: number;
  /** Whole degrees. */
  readonly heading: number;
  /** 0 to 10. */
  readonly mood: number;
  /** km/h. */
  readonly speed: number;
  /** None for a driver who shares no id. */
  readonly id: string | null;
  /** 0 to 10; none for the face that follows from the id or the mood. */
  readonly face: number | null;
};
export type RoviksAnswer = { readonly roviks: readonly RovikAnswer[] };
